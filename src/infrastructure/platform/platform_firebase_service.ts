import { Logger } from "../../base/logger";
import type { AnalyticsService } from "../../domain/app/analytics_service";
import { FirebaseService } from "../../domain/app/firebase_service";
import { lazyPlugin } from "./platform_analytics_service";
import { stackFrames, type StackFrame } from "./stack_frames";

const TAG = "PlatformFirebaseService";

/** What the crash reporter start-up uses of the platform app and crash-report plugins. */
export interface CrashReporterPort {
  /** Resolves once the default platform app is up (configured natively). */
  startDefaultApp(): Promise<void>;
  setEnabled(options: { enabled: boolean }): Promise<void>;
  recordException(options: { message: string; stacktrace?: StackFrame[] }): Promise<void>;
}

export const loadCrashReporter = async (): Promise<CrashReporterPort> => {
  const { FirebaseApp, FirebaseCrashlytics } = await import("./firebase_plugins");
  return {
    startDefaultApp: async () => {
      await FirebaseApp.getName();
    },
    setEnabled: (options) => FirebaseCrashlytics.setEnabled(options),
    recordException: (options) => FirebaseCrashlytics.recordException(options),
  };
};

function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  try {
    return String(error);
  } catch {
    return "<unprintable error>";
  }
}

/** The crash reporter on phones. */
export class PlatformFirebaseService extends FirebaseService {
  private readonly analytics: AnalyticsService;
  private readonly crash: () => Promise<CrashReporterPort>;

  constructor(analytics: AnalyticsService, load: () => Promise<CrashReporterPort> = loadCrashReporter) {
    super();
    this.analytics = analytics;
    this.crash = lazyPlugin(load);
  }

  async initialize(): Promise<void> {
    const crash = await this.crash();
    await crash.startDefaultApp();
    Logger.v(TAG, "crashlytics collection enabled");
    Logger.v(TAG, "analytic collection enabled");
    await crash.setEnabled({ enabled: true });
    await this.analytics.setAnalyticsCollectionEnabled(true);
  }

  async reportError(error: unknown, stack?: string | null): Promise<void> {
    const message = errorText(error);
    Logger.v(TAG, `Caught error: ${message}`);
    const trace = stack ?? new Error().stack ?? "";
    await (await this.crash()).recordException({ message, stacktrace: stackFrames(trace) });
  }
}
