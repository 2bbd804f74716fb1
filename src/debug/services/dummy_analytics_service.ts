import { AnalyticsService } from "../../domain/app/analytics_service";

/** The browser build's analytics: nothing is sent anywhere. */
export class DummyAnalyticsService extends AnalyticsService {
  setAnalyticsCollectionEnabled(): Promise<void> {
    return Promise.resolve();
  }
  setUserId(): Promise<void> {
    return Promise.resolve();
  }
  publishReport(): Promise<boolean> {
    return Promise.resolve(true);
  }
  logEvent(): Promise<void> {
    return Promise.resolve();
  }
  setCurrentScreen(): Promise<void> {
    return Promise.resolve();
  }
}
