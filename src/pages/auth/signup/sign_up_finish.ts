import { loge } from "../../../base/logger";
import type { Policy } from "../../../domain/policy/policy";
import { loadSignedInSession, type SignedInSessionServices } from "../../shared/signed_in_session";
import type { UserDetailsHolder } from "../otp/auth_otp_bloc";

const TAG = "SignUpPage";

/** What the end of a sign-up uses, handed to the sign-up controller by its factory. */
export interface SignUpFinishServices extends SignedInSessionServices {
  readonly policies: { getActivePolicies(): Promise<readonly Policy[]> };
  readonly flags: { synchronizeState(): Promise<void> };
  readonly state: SignedInSessionServices["state"] & UserDetailsHolder;
}

/**
 * Where a finished sign-up lands: home, home with the cover choice on top (no active policy yet),
 * or the cover choice alone when loading the session failed.
 */
export type SignUpLanding = "home" | "homeWithCoverChoice" | "coverChoice";

/**
 * The end of a sign-up once the account exists: the session is loaded as every signed-in start
 * loads it (so home and the partner store never work with an earlier customer's or with empty
 * values), then the active policies and the flags.
 */
export async function finishSignUp(services: SignUpFinishServices): Promise<SignUpLanding> {
  try {
    await loadSignedInSession(services, services.state.currentUserDetails?.email ?? null);
    const policies = await services.policies.getActivePolicies();
    await services.flags.synchronizeState();
    return policies.length === 0 ? "homeWithCoverChoice" : "home";
  } catch (error) {
    loge(TAG, "finishing the sign-up failed", error);
    return "coverChoice";
  }
}
