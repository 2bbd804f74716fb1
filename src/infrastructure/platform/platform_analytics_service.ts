import { AnalyticsService, type AnalyticsParameters } from "../../domain/app/analytics_service";

/** What the service uses of the analytics plugin. */
export interface AnalyticsPort {
  setEnabled(options: { enabled: boolean }): Promise<void>;
  setUserId(options: { userId: string | null }): Promise<void>;
  logEvent(options: { name: string; params?: Record<string, unknown> }): Promise<void>;
  setCurrentScreen(options: { screenName: string }): Promise<void>;
}

export const loadFirebaseAnalytics = async (): Promise<AnalyticsPort> => {
  const { FirebaseAnalytics } = await import("./firebase_plugins");
  // Plugin proxies answer every property, `then` included, so they must not be resolved directly.
  return {
    setEnabled: (options) => FirebaseAnalytics.setEnabled(options),
    setUserId: (options) => FirebaseAnalytics.setUserId(options),
    logEvent: (options) => FirebaseAnalytics.logEvent(options),
    setCurrentScreen: (options) => FirebaseAnalytics.setCurrentScreen(options),
  };
};

/** The error-tracking client as the analytics service uses it. */
export interface ReportPublisher {
  publishReport(message: string): Promise<boolean>;
}

/** Loads a plugin once and keeps it; a failed load is tried again on the next call. */
export function lazyPlugin<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

/** Analytics on phones, over the analytics plugin; reports go to the error-tracking client. */
export class PlatformAnalyticsService extends AnalyticsService {
  private readonly analytics: () => Promise<AnalyticsPort>;
  private readonly rollbar: ReportPublisher;

  constructor(rollbar: ReportPublisher, load: () => Promise<AnalyticsPort> = loadFirebaseAnalytics) {
    super();
    this.rollbar = rollbar;
    this.analytics = lazyPlugin(load);
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    await (await this.analytics()).setEnabled({ enabled });
  }

  async setUserId(id: string | null): Promise<void> {
    await (await this.analytics()).setUserId({ userId: id });
  }

  publishReport(message: string): Promise<boolean> {
    return this.rollbar.publishReport(message);
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    await (
      await this.analytics()
    ).logEvent(parameters === undefined ? { name } : { name, params: { ...parameters } });
  }

  /** Reports a screen view (the screen observer's call). */
  override async setCurrentScreen(screenName: string): Promise<void> {
    await (await this.analytics()).setCurrentScreen({ screenName });
  }
}
