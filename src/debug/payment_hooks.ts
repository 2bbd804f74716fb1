import { StateService } from "../domain/app/state_service";
import { GBP, Money, poundsToPence } from "../domain/quote/money";
import { PaymentInterval } from "../domain/quote/quote";
import { QuoteService } from "../domain/quote/quote_service";
import { quoteRoadHooks } from "./quote_road_hooks";

/**
 * Development builds only: what the estimate page leaves in the state service when its confirm
 * step opens "/payment-details", made of the app's own service calls.
 */
export const paymentHooks = {
  /**
   * A quote for the signed-in customer, its estimate, and the chosen cycle and price.
   * @param total the price of the chosen cycle in pounds, as the estimate shows it
   * @returns the id of the quote
   */
  async prepareCheckout(options: { annual?: boolean; total?: string } = {}): Promise<{ quoteId: string }> {
    const { quoteId } = await quoteRoadHooks.startQuote();
    const state = StateService.instance();
    state.estimate = await QuoteService.instance().getEstimate(quoteId);
    state.paymentInterval = options.annual === true ? PaymentInterval.annaully : PaymentInterval.monthly;
    state.paymentIntervalPrice = new Money({
      amount: poundsToPence(options.total ?? String(state.estimate.totalPrice)),
      currency: GBP,
    });
    return { quoteId };
  },

  /** The id of the order held for the current quote, if any. */
  heldOrderId(): string | null {
    return StateService.instance().heldOrder?.order.id ?? null;
  },
};
