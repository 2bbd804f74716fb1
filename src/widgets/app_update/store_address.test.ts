import { checkStoreAddress } from "./store_address";

describe("store addresses of the update prompt", () => {
  it.each([
    ["android", "https://play.google.com/store/apps/details?id=com.tarvex.insurance"],
    ["android", "market://details?id=com.tarvex.insurance"],
    ["ios", "https://apps.apple.com/gb/app/tarvex/id123456789"],
    ["ios", "itms-apps://itunes.apple.com/app/id123456789"],
  ] as const)("accepts the %s store's %s", (system, url) => {
    expect(checkStoreAddress(`  ${url} `, system)).toBe(url);
  });

  it.each([
    ["android", "https://apps.apple.com/gb/app/tarvex/id1"],
    ["ios", "https://play.google.com/store/apps/details?id=x"],
    ["android", "http://play.google.com/store/apps/details?id=x"],
    ["android", "https://play.google.com.evil.example/store/apps/details?id=x"],
    ["android", "https://play.google.com/accounts/login"],
    ["android", "https://user@play.google.com/store/apps/details?id=x"],
    ["android", "intent://details?id=x#Intent;scheme=market;end"],
    ["ios", "javascript:alert(1)"],
    ["ios", "https://evil.example/apps.apple.com"],
    ["ios", ""],
    ["ios", null],
  ] as const)("treats a %s address %s as missing", (system, url) => {
    expect(checkStoreAddress(url, system)).toBeNull();
  });
});
