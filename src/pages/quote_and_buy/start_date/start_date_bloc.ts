import { loge } from "../../../base/logger";
import type { StateService } from "../../../domain/app/state_service";
import { QuoteParams } from "../../../domain/quote/estimate";
import type { QuoteService } from "../../../domain/quote/quote_service";
import { EffectCubit } from "../../base/effect_bloc";

const TAG = "StartDatePage";

export interface StartDateState {
  /** The start date shown and sent; at first now, time of day included. */
  readonly policyDate: Date;
  /** The customer switches from another insurer. */
  readonly switchService: boolean;
}

export type StartDateEffect = { readonly kind: "prescan" } | { readonly kind: "error" };

/**
 * The policy's start date and the switch choice. The next step estimates the quote, writes the
 * date with the estimate's add-ons and every answer (the hidden payment-cycle one included) and
 * keeps the switch choice for the estimate page.
 */
/** The next step that the button starts: one at a time. */
export const NEXT = "next";

export class StartDateBloc extends EffectCubit<StartDateState, StartDateEffect, typeof NEXT> {
  private readonly _quotes: QuoteService;
  private readonly _state: StateService;

  constructor(quotes: QuoteService, state: StateService, now: () => Date = () => new Date()) {
    super({ policyDate: now(), switchService: false });
    this._quotes = quotes;
    this._state = state;
  }

  setDate(policyDate: Date): void {
    this.patch({ policyDate });
  }

  setSwitchService(switchService: boolean): void {
    this.patch({ switchService });
  }

  /** Ignored while a next step runs; each press repeats the whole step with the date shown. */
  async next(): Promise<void> {
    await this.exclusive(NEXT, () => this._next());
  }

  private async _next(): Promise<void> {
    try {
      const quote = this._state.quote;
      const estimate = await this._quotes.estimateQuote(quote.id);
      await this._quotes.updateQuote(
        quote.id,
        new QuoteParams({
          startDate: this.state.policyDate,
          addons: estimate.addons,
          questionAnswers: estimate.questionAnswers,
          refCode: null,
        }),
      );
      this._state.switchService = this.state.switchService;
      this.emitEffect({ kind: "prescan" });
    } catch (error) {
      loge(TAG, "the start date could not be set", error);
      this.emitEffect({ kind: "error" });
    }
  }
}
