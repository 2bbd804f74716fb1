import { StringCacheService } from "../../base/string_cache_service";
import { StateService } from "../../domain/app/state_service";
import type { Locator } from "../../base/locator";
import { ApiConfig } from "../../infrastructure/api/api_config";

/** The flavor's CMS, read without the customer's token. */
export const cmsContentSource = () => ApiConfig.contentHttpClient.get(ApiConfig.cmsUrl);

/** The app shell's own services: the shared signed-in state and the content document. */
export function registerShellModule(locator: Locator): void {
  // The locator hands out the process-wide instances that views and services also reach
  // directly, never copies of its own.
  locator.registerLazySingleton(StateService, () => StateService.instance());
  StringCacheService.configureSource(cmsContentSource);
  locator.registerLazySingleton(StringCacheService, () => StringCacheService.instance());
}
