import { Capacitor } from "@capacitor/core";

import type { IntercomSettings, MessengerPort, PushPort } from "./platform_push_notification_service";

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
    getApnsToken: async () => (await VornPush.getApnsToken()).token,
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
    sendPushToken: (token) => VornPush.sendIntercomPushToken({ token }),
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
