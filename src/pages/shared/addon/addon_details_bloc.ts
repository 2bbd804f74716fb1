import type { StateService } from "../../../domain/app/state_service";
import type { Addon, QuestionAnswers } from "../../../domain/quote/estimate";
import type { QuoteService } from "../../../domain/quote/quote_service";
import { EffectCubit, SUPERSEDED } from "../../base/effect_bloc";

export interface AddonDetailsState {
  /** The add-on as the sheet shows it: its options and the looked-up price. */
  readonly addon: Addon;
  /** The primary button adds or updates (true) rather than removes (false). */
  readonly update: boolean;
  /** A price look-up is running. */
  readonly isLoading: boolean;
}

export type AddonDetailsEffect =
  { readonly kind: "confirm"; readonly addon: Addon } | { readonly kind: "cancel" };

/** "AddonDetailsEffect.confirm(addon: Addon(...))", "AddonDetailsEffect.cancel()". */
export function addonDetailsEffectText(effect: AddonDetailsEffect): string {
  return effect.kind === "confirm"
    ? `AddonDetailsEffect.confirm(addon: ${effect.addon.toString()})`
    : "AddonDetailsEffect.cancel()";
}

/** The primary button's label key: "update", "add" or "remove". */
export function primaryButtonKey(state: AddonDetailsState): "update" | "add" | "remove" {
  if (!state.update) return "remove";
  return state.addon.isSelected ? "update" : "add";
}

/**
 * The add-on sheet: price look-ups for the chosen options, the option changes and the confirm.
 * Look-ups are numbered: only the newest one's reply is shown, and the sheet stays loading (its
 * button inert) until it has arrived, so a confirmed add-on carries the price of its own options.
 */
/** Price look-ups: only the reply to the newest choice of options applies. */
const LOOKUP = "lookup";

export class AddonDetailsBloc extends EffectCubit<AddonDetailsState, AddonDetailsEffect, typeof LOOKUP> {
  private readonly _stateService: StateService;
  private readonly _quotes: QuoteService;

  constructor(stateService: StateService, quotes: QuoteService, addon: Addon) {
    super({ addon, update: !addon.isSelected, isLoading: false });
    this._stateService = stateService;
    this._quotes = quotes;
  }

  /** The first look-up, for the options the add-on came with. */
  initialize(): Promise<void> {
    return this._updateAddonPrice(this.state.addon);
  }

  /** Option `entry` now selects `selectedAnswerIndex` (the same one counts as a change too). */
  async selectOption(entry: QuestionAnswers, selectedAnswerIndex: number): Promise<void> {
    const answers = this.state.addon.answers;
    const position = answers.findIndex((qa) => qa.equals(entry));
    if (position < 0) return;
    const next = [...answers];
    next[position] = entry.copyWith({ selectedAnswerIndex });
    const addon = this.state.addon.copyWith({ answers: next });
    this.patch({ addon, update: true });
    void this._updateAddonPrice(addon);
    return Promise.resolve();
  }

  async confirmChange(): Promise<void> {
    if (this.state.isLoading) return;
    const { addon, update } = this.state;
    this.emitEffect({
      kind: "confirm",
      addon: addon.copyWith({ isSelected: update ? true : !addon.isSelected }),
    });
    return Promise.resolve();
  }

  async cancel(): Promise<void> {
    this.emitEffect({ kind: "cancel" });
    return Promise.resolve();
  }

  private async _updateAddonPrice(addon: Addon): Promise<void> {
    this.patch({ isLoading: true });
    try {
      const quoteId = this._stateService.quote.id;
      const price = await this.latest(LOOKUP, () => this._quotes.calculateAddonPrice(quoteId, addon));
      // A newer look-up is running: its reply ends the loading.
      if (price === SUPERSEDED) return;
      this.patch({ addon: addon.copyWith({ price }), isLoading: false });
    } catch {
      // The quote service has logged the failure; the sheet closes without a result.
      this.patch({ isLoading: false });
      await this.cancel();
    }
  }
}
