import { loge } from "../../../base/logger";
import type { Policy } from "../../../domain/policy/policy";
import type { PolicyService } from "../../../domain/policy/policy_service";
import { EffectCubit } from "../../base/effect_bloc";
import { alignPolicyEndDate } from "./policy_end_date";

const TYPE = "CancelPolicyBloc";

export interface CancelPolicyState {
  /** The policy shown, with its derived end date when it has none on record. */
  readonly policy: Policy;
  /** A cancellation request is running. */
  readonly busy: boolean;
}

export type CancelPolicyEffect =
  { readonly kind: "confirm" } | { readonly kind: "cancelled" } | { readonly kind: "failed" };

/**
 * Cancels one policy after the customer confirms it. One confirmation and one request at a time:
 * taps while either is under way are ignored.
 */
export class CancelPolicyBloc extends EffectCubit<CancelPolicyState, CancelPolicyEffect> {
  private readonly service: Pick<PolicyService, "cancelPolicy">;
  private confirming = false;

  constructor(service: Pick<PolicyService, "cancelPolicy">, policy: Policy) {
    super({ policy: alignPolicyEndDate(policy), busy: false });
    this.service = service;
  }

  /** The cancel button: asks the view for the confirmation. */
  requestCancel(): void {
    if (this.state.busy || this.confirming) return;
    this.confirming = true;
    this.emitEffect({ kind: "confirm" });
  }

  /** The customer's answer to the confirmation; only an accepted one sends the request. */
  async confirmed(accepted: boolean): Promise<void> {
    if (!this.confirming) return;
    this.confirming = false;
    if (!accepted || this.state.busy) return;
    this.emit({ ...this.state, busy: true });
    try {
      await this.service.cancelPolicy(this.state.policy.id);
      this.emitEffect({ kind: "cancelled" });
    } catch (error) {
      loge(TYPE, "cancelPolicy failed", error);
      this.emit({ ...this.state, busy: false });
      this.emitEffect({ kind: "failed" });
    }
  }
}
