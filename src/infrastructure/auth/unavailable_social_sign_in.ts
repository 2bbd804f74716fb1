import type { AppleSignInClient, GoogleSignInClient, SocialSignIn } from "./social_sign_in";

/** A sign-in provider that this build does not have; the sign-in screens show their failure text. */
export class SocialSignInUnavailable extends Error {
  override readonly name = "SocialSignInUnavailable";
  readonly provider: "Google" | "Apple";

  constructor(provider: "Google" | "Apple") {
    super(`${provider} sign-in is not available in this build`);
    this.provider = provider;
  }
}

/**
 * Google and Apple sign-in of browser builds other than the sandbox's: neither provider exists
 * there, so every sign-in fails at once and sends nothing; signing out has nothing to end.
 */
export class UnavailableSocialSignIn implements SocialSignIn {
  google(_scopes: readonly string[]): GoogleSignInClient {
    return {
      signIn: () => Promise.reject(new SocialSignInUnavailable("Google")),
      signOut: () => Promise.resolve(),
    };
  }

  apple(): AppleSignInClient {
    return { getAppleIdCredential: () => Promise.reject(new SocialSignInUnavailable("Apple")) };
  }
}
