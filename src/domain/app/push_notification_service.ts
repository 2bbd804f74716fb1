import type { Observable } from "rxjs";

/** Push notifications (permission, token) and the in-app messaging and help-centre service. */
export abstract class PushNotificationService {
  /** Push start-up, once per process; later calls after a successful one do nothing. */
  abstract init(): Promise<void>;
  /** On iOS the APNs device token, elsewhere the messaging token; null when the platform has none. */
  abstract getPlatformPushToken(): Promise<string | null>;
  /** Starts in-app messaging for the flavor and registers an unidentified user. */
  abstract initializeIntercom(): Promise<void>;
  /** Hands over the push token, then identifies the user by e-mail. */
  abstract registerIntercom(email: string | null, token: string): Promise<void>;
  /** Logs the user out and continues with an unidentified user. */
  abstract logoutIntercom(): Promise<void>;
  abstract intercomDisplayMessenger(): Promise<void>;
  abstract intercomDisplayHelpCenter(): Promise<void>;
  /** Emits whenever the unread conversation count changes. */
  abstract intercomGetUnreadStream(): Observable<number>;
}
