import { loge } from "../../../base/logger";
import type { FeatureFlagService } from "../../../domain/app/feature_flag_service";
import { EffectCubit } from "../../base/effect_bloc";

const TAG = "GuidePage";
export const GUIDE_PAGE_COUNT = 3;

export interface GuideState {
  /** The page the pager last reported. */
  readonly currentIndex: number;
  /** Set once the pager stepped back from the last page to the one before; stays set. */
  readonly backFromLastPage: boolean;
}

/** The check-my-price decision: one at a time. */
const DECIDING = "checkMyPrice";

export type GuideEffect = { readonly kind: "webQab" } | { readonly kind: "map" };

/** How the check-my-price button shows: not at all, fading in, or at once. */
export function guideButton(state: GuideState): "hidden" | "fadeIn" | "shown" {
  if (state.currentIndex !== GUIDE_PAGE_COUNT - 1) return "hidden";
  return state.backFromLastPage ? "shown" : "fadeIn";
}

/** The walkthrough: which page shows, and where its button leads. */
export class GuideBloc extends EffectCubit<GuideState, GuideEffect, typeof DECIDING> {
  private readonly _flags: FeatureFlagService;

  constructor(flags: FeatureFlagService) {
    super({ currentIndex: 0, backFromLastPage: false });
    this._flags = flags;
  }

  /** The pager started showing the page at `index`. */
  onPageChanged(index: number): void {
    const last = GUIDE_PAGE_COUNT - 1;
    const backFromLastPage =
      this.state.backFromLastPage || (this.state.currentIndex === last && index === last - 1);
    this.emit({ currentIndex: index, backFromLastPage });
  }

  /** The check-my-price button: the web quote page while "web-qab" is on, else the address map. */
  async checkMyPrice(): Promise<void> {
    await this.exclusive(DECIDING, async () => {
      let web = false;
      try {
        web = await this._flags.webQab();
      } catch (error) {
        // The in-app road is always there; an unreadable flag leads to it.
        loge(TAG, "the web-qab flag could not be read", error);
      }
      this.emitEffect({ kind: web ? "webQab" : "map" });
    });
  }
}
