import type { StateService } from "../../../domain/app/state_service";
import type { UserDetails } from "../../../domain/user/user_details";
import { EffectCubit } from "../../base/effect_bloc";

/** The four values of the profile; missing ones read "". */
export interface ProfileValues {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phoneNumber: string;
}

export function profileValues(details: UserDetails | null): ProfileValues {
  return {
    firstName: details?.firstName ?? "",
    lastName: details?.lastName ?? "",
    email: details?.email ?? "",
    phoneNumber: details?.phone ?? "",
  };
}

export type ProfileState = ProfileValues & { readonly kind: "profile" };

/** The profile screen emits no effects: the type has no case that is ever emitted. */
export type ProfileEffect = { readonly kind: "none" };

/** The signed-in customer's details as they were when the screen opened. */
export class ProfileBloc extends EffectCubit<ProfileState, ProfileEffect> {
  constructor(state: Pick<StateService, "currentUserDetails">) {
    super({ kind: "profile", ...profileValues(state.currentUserDetails) });
  }
}
