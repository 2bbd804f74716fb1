import { StringCacheService } from "../../base/string_cache_service";
import { StateService } from "../../domain/app/state_service";
import type { Locator } from "../../base/locator";
import { contentRequest } from "../content_request";

/** The app shell's own services: the shared signed-in state and the content document. */
export function registerShellModule(locator: Locator): void {
  // The locator hands out the process-wide instances that views and services also reach
  // directly, never copies of its own.
  locator.registerLazySingleton(StateService, () => StateService.instance());
  // The first load takes the request that the entry started.
  StringCacheService.configureSource(() => contentRequest.read());
  locator.registerLazySingleton(StringCacheService, () => StringCacheService.instance());
}
