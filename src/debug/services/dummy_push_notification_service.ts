import { EMPTY, type Observable } from "rxjs";

import { PushNotificationService } from "../../domain/app/push_notification_service";

/** The browser build has no push and no in-app messaging; the unread count never changes. */
export class DummyPushNotificationService extends PushNotificationService {
  init(): Promise<void> {
    return Promise.resolve();
  }
  getPlatformPushToken(): Promise<string | null> {
    return Promise.resolve(null);
  }
  initializeIntercom(): Promise<void> {
    return Promise.resolve();
  }
  registerIntercom(): Promise<void> {
    return Promise.resolve();
  }
  logoutIntercom(): Promise<void> {
    return Promise.resolve();
  }
  intercomDisplayMessenger(): Promise<void> {
    return Promise.resolve();
  }
  intercomDisplayHelpCenter(): Promise<void> {
    return Promise.resolve();
  }
  intercomGetUnreadStream(): Observable<number> {
    return EMPTY;
  }
}
