import { loge } from "../../../base/logger";
import type { MarketplaceDetails } from "../../../domain/marketplace/marketplace_details";
import type { Policy } from "../../../domain/policy/policy";
import type { User } from "../../../domain/user/user";
import type { UserDetails } from "../../../domain/user/user_details";

const TAG = "SignUpPage";

/** What the end of a sign-up uses, each fetched from the locator by the page. */
export interface SignUpFinishServices {
  readonly auth: {
    registerFirebaseToken(): Promise<unknown>;
    marketplaceDetails(): Promise<MarketplaceDetails>;
  };
  readonly user: { getCurrentUser(): Promise<User> };
  readonly push: {
    getPlatformPushToken(): Promise<string | null>;
    registerIntercom(email: string | null, token: string): Promise<void>;
  };
  readonly policies: { getActivePolicies(): Promise<readonly Policy[]> };
  readonly flags: { synchronizeState(): Promise<void> };
  readonly state: {
    readonly currentUserDetails: UserDetails | null;
    currentUser: User;
    marketplaceDetails: MarketplaceDetails | null;
  };
}

/** Where the end of a sign-up can go. */
export interface SignUpFinishNavigation {
  /** Replaces the whole history by the named route. */
  replaceAll(name: "/home" | "/select-cover-page"): void;
  push(name: "/select-cover-page"): void;
}

/**
 * The end of a sign-up once the account exists: the push token goes to the backend (not awaited),
 * the new customer's record, partner-store login and in-app messaging identity are loaded as the
 * signed-in start-up does (so home and the partner store never work with an earlier customer's
 * or with empty values), then the active policies and the flags; home opens, with the cover
 * choice on top while there is no active policy. A failure leaves the cover choice alone.
 */
export async function finishSignUp(
  services: SignUpFinishServices,
  navigation: SignUpFinishNavigation,
): Promise<void> {
  void services.auth.registerFirebaseToken().catch(() => undefined);
  let policies: readonly Policy[];
  try {
    const { state } = services;
    state.currentUser = await services.user.getCurrentUser();
    const pushToken = await services.push.getPlatformPushToken();
    if (pushToken !== null) {
      void services.push
        .registerIntercom(state.currentUserDetails?.email ?? null, pushToken)
        .catch(() => undefined);
    }
    state.marketplaceDetails = await services.auth.marketplaceDetails();
    policies = await services.policies.getActivePolicies();
    await services.flags.synchronizeState();
  } catch (error) {
    loge(TAG, "finishing the sign-up failed", error);
    navigation.replaceAll("/select-cover-page");
    return;
  }
  navigation.replaceAll("/home");
  if (policies.length === 0) navigation.push("/select-cover-page");
}
