import { loge } from "../../../base/logger";
import type { StreetViewService } from "../../../domain/app/street_view_service";
import type { Policy } from "../../../domain/policy/policy";
import type { PolicyService } from "../../../domain/policy/policy_service";
import { EffectCubit } from "../../base/effect_bloc";
import { alignPolicyEndDate } from "./policy_end_date";
import { policyPicture } from "./policy_picture";

const TYPE = "CancelPolicyBloc";

/** The whole cancellation a tap starts: the confirmation, then the request when accepted. */
const CANCELLING = "cancel";
/** The cancellation request itself; the view shows it running with `useRunning`. */
export const CANCEL_REQUEST = "cancelRequest";

export interface CancelPolicyState {
  /** The policy shown, with its derived end date when it has none on record. */
  readonly policy: Policy;
}

export type CancelPolicyEffect =
  { readonly kind: "confirm" } | { readonly kind: "cancelled" } | { readonly kind: "failed" };

/**
 * Cancels one policy after the customer confirms it. One confirmation and one request at a time:
 * taps while either is under way are ignored.
 */
export class CancelPolicyBloc extends EffectCubit<
  CancelPolicyState,
  CancelPolicyEffect,
  typeof CANCELLING | typeof CANCEL_REQUEST
> {
  private readonly service: Pick<PolicyService, "cancelPolicy">;
  private readonly streetView: Pick<StreetViewService, "getAddressUrl">;
  /** Takes the customer's answer while the confirmation is open. */
  private answer: ((accepted: boolean) => void) | null = null;
  private cancelling: Promise<unknown> = Promise.resolve();

  constructor(
    service: Pick<PolicyService, "cancelPolicy">,
    streetView: Pick<StreetViewService, "getAddressUrl">,
    policy: Policy,
  ) {
    super({ policy: alignPolicyEndDate(policy) });
    this.service = service;
    this.streetView = streetView;
  }

  /** The photograph on the policy's card; null when it has no address. */
  picture(policy: Policy): string | null {
    return policyPicture(policy, this.streetView);
  }

  /** The cancel button: asks the view for the confirmation. */
  requestCancel(): void {
    if (this.isRunning(CANCELLING)) return;
    this.cancelling = this.exclusive(CANCELLING, async () => {
      const accepted = await new Promise<boolean>((resolve) => {
        this.answer = resolve;
        this.emitEffect({ kind: "confirm" });
      });
      if (accepted) await this.exclusive(CANCEL_REQUEST, () => this.cancel());
    });
  }

  /** The customer's answer to the confirmation; resolves once an accepted one was sent. */
  async confirmed(accepted: boolean): Promise<void> {
    const answer = this.answer;
    if (answer === null) return;
    this.answer = null;
    answer(accepted);
    await this.cancelling;
  }

  private async cancel(): Promise<void> {
    try {
      await this.service.cancelPolicy(this.state.policy.id);
      this.emitEffect({ kind: "cancelled" });
    } catch (error) {
      loge(TYPE, "cancelPolicy failed", error);
      this.emitEffect({ kind: "failed" });
    }
  }
}
