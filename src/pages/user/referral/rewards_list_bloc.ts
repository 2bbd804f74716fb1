import {
  MysteryBoxFulfilmentState,
  type MysteryBoxFulfilment,
} from "../../../domain/marketplace/mystery_box";
import type { MysteryBoxService } from "../../../domain/marketplace/mystery_box_service";
import { EffectCubit } from "../../base/effect_bloc";

export type RewardsListState =
  | { readonly kind: "loading" }
  /** The rewards could not be fetched: a failure, never drawn as "No rewards yet". */
  | { readonly kind: "error" }
  /** The claimed boxes in the backend's order. */
  | { readonly kind: "content"; readonly rewards: readonly MysteryBoxFulfilment[] };

/** A claimed box is one whose prize is on its way or delivered. */
export function isClaimed(box: MysteryBoxFulfilment): boolean {
  return (
    box.state !== MysteryBoxFulfilmentState.notClaimed && box.state !== MysteryBoxFulfilmentState.inactive
  );
}

/** The customer's claimed reward boxes, fetched once per opening of the list. */
export class RewardsListBloc extends EffectCubit<RewardsListState, null> {
  private readonly service: MysteryBoxService;

  constructor(service: MysteryBoxService) {
    super({ kind: "loading" });
    this.service = service;
  }

  async onCreate(): Promise<void> {
    this.emit({ kind: "loading" });
    try {
      const all = await this.service.fetchFulfilments();
      this.emit({ kind: "content", rewards: all.filter(isClaimed) });
    } catch {
      this.emit({ kind: "error" });
    }
  }

  /** Fetches again after a failure; ignored while a fetch runs or once the list is shown. */
  retry(): void {
    if (this.state.kind === "error") void this.onCreate();
  }
}
