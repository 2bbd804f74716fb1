/*
 * Loads what the cover choice needs and publishes it as a single state, or sends an error effect
 * if a read fails. The bloc starts in loading and reads nothing until getCoversList is called,
 * which may be repeated.
 */
import { loge } from "../../../base/logger";
import type { FeatureFlagService } from "../../../domain/app/feature_flag_service";
import type { CoverService } from "../../../domain/quote/cover_service";
import type { Cover } from "../../../domain/quote/estimate";
import { EffectCubit } from "../../base/effect_bloc";

const TAG = "SelectCoverBloc";

/**
 * The flag exists only together with the covers, so a reader has to check kind before using
 * either.
 */
export type SelectCoverState =
  | { readonly kind: "loading" }
  | { readonly kind: "covers"; readonly covers: readonly Cover[]; readonly hasContentsOnly: boolean };

export type SelectCoverEffect = { readonly kind: "error" };

/** "SelectCoverState.loading()", "SelectCoverState.covers(covers: [...], hasContentsOnly: true)". */
export function selectCoverStateText(state: SelectCoverState): string {
  switch (state.kind) {
    case "loading":
      return "SelectCoverState.loading()";
    case "covers":
      return `SelectCoverState.covers(covers: [${state.covers.map((c) => c.toString()).join(", ")}], hasContentsOnly: ${String(state.hasContentsOnly)})`;
  }
}

/** The cover choice: the catalogue and whether contents-only cover is on offer. */
export class SelectCoverBloc extends EffectCubit<SelectCoverState, SelectCoverEffect> {
  private readonly _covers: CoverService;
  private readonly _flags: FeatureFlagService;

  constructor(covers: CoverService, flags: FeatureFlagService) {
    super({ kind: "loading" });
    this._covers = covers;
    this._flags = flags;
  }

  /** Reads the catalogue, then the flag; a failure of either closes the page. */
  async getCoversList(): Promise<void> {
    try {
      // The reads run one after the other: if the catalogue fails, the flag is not asked for.
      const covers = await this._covers.getCoversList();
      const hasContentsOnly = await this._flags.contentsOnly();
      this.emit({ kind: "covers", covers, hasContentsOnly });
    } catch (error) {
      loge(TAG, "the cover choice could not be loaded", error);
      // No state is emitted on failure, so the last one stands: loading after a first read, the
      // earlier covers after a later one.
      this.emitEffect({ kind: "error" });
    }
  }
}
