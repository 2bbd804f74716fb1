import { logv } from "../../../base/logger";
import {
  MysteryBoxFulfilmentState,
  type MysteryBoxFulfilment,
} from "../../../domain/marketplace/mystery_box";
import type { MysteryBoxService } from "../../../domain/marketplace/mystery_box_service";
import type { PlatformService } from "../../../domain/app/platform_service";
import { EffectCubit } from "../../base/effect_bloc";

const TAG = "MysteryBoxClaimBloc";
const DAY_MS = 24 * 60 * 60 * 1000;

/** The claim a scratch or a tap on "try again" starts; the view shows it running with `useRunning`. */
export const CLAIMING = "claim";

export type MysteryBoxClaimState =
  | { readonly kind: "loading" }
  /** Loaded, and no box is waiting to be opened. */
  | { readonly kind: "empty" }
  /** The boxes could not be fetched; `retry` fetches them again. */
  | { readonly kind: "error" }
  | {
      readonly kind: "content";
      /** The open boxes: those ready to scratch first, then those not active yet. */
      readonly boxes: readonly MysteryBoxFulfilment[];
      readonly index: number;
      /** Changes for every box shown, so that each gets a fresh scratch card. */
      readonly cardKey: number;
      /** The last claim of the current box failed; it can be claimed again without scratching. */
      readonly claimFailed: boolean;
    };

/** The claimed box is back: its scratch card is uncovered the rest of the way. */
export type MysteryBoxClaimEffect = { readonly kind: "uncover"; readonly cardKey: number };

type Content = Extract<MysteryBoxClaimState, { kind: "content" }>;

/** The boxes ready to scratch, then the ones not active yet, each group in the backend's order. */
export function openBoxesInClaimOrder(all: readonly MysteryBoxFulfilment[]): MysteryBoxFulfilment[] {
  return [
    ...all.filter((f) => f.state === MysteryBoxFulfilmentState.notClaimed),
    ...all.filter((f) => f.state === MysteryBoxFulfilmentState.inactive),
  ];
}

/** Whole 24-hour periods from `now` to `activateAt`, the fraction cut off; 0 once it has passed. */
export function daysUntilActivation(activateAt: Date, now: Date): number {
  const ms = activateAt.getTime() - now.getTime();
  return ms <= 0 ? 0 : Math.floor(ms / DAY_MS);
}

export interface MysteryBoxClaimServices {
  readonly boxes: Pick<MysteryBoxService, "fetchFulfilments" | "claim">;
  readonly platform: Pick<PlatformService, "share">;
}

/** The reward boxes waiting to be opened, one at a time; scratching far enough claims the prize. */
export class MysteryBoxClaimBloc extends EffectCubit<
  MysteryBoxClaimState,
  MysteryBoxClaimEffect,
  typeof CLAIMING
> {
  private readonly services: MysteryBoxClaimServices;

  constructor(services: MysteryBoxClaimServices) {
    super({ kind: "loading" });
    this.services = services;
  }

  /** The boxes are fetched once per opening of the screen; a failure is told, never drawn as no boxes. */
  async onCreate(): Promise<void> {
    this.emit({ kind: "loading" });
    let boxes: MysteryBoxFulfilment[];
    try {
      boxes = openBoxesInClaimOrder(await this.services.boxes.fetchFulfilments());
    } catch {
      logv(TAG, "the boxes could not be fetched");
      this.emit({ kind: "error" });
      return;
    }
    if (boxes.length === 0) this.emit({ kind: "empty" });
    else this.emit({ kind: "content", boxes, index: 0, cardKey: 0, claimFailed: false });
  }

  /** Fetches again after a failure; ignored while a fetch runs or once the boxes are shown. */
  retry(): void {
    if (this.state.kind === "error") void this.onCreate();
  }

  get current(): MysteryBoxFulfilment | null {
    return this.state.kind === "content" ? (this.state.boxes[this.state.index] ?? null) : null;
  }

  /** The scratch card of the current box was uncovered far enough, or the customer tries again. */
  claim(): Promise<void> {
    return this.exclusive(CLAIMING, async () => {
      const state = this.state;
      const box = this.current;
      if (state.kind !== "content" || box === null) return;
      if (box.state !== MysteryBoxFulfilmentState.notClaimed) return;
      this.emit({ ...state, claimFailed: false });
      let claimed: MysteryBoxFulfilment;
      try {
        claimed = await this.services.boxes.claim(box.id);
      } catch {
        logv(TAG, "the claim failed");
        const now = this.state;
        if (now.kind === "content") this.emit({ ...now, claimFailed: true });
        return;
      }
      const now = this.state as Content;
      const at = now.boxes.indexOf(box);
      const boxes = now.boxes.map((b, i) => (i === at ? claimed : b));
      this.emit({ ...now, boxes, claimFailed: false });
      this.emitEffect({ kind: "uncover", cardKey: now.cardKey });
    }).then(() => undefined);
  }

  /** Opens the share sheet with the message about the prize. */
  share(message: string): void {
    void this.services.platform.share("", message);
  }

  /** Whether the next-box button shows at all, and whether it can be pressed. */
  get nextBox(): { shown: boolean; enabled: boolean } {
    const state = this.state;
    const box = this.current;
    if (state.kind !== "content" || box === null) return { shown: false, enabled: false };
    const shown = state.index + 1 < state.boxes.length;
    return { shown, enabled: shown && box.state !== MysteryBoxFulfilmentState.notClaimed };
  }

  next(): void {
    const state = this.state;
    if (state.kind !== "content" || !this.nextBox.enabled) return;
    this.emit({ ...state, index: state.index + 1, cardKey: state.cardKey + 1, claimFailed: false });
  }
}
