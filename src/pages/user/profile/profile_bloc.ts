import type { Subscription } from "rxjs";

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

/**
 * The signed-in customer's details as the app holds them: the values when the screen opens, and
 * each later change (an edit made meanwhile), until the screen goes.
 */
export class ProfileBloc extends EffectCubit<ProfileState, ProfileEffect> {
  private readonly details: Pick<StateService, "currentUserDetails" | "userDetailsSubject">;
  private subscription: Subscription | null = null;

  constructor(state: Pick<StateService, "currentUserDetails" | "userDetailsSubject">) {
    super({ kind: "profile", ...profileValues(state.currentUserDetails) });
    this.details = state;
  }

  /** Follows the stored details from now on; the screen runs it once, when it opens. */
  start(): void {
    this.subscription ??= this.details.userDetailsSubject.subscribe((details) =>
      this.emit({ kind: "profile", ...profileValues(details) }),
    );
  }

  override close(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = null;
    return super.close();
  }
}
