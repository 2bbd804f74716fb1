import type { Order } from "../../domain/payment/order";
import type { PaymentCreditCard } from "../../domain/payment/payment_credit_card";

/** What the payment page draws. */
export interface PaymentState {
  /** The price of the chosen cycle with two decimals, e.g. "12.34". */
  readonly monthlyPrice: string;
  /** A tokenisation, an order step or an order watch is under way. */
  readonly isLoading: boolean;
  /** The cardholder and billing address; never card data. */
  readonly userCard: PaymentCreditCard | null;
  /** The order of this quote; once present, every further attempt resubmits it. */
  readonly order: Order | null;
  /** The bottom pay panel has been released (2 s after the page opened). */
  readonly panelReleased: boolean;
  /** The wallet the panel offers: only one the content enables and the device can use. */
  readonly wallet: "googlePay" | "applePay" | null;
}

export type PaymentEffect =
  { readonly kind: "completed" } | { readonly kind: "error"; readonly errorMessage: string };

export const PaymentEffect = {
  completed: (): PaymentEffect => ({ kind: "completed" }),
  error: (errorMessage: string): PaymentEffect => ({ kind: "error", errorMessage }),
};

/** Pence as pounds with exactly two decimals and no sign of the currency: 1234 gives "12.34". */
export function priceText(pence: number): string {
  const whole = Math.trunc(Math.abs(pence));
  const text = `${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, "0")}`;
  return pence < 0 ? `-${text}` : text;
}
