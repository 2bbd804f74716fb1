import type { CopyMap } from "../../base/copy_map";
import { loge, logv } from "../../base/logger";
import type { StateService } from "../../domain/app/state_service";
import { AuthOtpInfo } from "../../domain/auth/auth_otp_info";
import { PaymentCreditCard } from "../../domain/payment/payment_credit_card";
import type { Address } from "../../domain/quote/address";
import type { UserService } from "../../domain/user/user_service";
import { EffectCubit } from "../base/effect_bloc";
import { PaymentDetailsEffect, PaymentDetailsState } from "./payment_details_state";

const TYPE = "PaymentDetailsBloc";

export type PaymentDetailsServices = {
  readonly user: Pick<UserService, "updateProfile" | "requestEmailChange">;
  readonly state: Pick<StateService, "currentUserDetails" | "address">;
};

/** The cardholder and billing address of the insured home; the card data comes later, in the vendor's fields. */
export function cardholderRecord(
  address: Address | null,
  firstName: string,
  lastName: string,
): PaymentCreditCard {
  return new PaymentCreditCard({
    name: `${firstName} ${lastName}`,
    addressLine1: address?.addressline1 ?? null,
    addressLine2: "",
    addressCity: address?.posttown ?? null,
    addressZip: address?.postcode ?? null,
    addressCountry: address?.country ?? null,
  });
}

/**
 * The invoice details before payment: stores the names in the profile, has an unverified address
 * confirmed with a code first, then hands the cardholder to the payment page. One submission at a
 * time: taps while one runs are ignored.
 */
export class PaymentDetailsBloc extends EffectCubit<PaymentDetailsState, PaymentDetailsEffect> {
  private readonly services: PaymentDetailsServices;
  /** The page's section; its "rev2" sub-table holds the error text. */
  private readonly texts: CopyMap;
  private running = false;

  constructor(services: PaymentDetailsServices, texts: CopyMap) {
    super(
      new PaymentDetailsState({
        isLoading: false,
        canEditEmail: services.state.currentUserDetails?.emailVerified !== true,
        address: services.state.address,
      }),
    );
    this.services = services;
    this.texts = texts;
  }

  private publish(changes: Parameters<PaymentDetailsState["copyWith"]>[0]): void {
    const next = this.state.copyWith(changes);
    if (!next.equals(this.state)) this.emit(next);
  }

  /** Whether a submission is running (its taps are ignored). */
  get isSubmitting(): boolean {
    return this.running;
  }

  async setPaymentDetails(email: string, firstName: string, lastName: string): Promise<void> {
    if (this.running) return;
    this.running = true;
    // The event only: the address and names stay out of the log.
    logv(TYPE, "setPaymentDetails");
    this.publish({ isLoading: true });
    try {
      const details = this.services.state.currentUserDetails;
      if (details === null) throw new Error("nobody is signed in");
      await this.services.user.updateProfile({ firstName, lastName });
      this.services.state.currentUserDetails = details.copyWith({ firstName, lastName });
      if (details.emailVerified !== true) {
        logv(TYPE, "\tverify account");
        const reply = await this.services.user.requestEmailChange(email);
        this.emitEffect(
          PaymentDetailsEffect.requiresVerification(AuthOtpInfo.activateAccountEmail(email, reply.digits)),
        );
      } else {
        logv(TYPE, "\tupdate profile");
        const card = cardholderRecord(this.state.address, firstName, lastName);
        this.publish({ isLoading: false, canEditEmail: false });
        this.emitEffect(PaymentDetailsEffect.completed(card));
      }
      this.publish({ isLoading: false });
    } catch (error) {
      loge(TYPE, "setPaymentDetails error", error);
      this.emitEffect(PaymentDetailsEffect.error(this.texts.r2.get("verification_failed")));
      this.publish({ isLoading: false });
    } finally {
      this.running = false;
    }
  }
}
