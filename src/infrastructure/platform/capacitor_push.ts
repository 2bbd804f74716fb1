import { Capacitor } from "@capacitor/core";

import { logv } from "../../base/logger";
import type { IntercomSettings, MessengerPort, PushPort } from "./platform_push_notification_service";

const TAG = "VornPush";

/**
 * Our native push plugin ships with the phone projects; a build without it has no APNs token to
 * tell and nowhere to hand the token to, which must not break start-up or sign-in.
 */
function hasNativePushPlugin(): boolean {
  return Capacitor.isPluginAvailable("VornPush");
}

/** Push over the messaging plugin and our native push plugin. */
export const loadCapacitorPush = async (): Promise<PushPort> => {
  const [{ FirebaseMessaging }, { VornPush }] = await Promise.all([
    import("./firebase_plugins"),
    import("./vorn_push_plugin"),
  ]);
  return {
    platform: () => Capacitor.getPlatform(),
    requestPermissions: () => FirebaseMessaging.requestPermissions(),
    getToken: async () => (await FirebaseMessaging.getToken()).token || null,
    getApnsToken: async () => (hasNativePushPlugin() ? (await VornPush.getApnsToken()).token : null),
  };
};

/**
 * In-app messaging through the vendor's web messenger inside the web view (no plugin of this
 * vendor fits our native layer), with the push token handed over through our native plugin.
 */
export const loadWebMessenger = async (): Promise<MessengerPort> => {
  const [sdk, { VornPush }] = await Promise.all([
    import("@intercom/messenger-js-sdk"),
    import("./vorn_push_plugin"),
  ]);
  let loaded = false;
  return {
    start: (settings: IntercomSettings) => {
      if (!loaded) {
        loaded = true;
        sdk.Intercom({ app_id: settings.appId });
      }
      return Promise.resolve();
    },
    bootUnidentified: (settings: IntercomSettings) => {
      sdk.boot({ app_id: settings.appId });
      return Promise.resolve();
    },
    identify: (email) => {
      sdk.update({ email });
      return Promise.resolve();
    },
    logout: () => {
      sdk.shutdown();
      return Promise.resolve();
    },
    sendPushToken: async (token) => {
      if (hasNativePushPlugin()) {
        await VornPush.sendIntercomPushToken({ token });
      } else {
        logv(TAG, "no native push plugin: the push token stays with the app");
      }
    },
    showMessenger: () => {
      sdk.show();
      return Promise.resolve();
    },
    showHelpCenter: () => {
      sdk.showSpace("help");
      return Promise.resolve();
    },
    onUnreadCountChange: (listener) => {
      sdk.onUnreadCountChange((count: unknown) => listener(typeof count === "number" ? count : 0));
    },
  };
};
