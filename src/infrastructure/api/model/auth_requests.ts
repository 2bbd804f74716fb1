import type { AppleIdCredential } from "../../auth/social_sign_in";

/** The body of the Apple finish call: every key present, absent values as JSON null. */
export function appleFinishBody(credential: AppleIdCredential): Record<string, string | null> {
  return {
    auth_code: credential.authorizationCode,
    email: credential.email,
    last_name: credential.familyName,
    first_name: credential.givenName,
    jwt: credential.identityToken,
    state: credential.state,
    user_identity: credential.userIdentifier,
  };
}

export function signUpBody(
  email: string,
  firstName: string,
): { user: { email: string; first_name: string } } {
  return { user: { email, first_name: firstName } };
}
