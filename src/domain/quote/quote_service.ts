import type { Policy } from "../policy/policy";
import { ServiceInstance } from "../service_instance";
import type { Address } from "./address";
import type { Addon, Estimate, QuoteParams } from "./estimate";
import type { Product, Quote, QuoteValidation } from "./quote";

const shared = new ServiceInstance<QuoteService>("QuoteService");

/** Quotes and their estimates. */
export abstract class QuoteService {
  /** The single static instance. */
  static instance(): QuoteService {
    return shared.instance();
  }

  /** Start-up sets how the single instance is built; tests install fakes. */
  static install(factory: () => QuoteService): void {
    shared.install(factory);
  }

  abstract createQuote(address: Address, product: Product): Promise<Quote>;
  abstract getEstimate(quoteId: string): Promise<Estimate>;
  /** The same request as `getEstimate`; only the failure log differs. */
  abstract estimateQuote(quoteId: string): Promise<Estimate>;
  /** The re-priced estimate. */
  abstract updateQuote(quoteId: string, params: QuoteParams): Promise<Estimate>;
  /** The add-on's price in pounds for its chosen answers. */
  abstract calculateAddonPrice(quoteId: string, addon: Addon): Promise<number>;
  abstract validateQuote(quoteId: string): Promise<QuoteValidation>;
  /** The estimate of the policy's freshly reset draft quote. */
  abstract resetDraftQuote(policy: Policy): Promise<Estimate>;
  /** The draft's changes now apply to the policy. */
  abstract applyDraftQuote(quoteId: string): Promise<void>;
}
