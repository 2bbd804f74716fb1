import { StringCacheService } from "../../app/string_cache_service";
import type { Locator } from "../locator";

/** The app shell's own services: the shared signed-in state and the content document. */
export function registerShellModule(locator: Locator): void {
  // The locator hands out the process-wide instance that `useCopy()` reads, not one of its own.
  locator.registerLazySingleton(StringCacheService, () => StringCacheService.instance());
}
