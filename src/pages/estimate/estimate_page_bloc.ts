import { loge, logi, logv } from "../../base/logger";
import type { AnalyticsService } from "../../domain/app/analytics_service";
import type { FeatureFlagService } from "../../domain/app/feature_flag_service";
import type { StateService } from "../../domain/app/state_service";
import { DocsType } from "../../domain/policy/docs_type";
import type { Address } from "../../domain/quote/address";
import type { CoverService } from "../../domain/quote/cover_service";
import {
  Cover,
  QuestionAnswersUtils,
  QuoteParams,
  type Addon,
  type CoverDetails,
  type Estimate,
  type QuestionAnswers,
} from "../../domain/quote/estimate";
import { GBP, Money, poundsToPence } from "../../domain/quote/money";
import { PaymentInterval } from "../../domain/quote/quote";
import type { QuoteService } from "../../domain/quote/quote_service";
import type { UserService } from "../../domain/user/user_service";
import { EffectCubit, SUPERSEDED } from "../base/effect_bloc";
import { PaymentIntervalUtils } from "./payment_interval_utils";

const TAG = "EstimatePageBloc";
const BUILDINGS_AND_CONTENTS = "Buildings and Contents";
const CONTENTS = "Contents";
const SUMMARY_TAG = "EstimateSummary";

/** After this long the floating confirmation bar opens, unless it already is. */
export const REVEAL_DELAY_MS = 2000;
/** The summary card counts as in view above this visible fraction (exactly this is out of view). */
export const SUMMARY_VISIBLE_FRACTION = 0.4;

/** The confirm step that the confirm buttons start (with the switch-service request when asked for). */
export const CONFIRMING = "confirm";
/** Re-pricings: only the reply to the newest request applies. */
const PRICING = "pricing";
/** Page loads: only the newest applies. */
const LOADING = "load";

/** What the estimate page works with; the route hands in the app's own. */
export interface EstimatePageServices {
  readonly quotes: Pick<QuoteService, "updateQuote">;
  readonly covers: Pick<CoverService, "getCoverDetails">;
  readonly flags: Pick<FeatureFlagService, "annualPayments">;
  readonly users: Pick<UserService, "getCurrentUser" | "requestServiceSwitch">;
  readonly analytics: Pick<AnalyticsService, "logEvent">;
  readonly state: StateService;
}

export interface EstimatePageState {
  /** The estimate on screen; its answers never hold the hidden ones. */
  readonly estimate: Estimate;
  readonly paymentInterval: PaymentInterval;
  /** A re-pricing is running (the switch-service request runs as `CONFIRMING`). */
  readonly isLoading: boolean;
  /** While true the floating confirmation bar is collapsed. */
  readonly summaryVisible: boolean;
  readonly annualPaymentsEnabled: boolean;
  /** Null until the first page load has read them. */
  readonly coverDetails: CoverDetails | null;
  /** The referral code applied to the quote (kept after a failed re-pricing). */
  readonly referralCode: string | null;
  readonly switchService: boolean;
  /**
   * The start date of the newest re-pricing while one runs, else the estimate's: the start-date
   * row stays usable during a re-pricing and shows the date being priced.
   */
  readonly startDate: Date | null;
  /**
   * What paying annually saves over twelve monthly payments, in pence, for the inputs on screen;
   * null unless the page has priced these very inputs in both cycles, or when it saves nothing.
   */
  readonly annualSaving: number | null;
}

export type EstimatePageEffect =
  | { readonly kind: "paymentDetails" }
  /** The switch-service step failed: the error page with the text "switch_service_error". */
  | { readonly kind: "switchServiceError" };

/**
 * What tells two pricings of the same inputs apart from others: the add-ons and their options, the
 * visible answers, the start date and the referral code, the payment cycle left out.
 */
