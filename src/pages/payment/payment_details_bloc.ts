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

/** The submission that the button starts: one at a time. */
export const SUBMITTING = "submit";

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
export class PaymentDetailsBloc extends EffectCubit<
  PaymentDetailsState,
  PaymentDetailsEffect,
  typeof SUBMITTING
> {
  private readonly services: PaymentDetailsServices;
  /** The page's section; its "rev2" sub-table holds the error text. */
  private readonly texts: CopyMap;
  /** The details of the last submission, which a confirmed code sends again. */
  private submitted: readonly [string, string, string] | null = null;

  constructor(services: PaymentDetailsServices, texts: CopyMap) {
    const details = services.state.currentUserDetails;
    super(
      new PaymentDetailsState({
        canEditEmail: details?.emailVerified !== true,
        address: services.state.address,
        email: details?.email ?? "",
        firstName: details?.firstName ?? "",
        lastName: details?.lastName ?? "",
      }),
    );
    this.services = services;
    this.texts = texts;
  }

  async setPaymentDetails(email: string, firstName: string, lastName: string): Promise<void> {
    await this.exclusive(SUBMITTING, () => this.submit(email, firstName, lastName));
  }

  /** The code page confirmed the address: the same details go again, and now lead on to the payment. */
  async submitAgain(): Promise<void> {
    if (this.submitted !== null) await this.setPaymentDetails(...this.submitted);
  }

  private async submit(email: string, firstName: string, lastName: string): Promise<void> {
    this.submitted = [email, firstName, lastName];
    // The event only: the address and names stay out of the log.
    logv(TYPE, "setPaymentDetails");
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
        this.patch((s) => s.copyWith({ canEditEmail: false }));
        this.emitEffect(PaymentDetailsEffect.completed(card));
      }
    } catch (error) {
      loge(TYPE, "setPaymentDetails error", error);
      this.emitEffect(PaymentDetailsEffect.error(this.texts.r2.get("verification_failed")));
    }
  }
}
