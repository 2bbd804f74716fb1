import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from "react";

import { CopyString } from "./copy_string";
import { StringCacheService } from "./string_cache_service";

const CopyContext = createContext<CopyString | null>(null);

/** Puts a document of its own under a subtree (component tests, the development gallery). */
export function CopyProvider({ copy, children }: { copy: CopyString; children?: ReactNode }) {
  return <CopyContext.Provider value={copy}>{children}</CopyContext.Provider>;
}

let emptyCopy: CopyString | null = null;

/**
 * The content document's texts for a view: `useCopy().homePage.get("pageTitle")`. A view drawn
 * before the document has loaded reads empty texts and is drawn again when the document arrives
 * (and when a later load replaces it).
 */
export function useCopy(): CopyString {
  const provided = useContext(CopyContext);
  const service = StringCacheService.instance();
  const subscribe = useCallback((onChange: () => void) => service.subscribe(onChange), [service]);
  const read = useCallback(() => service.current, [service]);
  const loaded = useSyncExternalStore(subscribe, read, read);
  if (provided !== null) return provided;
  if (loaded !== null) return loaded;
  emptyCopy ??= CopyString.empty();
  return emptyCopy;
}