export function pricingKey(estimate: Estimate, referralCode: string | null): string {
  return JSON.stringify([
    estimate.addons.map((a) => [
      a.name,
      a.isSelected,
      a.answers.map((q) => [q.questionKey, q.selectedAnswerIndex]),
    ]),
    estimate.questionAnswers.map((q) => [q.questionKey, q.selectedAnswerIndex]),
    estimate.startDate?.getTime() ?? null,
    referralCode,
  ]);
}

/** One cycle's total as last priced, with the inputs it was priced for. */
interface PricedCycle {
  readonly key: string;
  readonly totalPence: number;
}

/**
 * Twelve monthly totals less the annual one, in pence, when both were priced for the same inputs
 * and paying annually costs less; else null (no figure is shown that is not a saving).
 */
export function annualSaving(
  monthly: PricedCycle | undefined,
  annual: PricedCycle | undefined,
): number | null {
  if (monthly === undefined || annual === undefined || monthly.key !== annual.key) return null;
  const saving = monthly.totalPence * 12 - annual.totalPence;
  return saving > 0 ? saving : null;
}

/** How one re-pricing ended: its reply shown, failed, or overtaken by a newer one. */
export type PricingOutcome = "applied" | "failed" | "superseded";

/** The inputs of one re-pricing; each request carries all of them. */
interface PricingInputs {
  readonly addons: readonly Addon[];
  readonly startDate: Date | null;
  /** Visible answers only; the hidden ones follow them in the request. */
  readonly questionAnswers: readonly QuestionAnswers[];
  readonly hidden: readonly QuestionAnswers[];
  /** The cycle the page shows once this request's reply is applied. */
  readonly interval: PaymentInterval;
  /** The add-on list was changed here: it replaces the reply's (with the prices the sheet looked up). */
  readonly addonsChanged: boolean;
}

/**
 * The estimate page: re-pricing with the complete inputs on every change, the page load (flag and
 * cover details), the floating bar's reveal, and the confirm step.
 *
 * Of overlapping re-pricings only the reply to the newest request is applied, and the loading
 * state stays on until it has arrived. A newer request is built on the inputs of the one
 * still running, so no change is lost; when the newest fails, every input goes back to what the
 * page last showed priced.
 */
export class EstimatePageBloc extends EffectCubit<
  EstimatePageState,
  EstimatePageEffect,
  typeof CONFIRMING | typeof PRICING | typeof LOADING
