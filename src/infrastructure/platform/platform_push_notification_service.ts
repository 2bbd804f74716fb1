import { Subject, type Observable } from "rxjs";

import { logv } from "../../base/logger";
import type { AnalyticsService } from "../../domain/app/analytics_service";
import { PushNotificationService } from "../../domain/app/push_notification_service";
import { lazyPlugin } from "./platform_analytics_service";

const TAG = "PlatformPushNotificationService";

/** What push start-up uses of the messaging plugin and of our own native push plugin. */
export interface PushPort {
  /** "android", "ios" or "web". */
  platform(): string;
  requestPermissions(): Promise<unknown>;
  /** The messaging token; null when the platform has none. */
  getToken(): Promise<string | null>;
  /** The APNs device token (iOS only); null when there is none. */
  getApnsToken(): Promise<string | null>;
}

/** The in-app messaging and help-centre service as this app uses it. */
export interface MessengerPort {
  /** Loads the messenger for the workspace; later calls only reattach. */
  start(settings: IntercomSettings): Promise<void>;
  /** Continues with an unidentified user. */
  bootUnidentified(settings: IntercomSettings): Promise<void>;
  identify(email: string): Promise<void>;
  logout(): Promise<void>;
  sendPushToken(token: string): Promise<void>;
  showMessenger(): Promise<void>;
  showHelpCenter(): Promise<void>;
  onUnreadCountChange(listener: (count: number) => void): void;
}

/** The flavor's in-app messaging settings. */
export interface IntercomSettings {
  readonly appId: string;
  readonly androidApiKey: string;
  readonly iosApiKey: string;
}

export interface PushDeps {
  readonly push: () => Promise<PushPort>;
  readonly messenger: () => Promise<MessengerPort>;
  readonly analytics: AnalyticsService;
  /** Keeps the device's push token (the authentication service's `setFirebaseToken`). */
  readonly storePushToken: (token: string) => Promise<unknown>;
  readonly intercomSettings: () => IntercomSettings;
}

/** Push start-up and in-app messaging on phones. */
export class PlatformPushNotificationService extends PushNotificationService {
  private readonly deps: PushDeps;
  private readonly push: () => Promise<PushPort>;
  private readonly messenger: () => Promise<MessengerPort>;
  private readonly unread = new Subject<number>();
  private listening = false;
  private initialized = false;

  constructor(deps: PushDeps) {
    super();
    this.deps = deps;
    this.push = lazyPlugin(deps.push);
    this.messenger = lazyPlugin(deps.messenger);
  }

  async init(): Promise<void> {
    if (this.initialized) return;
    const push = await this.push();
    if (push.platform() === "ios") {
      // The answer does not hold up start-up.
      push.requestPermissions().catch(() => undefined);
    }
    // Foreground presentation (alert, badge, sound) is the plugin's configuration in the native
    // projects; there is nothing to set at run time.
    const token = await push.getToken();
    if (token !== null && token !== "") {
      // Not awaited: a failure of one of these reaches the guarded error scope, not start-up.
      void this.deps.storePushToken(token);
      void this.messenger().then((m) => m.sendPushToken(token));
      void this.deps.analytics.setUserId(token);
      logv(TAG, "firebaseMessagingToken: ***");
    }
    this.initialized = true;
  }

  async getPlatformPushToken(): Promise<string | null> {
    const push = await this.push();
    const token = push.platform() === "ios" ? await push.getApnsToken() : await push.getToken();
    return token === "" ? null : token;
  }

  async initializeIntercom(): Promise<void> {
    const messenger = await this.messenger();
    const settings = this.deps.intercomSettings();
    await messenger.start(settings);
    if (!this.listening) {
      this.listening = true;
      messenger.onUnreadCountChange((count) => this.unread.next(count));
    }
    await messenger.bootUnidentified(settings);
  }

  async registerIntercom(email: string | null, token: string): Promise<void> {
    const messenger = await this.messenger();
    await messenger.sendPushToken(token);
    if (email === null || email === "") throw new TypeError("registerIntercom needs an e-mail address");
    await messenger.identify(email);
  }

  async logoutIntercom(): Promise<void> {
    const messenger = await this.messenger();
    await messenger.logout();
    await messenger.bootUnidentified(this.deps.intercomSettings());
  }

  async intercomDisplayMessenger(): Promise<void> {
    await (await this.messenger()).showMessenger();
  }

  async intercomDisplayHelpCenter(): Promise<void> {
    await (await this.messenger()).showHelpCenter();
  }

  intercomGetUnreadStream(): Observable<number> {
    return this.unread.asObservable();
  }
}
