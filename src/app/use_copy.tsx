import { createContext, useContext, type ReactNode } from "react";

import type { CopyString } from "./copy_string";
import { StringCacheService } from "./string_cache_service";

const CopyContext = createContext<CopyString | null>(null);

/** Puts a document of its own under a subtree (component tests, the development gallery). */
export function CopyProvider({ copy, children }: { copy: CopyString; children?: ReactNode }) {
  return <CopyContext.Provider value={copy}>{children}</CopyContext.Provider>;
}

/**
 * The content document's texts for a view: `useCopy().homePage.get("pageTitle")`. An error before
 * the document has loaded; no page is shown before that.
 */
export function useCopy(): CopyString {
  const provided = useContext(CopyContext);
  return provided ?? StringCacheService.instance().copy;
}
