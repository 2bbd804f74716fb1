import type { MarketplaceDetails } from "../marketplace/marketplace_details";
import type { LoginResponse, OtpResponse } from "./login_response";

/**
 * Sign-in, sign-up, the stored token and the push token. Reached through the service locator only.
 * `signInWithGoogle` and `signInWithApple` fail with `ServiceException.cancelled()` when the
 * customer cancels.
 */
export abstract class AuthService {
  /** The stored bearer token, or null when signed out. */
  abstract getToken(): Promise<string | null>;
  /** Starts writing the token and returns at once. */
  abstract setToken(token: string): void;
  /** Fails when the backend refuses the stored token. */
  abstract validateToken(): Promise<LoginResponse>;
  /** A one-time code was sent to the address. */
  abstract preSignInWithEmail(email: string): Promise<OtpResponse>;
  /** The returned token has been stored; fails when the code is refused. */
  abstract signInWithOtp(email: string, code: string): Promise<LoginResponse>;
  /** The returned token has been stored; fails when the backend refuses the sign-up. */
  abstract signUpWithEmail(email: string, firstName: string): Promise<LoginResponse>;
  abstract signInWithGoogle(): Promise<LoginResponse>;
  /** The token has been stored when the reply carries one. */
  abstract signInWithApple(): Promise<LoginResponse>;
  abstract marketplaceDetails(): Promise<MarketplaceDetails>;
  /** True when the backend accepted the device's push token; never fails. */
  abstract registerFirebaseToken(): Promise<boolean>;
  /** Starts writing the push token and returns at once. */
  abstract setFirebaseToken(token: string): void;
  /** Forgets the signed-in customer, removes the stored token and ends the Google sign-in; returns at once. */
  abstract logOut(): void;
}
