import { registerPlugin } from "@capacitor/core";

/**
 * Our own small native plugin of the phone projects: it hands the push token to the in-app
 * messaging service's native side and tells the APNs device token on iOS, neither of which the
 * messaging plugins expose.
 */
export interface VornPushPlugin {
  sendIntercomPushToken(options: { token: string }): Promise<void>;
  getApnsToken(): Promise<{ token: string | null }>;
}

export const VornPush = registerPlugin<VornPushPlugin>("VornPush");
