import type { PaymentCreditCard } from "../../domain/payment/payment_credit_card";
import { isRecordOf } from "../../domain/record_type";

/**
 * "/payment" takes the cardholder: a card record with the name and billing address only. Card
 * data is typed into the payment vendor's own fields and never travels in a route argument.
 */
export type PaymentPageArgs = PaymentCreditCard;

export function isCardholderRecord(args: unknown): args is PaymentPageArgs {
  return (
    isRecordOf<PaymentCreditCard>(args, "PaymentCreditCard") &&
    args.number === null &&
    args.cvc === null &&
    args.expMonth === null &&
    args.expYear === null &&
    args.token === null
  );
}
