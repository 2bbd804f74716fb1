import type { Subscription } from "rxjs";

import { truncate } from "../../base/ext";
import { loge, logv } from "../../base/logger";
import type { AnalyticsService } from "../../domain/app/analytics_service";
import { UnsetFieldError, type StateService } from "../../domain/app/state_service";
import { CONNECTION_LOST_MESSAGE, isConnectionLost } from "../../domain/exception/connection_lost";
import type { Order } from "../../domain/payment/order";
import type { OrderService } from "../../domain/payment/order_service";
import type { PaymentCreditCard } from "../../domain/payment/payment_credit_card";
import {
  CardFieldsInvalidError,
  PaymentGatewayError,
  type CardField,
  type CardFieldChange,
  type CardTokenizer,
  type Cardholder,
  type PaymentGateway,
} from "../../domain/payment/payment_gateway";
import { WalletCancelledError, type WalletPayment } from "../../domain/payment/wallet_payment";
import type { Address } from "../../domain/quote/address";
import { GBP, penceText, type Money } from "../../domain/quote/money";
import { PaymentInterval, type Quote } from "../../domain/quote/quote";
import { EffectCubit } from "../base/effect_bloc";
import { addressPoint } from "../shared/address_point";
import { PaymentEffect, PaymentProgress, type PaymentState, type PaymentSummary } from "./payment_state";

const TYPE = "PaymentBloc";

export const UNPAID_MESSAGE = "Unfortunately your payment has failed. Please check your card";
export const REJECTED_MESSAGE = "Your payment has been rejected";
/**
 * The error page's words when placing, accepting, resubmitting or looking up the order fails; the
 * backend's own text is for the log, not the customer.
 */
export const ORDER_FAILED_MESSAGE =
  "We couldn't complete your payment just now. Please go back and try again in a moment.";
/** The watch stopped on its bound while the order was still being paid. */
export const STILL_PENDING_MESSAGE =
  "Your payment is still being processed. Your order is kept: look again in a moment.";
/** A Pay tap while the vendor's card fields have not loaded (the page loads them again). */
export const FIELDS_NOT_READY_MESSAGE = "The card fields did not load. Please try again.";
/** The name on the wallet sheet's single line. */
export const WALLET_LABEL = "Tarvex Insurance";

export const PANEL_RELEASE_MS = 2000;
/** How long a watch waits on a pending order unless the services say otherwise. */
export const WATCH_LIMIT_MS = 180_000;

/** A payment attempt, by card or wallet, up to its order step: one at a time. */
export const PAYING = "pay";

/** The vendor's card fields component. */
export type CardFieldsView = PaymentGateway["CardFields"];

/** The content switches of the wallets ("googlePayEnabled", "applePayEnabled"). */
export interface WalletSwitches {
  readonly googlePayEnabled: string;
  readonly applePayEnabled: string;
}

export type PaymentServices = {
  readonly orders: OrderService;
  /** The device's wallet (Google Pay, Apple Pay). */
  readonly wallet: WalletPayment;
  /** The vendor's card fields, which the page draws. */
  readonly cardFields: CardFieldsView;
  readonly analytics: Pick<AnalyticsService, "logEvent">;
  readonly state: Pick<
    StateService,
    "quote" | "paymentIntervalPrice" | "paymentInterval" | "address" | "heldOrder"
  >;
  /** The pause between two order queries. */
  readonly watchIntervalMs: number;
  /** How long a watch runs without a final state before it stops and offers to look again. */
  readonly watchLimitMs?: number;
};

/** A value of the state service, or null while it has not been set. */
function unlessUnset<T>(read: () => T | null | undefined): T | null {
  try {
    return read() ?? null;
  } catch (error) {
    if (error instanceof UnsetFieldError) return null;
    throw error;
  }
}

/** The summary panel's inputs; null (the panel left out) when the address lacks a coordinate. */
export function paymentSummary(
  quote: Quote,
  price: Money,
  address: Address | null,
  paymentInterval: PaymentInterval,
): PaymentSummary | null {
  const latLng = address === null ? null : addressPoint(address);
  if (address === null || latLng === null) return null;
  return { cover: quote.product?.cover ?? "", latLng, price, address, paymentInterval };
}

