import { getLocator, inject } from "../base/locator";
import { NetworkService } from "../domain/app/network_service";
import { StateService } from "../domain/app/state_service";
import { Address } from "../domain/quote/address";
import { productFor } from "../domain/quote/quote";
import { QuoteService } from "../domain/quote/quote_service";
import { BrowserNetworkService } from "../infrastructure/platform/browser_network_service";
import { simulatedScannerRequests } from "../infrastructure/scanner/scanner_web";

/**
 * Development builds only: shortcuts into the quote road for the browser's console and the
 * end-to-end tests, made of the app's own service calls.
 */
export const quoteRoadHooks = {
  /**
   * Does what the road does before the start date: the address chosen on the map, and a quote
   * for it created for the signed-in customer, both in the state service.
   * @returns the ids of the quote and of its owned-devices set
   */
  async startQuote(
    cover: string = "Contents",
  ): Promise<{ quoteId: string; ownedDevicesSetId: string | null }> {
    const address = new Address({
      addressline1: "12 Birdcage Walk",
      postcode: "SW1A 1AA",
      posttown: "London",
      county: "Greater London",
      country: "England",
      summaryline: "12 Birdcage Walk, London, SW1A 1AA",
      udprn: "23747773",
      lat: "51.50",
      lng: "-0.13",
    });
    await getLocator().load([QuoteService]);
    const state = StateService.instance();
    state.address = address;
    const quote = await QuoteService.instance().createQuote(address, productFor(cover));
    state.quote = quote;
    return { quoteId: quote.id, ownedDevicesSetId: quote.ownedDevicesSetId };
  },

  /** The methods the simulated scanner was asked for, oldest first. */
  scannerRequests(): readonly string[] {
    return [...simulatedScannerRequests()];
  },

  /** How often the browser build was asked to open the Wi-Fi settings. */
  wifiSettingsRequests(): number {
    const network = inject(NetworkService);
    return network instanceof BrowserNetworkService ? network.wifiSettingsRequests : 0;
  },
};
