import { Capacitor } from "@capacitor/core";

import { Logger } from "../base/logger";

const TAG = "WebUtils";

/** The first Android API level whose system store already trusts the root our hosts chain up to. */
const FIRST_LEVEL_WITH_ROOT = 26;

export interface WebUtilsPlatform {
  readonly platform: () => string;
  /** The Android API level; read only on Android. */
  readonly androidApiLevel: () => Promise<number | undefined>;
}

const capacitorPlatform: WebUtilsPlatform = {
  platform: () => Capacitor.getPlatform(),
  androidApiLevel: async () => {
    const { Device } = await import("@capacitor/device");
    return (await Device.getInfo()).androidSDKVersion;
  },
};

export const WebUtils = {
  /**
   * Makes old Android systems trust the certificate authority of our hosts. The trust comes from
   * the app's network security configuration, which adds the root ISRG Root X1 for API levels 24
   * and 25 (res/xml-v24) and which the native HTTP layer of the REST client honours; nothing is
   * left to do at run time but to tell the log which case applies. Other platforms read no
   * device facts.
   * @returns whether the extra trust anchor applies on this device
   */
  async addSSLCertificateForOldAndroid(platform: WebUtilsPlatform = capacitorPlatform): Promise<boolean> {
    if (platform.platform() !== "android") return false;
    const level = await platform.androidApiLevel();
    const applies = level !== undefined && level < FIRST_LEVEL_WITH_ROOT;
    if (applies)
      Logger.v(TAG, `API level ${level}: ISRG Root X1 is trusted through the network security configuration`);
    return applies;
  },
};