/** What the estimate page chose, read once when the page opens. */
function initialState(state: PaymentServices["state"]): PaymentState {
  const quote = unlessUnset(() => state.quote);
  const price = unlessUnset(() => state.paymentIntervalPrice);
  const interval = unlessUnset(() => state.paymentInterval);
  const held = state.heldOrder;
  const available = quote !== null && price !== null;
  return {
    monthlyPrice: price === null ? "" : penceText(price.amount),
    progress: available ? PaymentProgress.ready : PaymentProgress.unavailable,
    userCard: null,
    order: quote !== null && held?.quoteId === quote.id ? held.order : null,
    panelReleased: false,
    wallet: null,
    paymentInterval: interval,
    summary: available
      ? paymentSummary(quote, price, state.address, interval ?? PaymentInterval.monthly)
      : null,
  };
}

/** What a new payment does with the order already held for the quote. */
export type HeldOrderStep = "watch" | "finish" | "resubmit";

/**
 * Decides from the held order's current state: a paid order goes to the finish page; a failed
 * payment ("unpaid", "rejected") or an order whose acceptance was never answered is resubmitted
 * with the new token; any other state (pending, processing) is a payment still running, whose
 * watch resumes, so that no second charge is attempted meanwhile.
 */
export function heldOrderStep(state: string | null, accepted: boolean): HeldOrderStep {
  if (state === "active") return "finish";
  if (state === "unpaid" || state === "rejected" || !accepted) return "resubmit";
  return "watch";
}

/**
 * The platform's message when it gave one, else the error's text form; a request that found no
 * connection says so in the customer's words.
 */
function messageOf(error: unknown): string {
  if (isConnectionLost(error)) return CONNECTION_LOST_MESSAGE;
  return technicalText(error);
}

function technicalText(error: unknown): string {
  if (error instanceof Error && error.message !== "") return error.message;
  return String(error);
}

/** A failed order call in the customer's words: a lost connection says so. */
function orderFailureMessage(error: unknown): string {
  return isConnectionLost(error) ? CONNECTION_LOST_MESSAGE : ORDER_FAILED_MESSAGE;
}

/**
 * Pays the current quote: a card token from the vendor's fields or a wallet, then one order for
 * the quote (created and accepted once, resubmitted on every later attempt), then a watch of
 * the order until it is paid, unpaid or rejected. One attempt at a time: card and wallet taps
 * are ignored while an attempt (`PAYING`) or a watch runs, and a page opened while the held
 * order's acceptance or resubmission is in flight waits for its answer before it pays.
 */
export class PaymentBloc extends EffectCubit<PaymentState, PaymentEffect, typeof PAYING> {
  private readonly services: PaymentServices;
  private watch: Subscription | null = null;
  /** Ends a watch that has run for its whole bound. */
  private readonly watchLimit = this.timer();
  /** The order the last watch was on, which looking again watches anew. */
  private watched: Order | null = null;
  private readonly panelTimer = this.timer();
  /** The card field the mistake under the fields is about, when the vendor named it. */
  private cardErrorField: CardField | null = null;

  /**
   * Reads the quote, the price and the cycle the estimate page chose. Without a quote or a
   * price the page has nothing to pay: `start` then hands it over to the error page.
   */
  constructor(services: PaymentServices) {
    super(initialState(services.state));
    this.services = services;
  }

  /** The vendor's card fields, for the page to draw. */
  get CardFields(): CardFieldsView {
    return this.services.cardFields;
  }

  /** Whether a tap on Pay or the wallet is taken now. */
  get canPay(): boolean {
    // A running watch is waited for, and a pending order looked at again, never paid a second time.
    return !this.isRunning(PAYING) && !this.isClosed && this.state.progress.kind === "ready";
  }

  /**
   * Releases the pay panel after 2 s, and offers the wallet when the content switch of this
   * platform's wallet is exactly "true" and the device can pay with it.
   */
  start(switches: WalletSwitches): void {
    if (this.state.progress.kind === "unavailable") {
      loge(TYPE, "opened without a quote or a price to pay");
      this.emitEffect(PaymentEffect.unavailable());
      return;
    }
    this.panelTimer.start(PANEL_RELEASE_MS, () => this.patch({ panelReleased: true }));
    void this.services.wallet
      .availableWallet()
      .catch(() => null)
      .then((kind) => {
        const enabled =
          (kind === "googlePay" && switches.googlePayEnabled === "true") ||
          (kind === "applePay" && switches.applePayEnabled === "true");
        if (enabled) this.patch({ wallet: kind });
      });
  }

  initWithCard(card: PaymentCreditCard): void {
    this.patch({ userCard: card });
  }

  setName(name: string): void {
    const card = this.state.userCard;
    if (card !== null) this.patch({ userCard: card.copyWith({ name }) });
  }

