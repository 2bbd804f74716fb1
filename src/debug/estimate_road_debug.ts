import type { Navigator } from "../base/routing/navigator";
import { getLocator, inject } from "../base/locator";
import { StateService } from "../domain/app/state_service";
import { AddressService } from "../domain/quote/address_service";
import type { Estimate } from "../domain/quote/estimate";
import { productFor } from "../domain/quote/quote";
import { QuoteService } from "../domain/quote/quote_service";

/**
 * Non-production builds only (the caller checks __DEBUG_PAGE__): `window.vornDebug.estimateRoad`
 * starts a quote through the app's own services, so that the console and the end-to-end tests
 * can open the estimate page without walking the whole quote road first.
 */
export function installEstimateRoadDebug(target: { vornDebug?: unknown }, navigator: Navigator): void {
  const hook = target.vornDebug;
  if (typeof hook !== "object" || hook === null) return;
  let estimate: Estimate | null = null;
  Object.assign(hook, {
    estimateRoad: {
      /** A quote of `cover` for the first address of `postcode`, kept as the current quote; its id. */
      async startQuote(cover = "Buildings and Contents", postcode = "SW1A 1AA"): Promise<string> {
        await getLocator().load([AddressService, QuoteService]);
        const [address] = await AddressService.instance().addresses(postcode);
        if (address === undefined) throw new Error(`no address for ${postcode}`);
        const state = inject(StateService);
        state.address = address;
        const quotes = inject(QuoteService);
        state.quote = await quotes.createQuote(address, productFor(cover));
        estimate = await quotes.estimateQuote(state.quote.id);
        return state.quote.id;
      },
      /** Opens "/estimate-page" with the estimate of the quote `startQuote` made. */
      openEstimatePage(): void {
        if (estimate !== null) void navigator.pushNamed("/estimate-page", estimate);
      },
      /** What the confirm step left in the state service for the payment pages. */
      purchase(): { amount: number; currency: string; paymentInterval: string; totalPrice: number } {
        const state = inject(StateService);
        return {
          amount: state.paymentIntervalPrice.amount,
          currency: state.paymentIntervalPrice.currency,
          paymentInterval: state.paymentInterval,
          totalPrice: state.estimate.totalPrice,
        };
      },
    },
  });
}