> {
  private readonly _services: EstimatePageServices;
  private readonly _stateService: StateService;

  /** The hidden answers that belong to the estimate on screen. */
  private _hidden: QuestionAnswers[];
  /** Inputs of the newest request still running; null when none is. */
  private _pending: PricingInputs | null = null;
  private readonly _revealTimer = this.timer();
  /** The confirm went through: a further one waits until the page is on top again. */
  private _confirmed = false;
  /** Each cycle's total as last shown, for the annual saving. */
  private readonly _priced = new Map<PaymentInterval, PricedCycle>();

  constructor(services: EstimatePageServices, estimate: Estimate) {
    const stateService = services.state;
    const paymentInterval = PaymentIntervalUtils.paymentIntervalFromQuestionAnswers(estimate.questionAnswers);
    // The page's own copy of the answer list: the hidden entries leave it, not the caller's list.
    const own = estimate.copyWith({ questionAnswers: [...estimate.questionAnswers] });
    const hidden = QuestionAnswersUtils.removeHiddenQuestionAnswers(own.questionAnswers);
    super({
      estimate: own,
      paymentInterval,
      isLoading: false,
      summaryVisible: true,
      annualPaymentsEnabled: false,
      coverDetails: null,
      referralCode: null,
      switchService: stateService.switchService,
      startDate: own.startDate,
      annualSaving: null,
    });
    this._services = services;
    this._stateService = stateService;
    this._hidden = hidden;
    this._priced.set(paymentInterval, {
      key: pricingKey(own, null),
      totalPence: poundsToPence(own.totalPrice),
    });
    // Back from a page above it: load again, and allow a new confirm.
    this.onBackOnTop(() => {
      this._confirmed = false;
      void this.load();
    });
  }

  /** The hidden answers of the estimate on screen. */
  get hiddenQuestionAnswers(): readonly QuestionAnswers[] {
    return this._hidden;
  }

  /** The chosen address, for the summary card. */
  get address(): Address | null {
    return this._stateService.address;
  }

  /** The document groups "Other legal docs" opens for the quote's cover; null for any other cover. */
  otherDocsTypes(): DocsType[] | null {
    const cover = this._stateService.hasQuote ? this._stateService.quote.product?.cover : null;
    if (cover === BUILDINGS_AND_CONTENTS) return [DocsType.CoverBuildingsAndContents];
    if (cover === CONTENTS) return [DocsType.ContentsOnly];
    return null;
  }

  /** The text key of the policy wording's address for the loaded cover. */
  policyUrlKey(): "bac_policy_url" | "co_policy_url" {
    return this.state.coverDetails?.cover.cover === BUILDINGS_AND_CONTENTS
      ? "bac_policy_url"
      : "co_policy_url";
  }

  /** The page opened: the load and the one-shot reveal of the floating bar. */
  onCreate(): void {
    void this.load();
    this._revealTimer.start(REVEAL_DELAY_MS, () => this.patch({ summaryVisible: false }));
  }

  /**
   * Reads the annual-payments flag and the details of the quote's cover; the page draws both
   * together. A failure keeps what the previous load gave; only the newest load is applied.
   */
  async load(): Promise<void> {
    try {
      const loaded = await this.latest(LOADING, async () => {
        const annual = await this._services.flags.annualPayments();
        const code = this._stateService.quote.product?.cover ?? "";
        const details = await this._services.covers.getCoverDetails(new Cover({ cover: code, name: code }));
        return { annualPaymentsEnabled: annual, coverDetails: details };
      });
      if (loaded !== SUPERSEDED) this.patch(loaded);
    } catch (error) {
      logv(TAG, `the page load failed: ${String(error)}`);
    }
  }

  /** A visibility report of the summary card. */
  summaryVisibilityChanged(visibleFraction: number): void {
    const visible = visibleFraction > SUMMARY_VISIBLE_FRACTION;
    if (visible === this.state.summaryVisible) return;
    logi(SUMMARY_TAG, `visibility changed: ${String(visible)}`);
    this.patch({ summaryVisible: visible });
  }

  setSwitchService(value: boolean): void {
    this._stateService.switchService = value;
    this.patch({ switchService: value });
  }

  /** An add-on confirmed in the add-on sheet. */
  changeAddon(addon: Addon): Promise<PricingOutcome> {
    const addons = this._inputs().addons.map((a) => (a.name === addon.name ? addon : a));
    return this._calculatePrice({ addons, addonsChanged: true });
  }

  /** An answer chosen in the cover card for the entry at `index`; the same answer sends nothing. */
  async changeAnswer(index: number, selectedAnswerIndex: number): Promise<PricingOutcome | null> {
    const answers = this._inputs().questionAnswers;
    const entry = answers[index];
    if (entry === undefined || entry.selectedAnswerIndex === selectedAnswerIndex) return null;
    const questionAnswers = answers.map((qa) =>
      qa.questionKey === entry.questionKey ? qa.copyWith({ selectedAnswerIndex }) : qa,
    );
    return this._calculatePrice({ questionAnswers });
  }

  changeStartDate(startDate: Date): Promise<PricingOutcome> {
    return this._calculatePrice({ startDate });
  }

  /**
   * The referral input submitted `code` (as typed). The applied code again does nothing; the empty
   * text takes the code off.
   */
  async submitReferralCode(code: string): Promise<PricingOutcome | null> {
    if (code === (this.state.referralCode ?? "")) return null;
    if (code !== "") {
      this._services.analytics.logEvent("referral_code_submit", { code }).catch(() => undefined);
    }
    this.patch({ referralCode: code === "" ? null : code });
    return this._calculatePrice({});
  }

  /**
   * Re-prices for the chosen cycle. The page shows the cycle only with prices for it: a failed
   * re-pricing puts the previous cycle and its hidden answer back.
   */
  async setPaymentInterval(interval: PaymentInterval): Promise<void> {
    try {
      const hidden = PaymentIntervalUtils.setPaymentInterval(this._inputs().hidden, interval);
      await this._calculatePrice({ hidden, interval });
    } catch (error) {
      loge(TAG, `Cannot set payment cycle ${String(error)}`, error);
    }
  }

  /**
   * The confirm step: the switch-service request when asked for, then the chosen estimate, price
   * and cycle into the state service and on to the payment details. Runs once until the page is
   * on top again.
   */
  async confirm(): Promise<void> {
    if (this._confirmed || this.state.isLoading) return;
    await this.exclusive(CONFIRMING, () => this._confirm());
  }

  private async _confirm(): Promise<void> {
    if (this._stateService.switchService) {
      try {
        const { users } = this._services;
        const user = await users.getCurrentUser();
        this._stateService.currentUser = user;
        if (user.email === null || user.email === "" || user.firstName === null || user.firstName === "") {
          throw new Error("the customer record has no e-mail address or first name");
        }
        await users.requestServiceSwitch(user.email, user.firstName);
      } catch (error) {
        logv(TAG, `the switch-service request failed: ${String(error)}`);
        this.emitEffect({ kind: "switchServiceError" });
        return;
      }
    }
    this._confirmed = true;
    const { estimate, paymentInterval } = this.state;
    this._stateService.estimate = estimate;
    this._stateService.paymentIntervalPrice = new Money({
      amount: poundsToPence(estimate.totalPrice),
      currency: GBP,
    });
    this._stateService.paymentInterval = paymentInterval;
    this.emitEffect({ kind: "paymentDetails" });
  }

  /** The inputs of the newest request still running, else those of the estimate on screen. */
  private _inputs(): PricingInputs {
    if (this._pending !== null) return this._pending;
    return {
      addons: this.state.estimate.addons,
      startDate: this.state.estimate.startDate,
      questionAnswers: this.state.estimate.questionAnswers,
      hidden: this._hidden,
      interval: this.state.paymentInterval,
      addonsChanged: false,
    };
  }

  private async _calculatePrice(change: Partial<PricingInputs>): Promise<PricingOutcome> {
    const base = this._inputs();
    const inputs: PricingInputs = {
      ...base,
      ...change,
      addonsChanged: base.addonsChanged || change.addonsChanged === true,
    };
    this._pending = inputs;
    this.patch({ isLoading: true, startDate: inputs.startDate });
    try {
      const params = new QuoteParams({
        startDate: inputs.startDate,
        addons: [...inputs.addons],
        questionAnswers: [...inputs.questionAnswers, ...inputs.hidden],
        refCode: this.state.referralCode,
      });
      const quoteId = this._stateService.quote.id;
      const reply = await this.latest(PRICING, () => this._services.quotes.updateQuote(quoteId, params));
      if (reply === SUPERSEDED) return "superseded";
      const estimate = reply.copyWith({
        addons: inputs.addonsChanged ? [...inputs.addons] : reply.addons,
        questionAnswers: [...reply.questionAnswers],
      });
      this._hidden = QuestionAnswersUtils.removeHiddenQuestionAnswers(estimate.questionAnswers);
      this._pending = null;
      const key = pricingKey(estimate, this.state.referralCode);
      this._priced.set(inputs.interval, { key, totalPence: poundsToPence(estimate.totalPrice) });
      this.patch({
        estimate,
        paymentInterval: inputs.interval,
        isLoading: false,
        startDate: estimate.startDate,
        annualSaving: annualSaving(
          this._priced.get(PaymentInterval.monthly),
          this._priced.get(PaymentInterval.annaully),
        ),
      });
      return "applied";
    } catch (error) {
      logv(TAG, `the re-pricing failed: ${String(error)}`);
      this._pending = null;
      this.patch({ isLoading: false, startDate: this.state.estimate.startDate });
      return "failed";
    }
  }
}