  /**
   * The customer typed into a card field: the mistake shown under the fields goes as soon as the
   * field it is about is complete and the vendor finds nothing wrong in it.
   */
  cardFieldChanged(change: CardFieldChange): void {
    const progress = this.state.progress;
    if (progress.kind !== "ready" || progress.cardError === null) return;
    if (change.field !== this.cardErrorField || !change.complete || change.error !== null) return;
    this.cardErrorField = null;
    this.patch({ progress: PaymentProgress.ready });
  }

  /**
   * A card payment with the token of the vendor's fields; `fields` is null while they have not
   * loaded, which fails like a refused token request.
   */
  async submit(fields: CardTokenizer | null): Promise<void> {
    if (!this.canPay) return;
    await this.exclusive(PAYING, async () => {
      this.patch({ progress: PaymentProgress.working });
      logv(TYPE, "create token with card");
      let token: string;
      try {
        if (fields === null) throw new PaymentGatewayError(FIELDS_NOT_READY_MESSAGE);
        token = await fields.createToken(this.cardholder());
      } catch (error) {
        if (error instanceof CardFieldsInvalidError) {
          // A mistake in the card fields is the customer's to correct here, under the fields.
          this.cardErrorField = error.field;
          this.patch({ progress: PaymentProgress.cardError(error.message) });
          return;
        }
        this.patch({ progress: PaymentProgress.ready });
        this.reportError(messageOf(error));
        return;
      }
      await this.orderStep(token);
    });
  }

  /** A wallet payment; the page stays idle while the sheet is open. */
  async processNativePayment(): Promise<void> {
    if (!this.canPay) return;
    const wallet = this.services.wallet;
    await this.exclusive(PAYING, async () => {
      let token: string;
      try {
        token = await wallet.requestPayment({
          amount: this.state.monthlyPrice,
          currency: GBP,
          country: "GB",
          label: WALLET_LABEL,
        });
      } catch (error) {
        if (!(error instanceof WalletCancelledError)) loge(TYPE, "wallet payment failed", error);
        await wallet.complete(false).catch(() => undefined);
        return;
      }
      const placed = await this.orderStep(token);
      // The sheet closes with the real outcome of the order step.
      await wallet.complete(placed).catch(() => undefined);
    });
  }

  /** Watches the held order again after the watch stopped on its bound; nothing is resubmitted. */
  lookAgain(): void {
    const order = this.watched;
    if (this.state.progress.kind !== "stillPending" || order === null || this.isClosed) return;
    this.patch({ progress: PaymentProgress.working });
    this.startWatch(order);
  }

  override async close(): Promise<void> {
    await super.close();
    this.endWatch();
  }

  private cardholder(): Cardholder {
    const card = this.state.userCard;
    return {
      name: card?.name ?? null,
      addressLine1: card?.addressLine1 ?? null,
      addressLine2: card?.addressLine2 ?? null,
      addressCity: card?.addressCity ?? null,
      addressZip: card?.addressZip ?? null,
      addressCountry: card?.addressCountry ?? null,
    };
  }

  /** Places or resubmits the order and starts its watch; false when that failed (reported). */
  private async orderStep(token: string): Promise<boolean> {
    logv(TYPE, "start payment");
    this.patch({ progress: PaymentProgress.working });
    const held = this.state.order;
    if (held === null) {
      const quoteId = this.services.state.quote.id;
      try {
        logv(TYPE, `create order: ${quoteId}`);
        const created = await this.services.orders.createOrder(token, quoteId);
        this.hold(quoteId, created);
        // The customer left while it was created: the order is held for their next payment,
        // which resubmits it, and nothing is accepted or watched on their behalf meanwhile.
        if (this.isClosed) return false;
        logv(TYPE, `accept order: ${String(created.id)}`);
        const accepted = await this.answered(
          () => this.services.orders.acceptOrder(orderId(created)),
          (order) => this.hold(quoteId, order),
        );
        this.startWatch(accepted);
        return true;
      } catch (error) {
        loge(TYPE, "order step failed", error);
        this.endWatch();
        this.patch({ progress: PaymentProgress.ready });
        this.reportError(orderFailureMessage(error), technicalText(error));
        return false;
      }
    }
    // The acceptance or resubmission of an earlier page may still be on its way: its answer
    // decides whether this payment charges anything, so it is waited for before the order is read.
    const answering = this.services.state.heldOrder?.answering;
    if (answering !== undefined) {
      logv(TYPE, "wait for the answer of the held order's last payment");
      await answering;
      if (this.isClosed) return false;
    }
    let current: Order;
    try {
      current = await this.services.orders.getOrder(orderId(held));
    } catch (error) {
      this.patch({ progress: PaymentProgress.ready });
      loge(TYPE, "held order query failed", error);
      this.reportError(orderFailureMessage(error), technicalText(error));
      return false;
    }
    if (this.isClosed) return false;
    const step = heldOrderStep(current.state, this.services.state.heldOrder?.accepted === true);
    logv(TYPE, `held order ${String(current.state)}: ${step}`);
    if (step === "finish") {
      this.finishWatch();
      this.emitEffect(PaymentEffect.completed());
      return true;
    }
    if (step === "watch") {
      this.startWatch(current);
      return true;
    }
    try {
      const resubmitted = await this.answered(
        () => this.services.orders.resubmitOrder(token, orderId(held)),
        () => undefined,
      );
      this.startWatch(resubmitted);
      return true;
    } catch (error) {
      this.patch({ progress: PaymentProgress.ready });
      loge(TYPE, "resubmitOrder failed", error);
      this.reportError(orderFailureMessage(error), technicalText(error));
      return false;
    }
  }

