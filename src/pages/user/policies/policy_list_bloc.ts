import type { StreetViewService } from "../../../domain/app/street_view_service";
import type { Policy } from "../../../domain/policy/policy";
import { EffectCubit } from "../../base/effect_bloc";
import { policyPicture } from "./policy_picture";

/** The policy list's photographs of the policies' addresses; the list itself has no state. */
export class PolicyListBloc extends EffectCubit<null, null> {
  private readonly streetView: Pick<StreetViewService, "getAddressUrl">;

  constructor(streetView: Pick<StreetViewService, "getAddressUrl">) {
    super(null);
    this.streetView = streetView;
  }

  /** The photograph on the card of `policy`; null when it has no address. */
  picture(policy: Policy): string | null {
    return policyPicture(policy, this.streetView);
  }
}
