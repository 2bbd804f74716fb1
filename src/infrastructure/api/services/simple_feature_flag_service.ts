import {
  FeatureFlagKeys,
  FeatureFlagService,
  type FeatureFlagKey,
} from "../../../domain/app/feature_flag_service";

/** The browser build's fixed answers: every feature on except the web quote road. */
export const FIXED_FEATURE_FLAGS: Readonly<Record<Exclude<FeatureFlagKey, "datadog_enabled">, boolean>> = {
  "device-mta": true,
  "annual-payments-enabled": true,
  "annual-payments-mta-enabled": true,
  contents_only_enabled: true,
  "web-qab": false,
};

type FixedFlags = typeof FIXED_FEATURE_FLAGS;

/**
 * Reads the build setting that replaces some fixed answers, e.g. "web-qab=true,device-mta=false",
 * so that end-to-end runs reach the branches behind flags that are off. Empty means no change.
 */
export function parseFixedFlagOverrides(text: string | undefined): Partial<FixedFlags> {
  const overrides: Partial<Record<keyof FixedFlags, boolean>> = {};
  if (text === undefined || text.trim() === "") return overrides;
  for (const entry of text.split(",")) {
    const [rawKey, rawValue, ...rest] = entry.split("=");
    const key = rawKey?.trim() ?? "";
    const value = rawValue?.trim();
    if (!(key in FIXED_FEATURE_FLAGS) || rest.length > 0 || (value !== "true" && value !== "false")) {
      throw new Error(`Feature flag override "${entry.trim()}" is not "<flag>=true" or "<flag>=false"`);
    }
    overrides[key as keyof FixedFlags] = value === "true";
  }
  return overrides;
}

/** Fixed flags for the browser build; never switches remote logging on. */
export class SimpleFeatureFlagService extends FeatureFlagService {
  private readonly flags: FixedFlags;

  constructor(overrides: Partial<FixedFlags> = {}) {
    super();
    this.flags = { ...FIXED_FEATURE_FLAGS, ...overrides };
  }

  editPolicy(): Promise<boolean> {
    return Promise.resolve(this.flags[FeatureFlagKeys.editPolicy]);
  }

  annualPayments(): Promise<boolean> {
    return Promise.resolve(this.flags[FeatureFlagKeys.annualPayments]);
  }

  annualPaymentsMTA(): Promise<boolean> {
    return Promise.resolve(this.flags[FeatureFlagKeys.annualPaymentsMTA]);
  }

  contentsOnly(): Promise<boolean> {
    return Promise.resolve(this.flags[FeatureFlagKeys.contentsOnly]);
  }

  webQab(): Promise<boolean> {
    return Promise.resolve(this.flags[FeatureFlagKeys.webQab]);
  }

  synchronizeState(): Promise<void> {
    return Promise.resolve();
  }
}
