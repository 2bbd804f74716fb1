import { KeyValueStore, APP_KEY_VALUE_NAMESPACE } from "../../domain/app/key_value_store";
import { SecureStorageKeyValueStore } from "../../infrastructure/platform/secure_storage_key_value_store";
import { SharedPreferencesKeyValueStore } from "../../infrastructure/platform/shared_preferences_key_value_store";
import { DUMMY_SERVICES, RELEASE, type Locator } from "../locator";

/**
 * Platform services: key-value store, analytics and its "analyticsObserver", push, crash reports,
 * in-app messaging, feature flags, app information, downloads, toasts and the platform service.
 * Phones get the `Platform…` implementation ({ env: [RELEASE] }), the browser build the
 * `Dummy…`/`Simple…` one ({ env: [DUMMY_SERVICES] }).
 */
export function registerPlatformModule(locator: Locator): void {
  locator.registerLazySingleton(
    KeyValueStore,
    () => new SecureStorageKeyValueStore(APP_KEY_VALUE_NAMESPACE),
    {
      env: [RELEASE],
    },
  );
  locator.registerLazySingleton(
    KeyValueStore,
    () => new SharedPreferencesKeyValueStore(APP_KEY_VALUE_NAMESPACE),
    {
      env: [DUMMY_SERVICES],
    },
  );
}
