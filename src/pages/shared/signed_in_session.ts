import type { MarketplaceDetails } from "../../domain/marketplace/marketplace_details";
import type { User } from "../../domain/user/user";

/** What loading a signed-in session uses of the services. */
export interface SignedInSessionServices {
  readonly auth: {
    registerFirebaseToken(): Promise<unknown>;
    marketplaceDetails(): Promise<MarketplaceDetails>;
  };
  readonly user: { getCurrentUser(): Promise<User> };
  readonly push: {
    getPlatformPushToken(): Promise<string | null>;
    registerIntercom(email: string | null, token: string): Promise<void>;
  };
  readonly analytics: { setUserId(id: string | null): Promise<void> };
  readonly state: { currentUser: User; marketplaceDetails: MarketplaceDetails | null };
}

/**
 * What every signed-in start loads once the customer is known: their record, then the push
 * registrations and the analytics id (not awaited; a failure of these ends in the guarded error
 * scope), then the partner-store login. A failure of an awaited step rejects.
 */
export async function loadSignedInSession(
  services: SignedInSessionServices,
  email: string | null,
): Promise<void> {
  services.state.currentUser = await services.user.getCurrentUser();
  const pushToken = await services.push.getPlatformPushToken();
  void services.auth.registerFirebaseToken();
  if (pushToken !== null) void services.push.registerIntercom(email, pushToken);
  void services.analytics.setUserId(pushToken);
  services.state.marketplaceDetails = await services.auth.marketplaceDetails();
}
