/*
 * Turns the domain's quote calls into HTTP requests and the replies back into domain objects.
 * Request models build the bodies from domain params; replies that hold an estimate are parsed by
 * `EstimateResponse` and then pass through `estimateFromRemote`, where decimal texts become
 * numbers and answer values become list positions. A quote has to be created first, since the
 * later quote calls name it by id. The REST calls log a failure and rethrow it, while validation
 * throws without logging.
 */
import { loge, logi, logv } from "../../../base/logger";
import { StateService } from "../../../domain/app/state_service";
import { dateTimeConverter } from "../../../domain/date_time";
import { Addon, Answer, Estimate, QuestionAnswers, type QuoteParams } from "../../../domain/quote/estimate";
import type { Address } from "../../../domain/quote/address";
import { Quote, QuoteValidation, type Product } from "../../../domain/quote/quote";
import { QuoteService } from "../../../domain/quote/quote_service";
import type { JsonObject } from "../../../domain/record";
import { ApiConfig } from "../api_config";
import { GraphqlResource } from "../graphql/graphql_resource";
import type { HttpClient } from "../http/http_client";
import { pathSegment } from "../http/path_segment";
import { AddonLookupPriceRequest, EstimateRequest } from "../model/estimate_request";
import {
  AddonPriceResponse,
  EstimateResponse,
  parseDecimal,
  type AddonResponse,
  type QuestionAnswersResponse,
} from "../model/estimate_response";

const TYPE = "ApiQuoteService";

export const VALIDATE_QUOTE = `mutation validateQuote($quoteId: ID!) {
  validateQuote(id: $quoteId) {
    declineReason
    declined
  }
}`;

export interface ApiQuoteServiceDeps {
  /** The shared REST client. */
  readonly http?: () => HttpClient;
  /** A new client with 30 s time-outs, for applying a draft quote. */
  readonly longHttp?: () => HttpClient;
  /** E-mail of the signed-in customer, or null. */
  readonly currentEmail?: () => string | null;
}

/**
 * Quotes and estimates over the customer REST family, and quote validation over the public
 * GraphQL endpoint. Holds no state. Errors reach the caller as they came.
 */
export class ApiQuoteService extends QuoteService {
  /**
   * A function rather than a client, called for each request, so the default follows whatever
   * client `ApiConfig` holds at that moment instead of fixing one at construction.
   */
  private readonly http: () => HttpClient;
  private readonly longHttp: () => HttpClient;
  private readonly currentEmail: () => string | null;

  constructor(deps: ApiQuoteServiceDeps = {}) {
    super();
    this.http = deps.http ?? (() => ApiConfig.httpClient);
    // Builds a fresh client per call, so the longer time-outs never affect the shared one.
    this.longHttp = deps.longHttp ?? (() => ApiConfig.buildHttpClient());
    this.currentEmail =
      deps.currentEmail ?? (() => StateService.instance().currentUserDetails?.email ?? null);
  }

  override async createQuote(address: Address, product: Product): Promise<Quote> {
    try {
      const body: Record<string, JsonObject[string]> = { email: this.currentEmail(), udprn: address.udprn };
      // An unset id or cover leaves its key out, unlike the e-mail, which is sent as null when
      // nobody is signed in.
      if (product.id !== null) body["product_id"] = product.id;
      if (product.cover !== null) body["cover"] = product.cover;
      body["address"] = address.summaryline;
      body["address_details"] = address.toJson();
      const reply = await this.http().post(`${ApiConfig.customerBaseUrlV2}/quotes`, body);
      // Parsing stays inside the try so that a malformed reply is logged just like a refused
      // request.
      const quote = Quote.fromJson(reply.data);
      logi(TYPE, quote.toString());
      return quote;
    } catch (error) {
      loge(TYPE, String(error), error);
      throw error;
    }
  }

  /**
   * Makes the same request as `estimateQuote`, but logs a failure as an error together with the
   * quote id.
   */
  override async getEstimate(quoteId: string): Promise<Estimate> {
    try {
      return await this.fetchEstimate(quoteId);
    } catch (error) {
      loge(TYPE, `getEstimate ${quoteId}`, error);
      throw error;
    }
  }

  /**
   * Logs a failure at the verbose level only; callers get the same rejection as from
   * `getEstimate`.
   */
  override async estimateQuote(quoteId: string): Promise<Estimate> {
    try {
      return await this.fetchEstimate(quoteId);
    } catch (error) {
      logv(TYPE, String(error));
      throw error;
    }
  }

  override async updateQuote(quoteId: string, params: QuoteParams): Promise<Estimate> {
    try {
      // Built before anything is sent, so an answer index outside its list throws a `RangeError`
      // here and the backend's quote stays as it was. The body holds the full set of add-ons and
      // answers, not just what changed.
      const body = EstimateRequest.fromDomain(params).toJson();
      const url = `${ApiConfig.customerBaseUrl}/quotes/${pathSegment(quoteId)}/update_and_estimate`;
      return estimateFromRemote(EstimateResponse.fromJson((await this.http().post(url, body)).data));
    } catch (error) {
      logv(TYPE, String(error));
      throw error;
    }
  }

