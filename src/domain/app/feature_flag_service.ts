/** Remote feature switches. A flag reads false until the flag client has started. */
export abstract class FeatureFlagService {
  /** "device-mta": changes of a live policy. */
  abstract editPolicy(): Promise<boolean>;
  /** "annual-payments-enabled". */
  abstract annualPayments(): Promise<boolean>;
  /** "annual-payments-mta-enabled". */
  abstract annualPaymentsMTA(): Promise<boolean>;
  /** "contents_only_enabled". */
  abstract contentsOnly(): Promise<boolean>;
  /** "web-qab": the web quote-and-sign-up page in place of the in-app quote road. */
  abstract webQab(): Promise<boolean>;
  /** Starts or updates the flag client for the signed-in user; never fails. */
  abstract synchronizeState(): Promise<void>;
}

export const FeatureFlagKeys = {
  editPolicy: "device-mta",
  annualPayments: "annual-payments-enabled",
  annualPaymentsMTA: "annual-payments-mta-enabled",
  contentsOnly: "contents_only_enabled",
  webQab: "web-qab",
  dataDog: "datadog_enabled",
} as const;

export type FeatureFlagKey = (typeof FeatureFlagKeys)[keyof typeof FeatureFlagKeys];
