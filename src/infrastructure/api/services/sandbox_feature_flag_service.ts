import { EarlyRequest } from "../../../base/early_request";
import { logv } from "../../../base/logger";
import { FeatureFlagService } from "../../../domain/app/feature_flag_service";
import { ApiConfig } from "../api_config";
import { FIXED_FEATURE_FLAGS, SimpleFeatureFlagService } from "./simple_feature_flag_service";

type FixedFlags = typeof FIXED_FEATURE_FLAGS;

const TAG = "SandboxFeatureFlagService";

/** The local-storage key naming the set of switched flags that this page reads (a test's own). */
export const SANDBOX_FLAG_SET_KEY = "sandbox.flags.set";

/** Only the known flags with true or false are taken from a reply; anything else is left as it is. */
export function readSwitchedFlags(reply: unknown): Partial<FixedFlags> {
  const switched: Partial<Record<keyof FixedFlags, boolean>> = {};
  if (typeof reply !== "object" || reply === null) return switched;
  for (const [name, value] of Object.entries(reply)) {
    if (name in FIXED_FEATURE_FLAGS && typeof value === "boolean") switched[name as keyof FixedFlags] = value;
  }
  return switched;
}

/** Asks the sandbox for the flags switched in this page's set. */
export function sandboxFlagSource(origin: string, storage: Pick<Storage, "getItem"> = localStorage) {
  return async (): Promise<unknown> => {
    const set = storage.getItem(SANDBOX_FLAG_SET_KEY) ?? "";
    const reply = await fetch(`${origin}/__sandbox/flags?set=${encodeURIComponent(set)}`);
    if (!reply.ok) throw new Error(`the sandbox answered ${reply.status}`);
    return (await reply.json()) as unknown;
  };
}

/**
 * This page's read of the sandbox's flags. It needs no user, so the entry starts it (mode sandbox
 * only) and the first synchronisation takes its reply.
 */
export const sandboxFlagsRequest = /* @__PURE__ */ new EarlyRequest(() =>
  sandboxFlagSource(ApiConfig.baseUrl)(),
);

/**
 * Mode sandbox only: the fixed flags, with the ones a test switched through the sandbox's flag
 * control, read each time the flags start (`synchronizeState`). A failed read keeps the flags as
 * they were.
 */
export class SandboxFeatureFlagService extends FeatureFlagService {
  private readonly base: Partial<FixedFlags>;
  private readonly source: () => Promise<unknown>;
  private flags: SimpleFeatureFlagService;

  constructor(base: Partial<FixedFlags>, source: () => Promise<unknown>) {
    super();
    this.base = base;
    this.source = source;
    this.flags = new SimpleFeatureFlagService(base);
  }

  editPolicy(): Promise<boolean> {
    return this.flags.editPolicy();
  }

  annualPayments(): Promise<boolean> {
    return this.flags.annualPayments();
  }

  annualPaymentsMTA(): Promise<boolean> {
    return this.flags.annualPaymentsMTA();
  }

  contentsOnly(): Promise<boolean> {
    return this.flags.contentsOnly();
  }

  webQab(): Promise<boolean> {
    return this.flags.webQab();
  }

  async synchronizeState(): Promise<void> {
    try {
      const switched = readSwitchedFlags(await this.source());
      this.flags = new SimpleFeatureFlagService({ ...this.base, ...switched });
    } catch (error) {
      logv(TAG, error);
    }
  }
}