  /**
   * Prices one add-on for the answers chosen in `addon`, which need not be those saved with the
   * quote. The reply's price must be a plain decimal text: "3.50" gives 3.5, while a number or a
   * currency sign makes the call fail.
   */
  override async calculateAddonPrice(quoteId: string, addon: Addon): Promise<number> {
    try {
      const body = AddonLookupPriceRequest.fromDomain(addon).toJson();
      const url = `${ApiConfig.customerBaseUrl}/quotes/${pathSegment(quoteId)}/addons/${pathSegment(addon.name)}/lookup_price`;
      const reply = AddonPriceResponse.fromJson((await this.http().post(url, body)).data);
      return parseDecimal(reply.price, "price");
    } catch (error) {
      loge(TYPE, String(error), error);
      throw error;
    }
  }

  /**
   * Posts without a body and returns the reset draft's estimate. That estimate carries no id, so a
   * caller who wants to apply the draft has to take its id from the policy.
   */
  override async resetDraftQuote(policy: { readonly id: string }): Promise<Estimate> {
    try {
      const url = `${ApiConfig.customerBaseUrl}/policies/${pathSegment(policy.id)}/draft_quote/reset`;
      return estimateFromRemote(EstimateResponse.fromJson((await this.http().post(url)).data));
    } catch (error) {
      loge(TYPE, `createDraftQuote ${policy.id}`, error);
      throw error;
    }
  }

  /**
   * Expects the id of the draft quote, not of the policy it will change.
   */
  override async applyDraftQuote(quoteId: string): Promise<void> {
    try {
      await this.longHttp().post(
        `${ApiConfig.customerBaseUrl}/quotes/${pathSegment(quoteId)}/apply_to_policy`,
      );
    } catch (error) {
      loge(TYPE, `applyDraftQuote ${quoteId}`, error);
      throw error;
    }
  }

  override async validateQuote(quoteId: string): Promise<QuoteValidation> {
    const result = await GraphqlResource.mutation<{ validateQuote?: unknown }>({
      document: VALIDATE_QUOTE,
      variables: { quoteId },
    });
    // `GraphqlResource` hands failures back inside the result instead of rejecting, so without
    // this line a failed request would be taken for a reply without data.
    if (result.exception !== null) throw result.exception;
    const validation = result.data?.validateQuote;
    // Covers both a reply without data and a null field. Failing here keeps a missing verdict from
    // being read as an accepted quote.
    if (validation === undefined || validation === null) {
      throw new Error("validateQuote: the reply holds no validateQuote object");
    }
    return QuoteValidation.fromJson(validation);
  }

  /**
   * Shared by `getEstimate` and `estimateQuote`; it leaves catching to them because each logs in
   * its own way.
   */
  private async fetchEstimate(quoteId: string): Promise<Estimate> {
    const reply = await this.http().get(`${ApiConfig.customerBaseUrl}/quotes/${pathSegment(quoteId)}`);
    return estimateFromRemote(EstimateResponse.fromJson(reply.data));
  }
}

/**
 * The three amounts are required, and the name passed along with each is its JSON key. Only the
 * discount percentage has a default, 0, and a start date that cannot be read becomes null.
 */
export function estimateFromRemote(remote: EstimateResponse): Estimate {
  return new Estimate({
    baseCover: parseDecimal(remote.baseCover, "base_cover"),
    smartDiscount: parseDecimal(remote.smartDiscount, "smart_discount"),
    discountPercentage: remote.discountPercentage ?? 0,
    totalPrice: parseDecimal(remote.totalPrice, "total_price"),
    refErrorMessage: remote.refErrorMessage,
    refSuccessMessage: remote.refSuccessMessage,
    startDate: dateTimeConverter.fromJson(remote.startDate),
    addons: remote.addons.map(addonFromRemote),
    questionAnswers: remote.questionAnswers.map(questionAnswersFromRemote),
  });
}

function addonFromRemote(remote: AddonResponse): Addon {
  return new Addon({
    name: remote.name,
    price: parseDecimal(remote.price, "price"),
    isSelected: remote.isSelected,
    answers: remote.answers.map(questionAnswersFromRemote),
  });
}

function questionAnswersFromRemote(remote: QuestionAnswersResponse): QuestionAnswers {
  // The domain keeps a position where the backend sends a value: with options "0" and "50", the
  // value "50" gives 1. The first match wins, and a value not in the list falls back to position
  // 0, so `findIndex`'s -1 never reaches the domain.
  const index = remote.answers.findIndex((a) => a.value === remote.value);
  return new QuestionAnswers({
    questionKey: remote.questionKey ?? "",
    answers: remote.answers.map((a) => new Answer({ value: a.value, label: a.label })),
    selectedAnswerIndex: index < 0 ? 0 : index,
  });
}
