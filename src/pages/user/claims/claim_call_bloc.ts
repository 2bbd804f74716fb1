import { loge } from "../../../base/logger";
import type { PhoneDialler } from "../../../domain/app/phone_dialler";
import { telAddress } from "../../../domain/app/phone_dialler";
import { EffectCubit } from "../../base/effect_bloc";

const TAG = "ClaimCallBloc";

/** The dialling a tap starts; the view shows it running with `useRunning`. */
export const DIALLING = "dial";

export type ClaimCallState =
  | { readonly kind: "idle" }
  /** The call could not be started: the number to dial by hand. */
  | { readonly kind: "failed"; readonly number: string };

export type ClaimCallEffect = { readonly kind: "close" };

/** Dials a claims line for a claim screen; the screen closes once the dialler has the number. */
export class ClaimCallBloc extends EffectCubit<ClaimCallState, ClaimCallEffect, typeof DIALLING> {
  private readonly dialler: PhoneDialler;

  constructor(dialler: PhoneDialler) {
    super({ kind: "idle" });
    this.dialler = dialler;
  }

  /** Dials `number`; a tap while a call is being started is ignored. */
  call(number: string): Promise<void> {
    return this.exclusive(DIALLING, async () => {
      this.emit({ kind: "idle" });
      const url = telAddress(number);
      try {
        if (number.length === 0 || !(await this.dialler.canOpen(url)))
          throw new Error(`Could not launch ${url}`);
        await this.dialler.open(url);
      } catch (error) {
        loge(TAG, `the call could not be started: ${String(error)}`);
        this.emit({ kind: "failed", number });
        return;
      }
      this.emitEffect({ kind: "close" });
    }).then(() => undefined);
  }
}
