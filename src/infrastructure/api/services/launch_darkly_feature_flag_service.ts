import { Logger, loge, logi, type DataDogSettings } from "../../../base/logger";
import {
  FeatureFlagKeys,
  FeatureFlagService,
  type FeatureFlagKey,
} from "../../../domain/app/feature_flag_service";

const TAG = "LaunchDarklyFeatureFlagService";

/**
 * The flavor's key of the flag service. The vendor's JavaScript client takes the environment's
 * client-side id (where the native clients take a mobile key), so that is what this holds.
 */
export class LaunchDarklyConfig {
  readonly clientSideId: string;
  constructor(clientSideId: string) {
    this.clientSideId = clientSideId;
  }
}

/** The signed-in user as the flag service sees them. */
export interface FlagUser {
  readonly id?: string | null;
  readonly email?: string | null;
  readonly fullName?: string | null;
}

/** What is handed to the flag client: the user key (absent: an anonymous context) and two attributes. */
export interface FlagContext {
  readonly kind: "user";
  readonly key?: string;
  readonly anonymous?: true;
  readonly email?: string;
  readonly name?: string;
}

export interface FlagClient {
  identify(context: FlagContext): Promise<unknown>;
  variation(key: string, defaultValue: boolean): unknown;
  close(): Promise<void>;
}

/** Creates a client for the id and context and waits until it has started. */
export type FlagClientStarter = (clientSideId: string, context: FlagContext) => Promise<FlagClient>;

/** How long the first start may take before the synchronisation gives up (and retries next time). */
const START_TIMEOUT_S = 10;

export const startLaunchDarkly: FlagClientStarter = async (clientSideId, context) => {
  const { initialize } = await import("launchdarkly-js-client-sdk");
  const client = initialize(clientSideId, context);
  try {
    await client.waitForInitialization(START_TIMEOUT_S);
  } catch (error) {
    await client.close().catch(() => undefined);
    throw error;
  }
  return {
    identify: (ctx) => client.identify(ctx),
    variation: (key, defaultValue): unknown => client.variation(key, defaultValue),
    close: () => client.close(),
  };
};

function contextOf(key: string | null, user: FlagUser | null): FlagContext {
  const email = user?.email ?? null;
  const name = user?.fullName ?? null;
  return {
    kind: "user",
    ...(key === null ? { anonymous: true } : { key }),
    ...(email === null ? {} : { email }),
    ...(name === null ? {} : { name }),
  };
}

export interface LaunchDarklyDeps {
  readonly config: LaunchDarklyConfig;
  /** The signed-in user's details, or null when nobody is signed in. */
  readonly currentUser: () => FlagUser | null;
  /** The running flavor's remote log settings, applied when "datadog_enabled" turns on. */
  readonly dataDogConfig: () => DataDogSettings;
  readonly start?: FlagClientStarter;
  readonly useDataDog?: (enabled: boolean, config: DataDogSettings) => Promise<void>;
}

/** Flags from the remote flag service (phones); every flag reads false until the client has started. */
export class LaunchDarklyFeatureFlagService extends FeatureFlagService {
  private readonly deps: LaunchDarklyDeps;
  private readonly start: FlagClientStarter;
  private readonly useDataDog: (enabled: boolean, config: DataDogSettings) => Promise<void>;
  private client: FlagClient | null = null;
  private initialized = false;
  private lastUserId: string | null = null;

  constructor(deps: LaunchDarklyDeps) {
    super();
    this.deps = deps;
    this.start = deps.start ?? startLaunchDarkly;
    this.useDataDog = deps.useDataDog ?? ((enabled, config) => Logger.useDataDog(enabled, config));
  }

  private flag(key: FeatureFlagKey): Promise<boolean> {
    if (!this.initialized || this.client === null) return Promise.resolve(false);
    const value = this.client.variation(key, false);
    return Promise.resolve(typeof value === "boolean" ? value : false);
  }

  editPolicy(): Promise<boolean> {
    return this.flag(FeatureFlagKeys.editPolicy);
  }

  annualPayments(): Promise<boolean> {
    return this.flag(FeatureFlagKeys.annualPayments);
  }

  annualPaymentsMTA(): Promise<boolean> {
    return this.flag(FeatureFlagKeys.annualPaymentsMTA);
  }

  contentsOnly(): Promise<boolean> {
    return this.flag(FeatureFlagKeys.contentsOnly);
  }

  webQab(): Promise<boolean> {
    return this.flag(FeatureFlagKeys.webQab);
  }

  /** "datadog_enabled"; only the synchronisation reads it. */
  dataDog(): Promise<boolean> {
    return this.flag(FeatureFlagKeys.dataDog);
  }

  async synchronizeState(): Promise<void> {
    try {
      if (!this.initialized) {
        const user = this.deps.currentUser();
        this.lastUserId = user?.id ?? null;
        const context = contextOf(this.lastUserId, user);
        const client = await this.start(this.deps.config.clientSideId, context);
        try {
          await client.identify(context);
        } catch (error) {
          // The next synchronisation starts afresh; this client must not keep streaming meanwhile.
          await client.close().catch(() => undefined);
          throw error;
        }
        this.client = client;
        this.initialized = true;
        logi(TAG, "initialized: true");
      } else {
        const user = this.deps.currentUser();
        const id = user?.id ?? null;
        if (user !== null && id !== this.lastUserId) {
          this.lastUserId = id;
          await this.client?.identify(contextOf(id, user));
        }
      }
      await this.useDataDog(await this.dataDog(), this.deps.dataDogConfig());
    } catch (error) {
      loge(TAG, "initialize", error);
    }
  }
}