  /**
   * Sends an acceptance or resubmission of the held order. Until it has answered and its answer
   * is recorded (`record`, then marked accepted), the held order says so in the state service,
   * and a payment from a page opened meanwhile waits for it rather than charging another card.
   */
  private answered(call: () => Promise<Order>, record: (order: Order) => void): Promise<Order> {
    const run = call().then((order) => {
      record(order);
      this.markAccepted();
      return order;
    });
    const settled: Promise<void> = run.then(
      () => this.answerRecorded(settled),
      () => this.answerRecorded(settled),
    );
    const held = this.services.state.heldOrder;
    if (held !== null) this.services.state.heldOrder = { ...held, answering: settled };
    return run;
  }

  /** The call that `answering` stood for has answered: the held order is no longer waited on. */
  private answerRecorded(answering: Promise<void>): void {
    const held = this.services.state.heldOrder;
    if (held?.answering !== answering) return;
    const { answering: _answered, ...rest } = held;
    this.services.state.heldOrder = rest;
  }

  /** The held order was accepted or resubmitted: a later payment resumes its watch while it runs. */
  private markAccepted(): void {
    const held = this.services.state.heldOrder;
    if (held !== null) this.services.state.heldOrder = { ...held, accepted: true };
  }

  /** Keeps the order on the page and in the state service, for a later page of this quote. */
  private hold(quoteId: string, order: Order): void {
    this.services.state.heldOrder = { quoteId, order };
    this.patch({ order });
  }

  private startWatch(order: Order): void {
    this.endWatch();
    // Closing the page ends the watch; a reply that lands after it starts none.
    if (this.isClosed) return;
    logv(TYPE, "watch for order update");
    this.watched = order;
    this.watchLimit.start(this.services.watchLimitMs ?? WATCH_LIMIT_MS, () => {
      logv(TYPE, "watch for order update: no final state in time");
      this.endWatch();
      this.patch({ progress: PaymentProgress.stillPending });
    });
    this.watch = this.services.orders
      .observeOrder(this.services.watchIntervalMs, orderId(order))
      .subscribe((event) => {
        if (event.kind === "error") {
          loge(TYPE, "order query failed", event.error);
          return;
        }
        const state = event.value.state;
        logv(TYPE, `watch for order update: ${String(state)}`);
        switch (state) {
          case "active":
            this.finishWatch();
            this.emitEffect(PaymentEffect.completed());
            return;
          case "unpaid":
            this.finishWatch();
            this.reportError(UNPAID_MESSAGE);
            return;
          case "rejected":
            this.finishWatch();
            this.reportError(REJECTED_MESSAGE);
            return;
          default:
            return;
        }
      });
  }

  private finishWatch(): void {
    this.endWatch();
    this.patch({ progress: PaymentProgress.ready });
  }

  private endWatch(): void {
    this.watch?.unsubscribe();
    this.watch = null;
    this.watchLimit.cancel();
  }

  /** The error page with `message`; analytics hears `detail`, the failure's own text. */
  private reportError(message: string, detail: string = message): void {
    void this.services.analytics
      .logEvent("payment_error", { error: truncate(detail) })
      .catch(() => undefined);
    this.emitEffect(PaymentEffect.error(message));
  }
}

function orderId(order: Order): string {
  if (order.id === null) throw new Error("The order has no id");
  return order.id;
}
