import type { AuthService } from "../../../domain/auth/auth_service";
import type { LoginResponse } from "../../../domain/auth/login_response";
import { ServiceException } from "../../../domain/exception/service_exception";

/** An Apple reply that carried no token: nothing was stored, so the customer is not signed in. */
export class AppleTokenMissingError extends Error {
  override readonly name = "AppleTokenMissingError";
}

/** The two providers of the sign-in and sign-up pages. */
export type SocialProvider = "google" | "apple";

/**
 * Signs in with the provider. Google already fails without a token; an Apple reply without one
 * fails here the same way, since the customer would otherwise land signed out.
 */
export async function socialSignIn(auth: AuthService, provider: SocialProvider): Promise<LoginResponse> {
  if (provider === "google") return auth.signInWithGoogle();
  const login = await auth.signInWithApple();
  if (login.tokenDetails === null) throw new AppleTokenMissingError("The Apple reply has no token");
  return login;
}

/** The customer closed the provider's dialog. */
export function isCancelled(error: unknown): boolean {
  return error instanceof ServiceException;
}

/** The failure text key of each provider. */
export function socialErrorKey(provider: SocialProvider): string {
  return provider === "google" ? "error_google_failed" : "error_apple_failed";
}
