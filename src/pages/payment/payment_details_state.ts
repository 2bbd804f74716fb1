import type { ActivateAccountEmailOtpInfo } from "../../domain/auth/auth_otp_info";
import type { PaymentCreditCard } from "../../domain/payment/payment_credit_card";
import { Address } from "../../domain/quote/address";
import { bool, field, opt, rec, record, text } from "../../domain/record";

/**
 * What the payment-details page draws. The address is the insured home, used as billing address;
 * the e-mail address and names are what the fields open with.
 */
export class PaymentDetailsState extends record(
  "PaymentDetailsState",
  {
    canEditEmail: field(bool),
    address: field(opt(rec(Address))),
    email: field(text),
    firstName: field(text),
    lastName: field(text),
  },
  { copyWith: true },
) {}

export type PaymentDetailsEffect =
  /** Details stored and the address verified: the card record carries the cardholder only. */
  | { readonly kind: "completed"; readonly card: PaymentCreditCard }
  /** A code went to the address; the code page confirms it. */
  | { readonly kind: "requiresVerification"; readonly otpInfo: ActivateAccountEmailOtpInfo }
  | { readonly kind: "error"; readonly message: string };

export const PaymentDetailsEffect = {
  completed: (card: PaymentCreditCard): PaymentDetailsEffect => ({ kind: "completed", card }),
  requiresVerification: (otpInfo: ActivateAccountEmailOtpInfo): PaymentDetailsEffect => ({
    kind: "requiresVerification",
    otpInfo,
  }),
  error: (message: string): PaymentDetailsEffect => ({ kind: "error", message }),
};
