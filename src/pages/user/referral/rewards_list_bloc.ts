import {
  MysteryBoxFulfilmentState,
  type MysteryBoxFulfilment,
} from "../../../domain/marketplace/mystery_box";
import type { MysteryBoxService } from "../../../domain/marketplace/mystery_box_service";
import { EffectCubit } from "../../base/effect_bloc";

export type RewardsListState =
  | { readonly kind: "loading" }
  /** The claimed boxes in the backend's order; empty also when the fetch failed. */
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
    const all = await this.service.getFulfilments();
    this.emit({ kind: "content", rewards: all.filter(isClaimed) });
  }
}
