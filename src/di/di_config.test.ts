import { StringCacheService } from "../app/string_cache_service";
import { KeyValueStore } from "../domain/app/key_value_store";
import { SecureStorageKeyValueStore } from "../infrastructure/platform/secure_storage_key_value_store";
import { SharedPreferencesKeyValueStore } from "../infrastructure/platform/shared_preferences_key_value_store";
import { buildLocator } from "./di_config";
import { DUMMY_SERVICES, RELEASE } from "./locator";

describe("the app's registrations", () => {
  it.each([
    [RELEASE, SecureStorageKeyValueStore],
    [DUMMY_SERVICES, SharedPreferencesKeyValueStore],
  ] as const)("in %s give the key-value store %s", (env, implementation) => {
    const locator = buildLocator(env);
    expect(locator.get(KeyValueStore)).toBeInstanceOf(implementation);
    expect(locator.get(KeyValueStore)).toBe(locator.get(KeyValueStore));
  });

  it("hands out the process-wide content service that views read", () => {
    const locator = buildLocator(DUMMY_SERVICES);
    expect(locator.get(StringCacheService)).toBe(StringCacheService.instance());
  });
});
