import type { Policy, PolicyDocument } from "./policy";

/** The customer's policies. Reached through the service locator only. */
export abstract class PolicyService {
  /** The customer's policies whose state is active. */
  abstract getActivePolicies(): Promise<Policy[]>;
  abstract getPolicy(id: string): Promise<Policy>;
  /** The latest document of the policy. */
  abstract getPolicyDocument(id: string): Promise<PolicyDocument>;
  /** True once the backend accepted the cancellation; a refusal fails, it never yields false. */
  abstract cancelPolicy(id: string): Promise<boolean>;
  /** The address of the card-payment service's customer portal, or null. */
  abstract getPaymentInfoUrl(): Promise<string | null>;
}
