import type { StateService } from "../../domain/app/state_service";
import { EffectCubit } from "../base/effect_bloc";

export interface AssumptionsState {
  /** The cover code of the quote being made, or null. */
  readonly cover: string | null;
  /** The customer confirmed the assumptions. */
  readonly confirmed: boolean;
}

export type AssumptionsEffect = { readonly kind: "startDate" };

/** The assumptions the quote rests on: the customer confirms them, then goes on to the start date. */
export class AssumptionsBloc extends EffectCubit<AssumptionsState, AssumptionsEffect> {
  constructor(state: StateService) {
    super({ cover: state.hasQuote ? (state.quote.product?.cover ?? null) : null, confirmed: false });
  }

  setConfirmed(confirmed: boolean): void {
    this.patch({ confirmed });
  }

  /** Goes on only once the assumptions are confirmed. */
  submit(): void {
    if (this.state.confirmed) this.emitEffect({ kind: "startDate" });
  }
}
