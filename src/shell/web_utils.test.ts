/*
 * Checks on which platforms and API levels the extra certificate step applies, using a fake
 * platform that counts how often the level is read. The level cases sit on both sides of the
 * boundary: 25 applies, 26 does not.
 */
import { WebUtils, type WebUtilsPlatform } from "./web_utils";

function platform(name: string, level?: number) {
  const reads = { count: 0 };
  const p: WebUtilsPlatform = {
    platform: () => name,
    androidApiLevel: () => {
      reads.count += 1;
      return Promise.resolve(level);
    },
  };
  return { p, reads };
}

describe("WebUtils.addSSLCertificateForOldAndroid", () => {
  it.each([
    ["android", 24, true],
    ["android", 25, true],
    ["android", 26, false],
    ["android", 34, false],
  ])("on %s at API level %s the extra trust anchor applies: %s", async (name, level, applies) => {
    const { p } = platform(name, level);
    await expect(WebUtils.addSSLCertificateForOldAndroid(p)).resolves.toBe(applies);
  });

  it.each(["ios", "web"])("reads no device facts on %s", async (name) => {
    // 21 is lower than levels that apply on android, so `false` here must come from the platform
    // name.
    const { p, reads } = platform(name, 21);
    await expect(WebUtils.addSSLCertificateForOldAndroid(p)).resolves.toBe(false);
    expect(reads.count).toBe(0);
  });
});
