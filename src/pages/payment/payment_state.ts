import type { Order } from "../../domain/payment/order";
import type { PaymentCreditCard } from "../../domain/payment/payment_credit_card";
import type { Address } from "../../domain/quote/address";
import type { Money } from "../../domain/quote/money";
import type { PaymentInterval } from "../../domain/quote/quote";
import type { LatLng } from "../../widgets/map_view/map_view";

/** What the policy summary panel above the card form shows. */
export interface PaymentSummary {
  /** The cover code of the quote's product. */
  readonly cover: string;
  readonly latLng: LatLng;
  readonly price: Money;
  readonly address: Address;
  readonly paymentInterval: PaymentInterval;
}

/** Where the payment stands. */
export type PaymentProgress =
  /** Waiting for a tap; `cardError` is the vendor's message about what was typed into the card fields. */
  | { readonly kind: "ready"; readonly cardError: string | null }
  /** A tokenisation, an order step or an order watch is under way. */
  | { readonly kind: "working" }
  /**
   * The order stayed pending for the watch's whole bound: the watch stopped, and the customer may
   * look again at the same order.
   */
  | { readonly kind: "stillPending" }
  /** No quote or no price was chosen before the page opened: there is nothing to pay. */
  | { readonly kind: "unavailable" };

export const PaymentProgress = {
  ready: { kind: "ready", cardError: null } as PaymentProgress,
  working: { kind: "working" } as PaymentProgress,
  stillPending: { kind: "stillPending" } as PaymentProgress,
  unavailable: { kind: "unavailable" } as PaymentProgress,
  cardError: (message: string): PaymentProgress => ({ kind: "ready", cardError: message }),
} as const;

/** What the payment page draws. */
export interface PaymentState {
  /** The price of the chosen cycle with two decimals, e.g. "12.34". */
  readonly monthlyPrice: string;
  readonly progress: PaymentProgress;
  /** The cardholder and billing address; never card data. */
  readonly userCard: PaymentCreditCard | null;
  /** The order of this quote; once present, every further attempt resubmits it. */
  readonly order: Order | null;
  /** The bottom pay panel has been released (2 s after the page opened). */
  readonly panelReleased: boolean;
  /** The wallet the panel offers: only one the content enables and the device can use. */
  readonly wallet: "googlePay" | "applePay" | null;
  /** The chosen cycle; null when none was chosen (the labels then read "per month"). */
  readonly paymentInterval: PaymentInterval | null;
  /** The policy summary; null when the chosen address lacks a coordinate or nothing is to pay. */
  readonly summary: PaymentSummary | null;
}

export type PaymentEffect =
  | { readonly kind: "completed" }
  | { readonly kind: "error"; readonly errorMessage: string }
  | { readonly kind: "unavailable" };

export const PaymentEffect = {
  completed: (): PaymentEffect => ({ kind: "completed" }),
  error: (errorMessage: string): PaymentEffect => ({ kind: "error", errorMessage }),
  /** The page cannot take a payment: it gives way to the error page. */
  unavailable: (): PaymentEffect => ({ kind: "unavailable" }),
};
