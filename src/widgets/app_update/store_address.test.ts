import { checkStoreAddress, storeIdsOf } from "./store_address";

const ids = { android: "com.tarvex.insurance", ios: "123456789" };

describe("store addresses of the update prompt", () => {
  it.each([
    ["android", "https://play.google.com/store/apps/details?id=com.tarvex.insurance"],
    ["android", "https://play.google.com/store/apps/details?id=com.tarvex.insurance&hl=en_GB"],
    ["android", "market://details?id=com.tarvex.insurance"],
    ["ios", "https://apps.apple.com/gb/app/tarvex/id123456789"],
    ["ios", "https://apps.apple.com/app/id123456789"],
    ["ios", "itms-apps://itunes.apple.com/app/id123456789"],
  ] as const)("accepts the %s listing %s", (system, url) => {
    expect(checkStoreAddress(`  ${url} `, system, ids)).toBe(url);
  });

  it.each([
    ["android", "https://apps.apple.com/gb/app/tarvex/id123456789", "the other system's store"],
    ["ios", "https://play.google.com/store/apps/details?id=com.tarvex.insurance", "the other system's store"],
    ["android", "https://play.google.com/store/apps/details?id=com.other.app", "another app's listing"],
    ["android", "market://details?id=com.other.app", "another app's listing"],
    ["ios", "https://apps.apple.com/gb/app/other/id987654321", "another app's listing"],
    ["ios", "https://apps.apple.com/gb/app/tarvex/id1234567890", "another app's listing"],
    [
      "android",
      "https://play.google.com/store/apps/details?id=com.other.app&id=com.tarvex.insurance",
      "two ids",
    ],
    ["android", "https://play.google.com/store/apps/dev?id=com.tarvex.insurance", "a developer page"],
    [
      "android",
      "https://play.google.com/url?q=https://evil.example&id=com.tarvex.insurance",
      "a redirect link",
    ],
    ["ios", "https://apps.apple.com/gb/app/tarvex/id123456789/../../redirect", "a path past the listing"],
    ["android", "https://play.google.com:8443/store/apps/details?id=com.tarvex.insurance", "a port"],
    ["ios", "https://apps.apple.com:444/app/id123456789", "a port"],
    ["android", "http://play.google.com/store/apps/details?id=com.tarvex.insurance", "plain http"],
    [
      "android",
      "https://play.google.com.evil.example/store/apps/details?id=com.tarvex.insurance",
      "a look-alike host",
    ],
    ["android", "https://user@play.google.com/store/apps/details?id=com.tarvex.insurance", "credentials"],
    ["android", "intent://details?id=com.tarvex.insurance#Intent;scheme=market;end", "an intent"],
    ["ios", "javascript:alert(1)", "a script"],
    ["ios", "https://evil.example/app/id123456789", "another host"],
    ["ios", "", "nothing"],
    ["ios", null, "nothing"],
  ] as const)("treats the %s address %s (%s) as missing", (system, url, _why) => {
    expect(checkStoreAddress(url, system, ids)).toBeNull();
  });

  it("accepts nothing while the build names no listing", () => {
    const none = storeIdsOf({});
    expect(checkStoreAddress("market://details?id=com.tarvex.insurance", "android", none)).toBeNull();
    expect(storeIdsOf({ VITE_PLAY_STORE_ID: "a.b", VITE_APP_STORE_ID: "1" })).toEqual({
      android: "a.b",
      ios: "1",
    });
  });
});
