/** The account the Google sign-in returned; only its access token is sent to the backend. */
export interface GoogleAccount {
  readonly email: string | null;
  readonly accessToken: string | null;
}

/** A Google sign-in client: one interactive sign-in, or a sign-out. */
export interface GoogleSignInClient {
  /** The chosen account, or null when the customer closed the chooser without one. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

/** What the app asks of Sign in with Apple. */
export interface AppleSignInRequest {
  readonly scopes: readonly ("email" | "fullName")[];
  /** The service id the web flow (Android, browser) authorises for. */
  readonly clientId: string;
  /** The backend address that receives Apple's form post on the web flow. */
  readonly redirectUri: string;
}

/** An Apple ID credential; fields the flow did not supply are null. */
export interface AppleIdCredential {
  readonly authorizationCode: string | null;
  readonly identityToken: string | null;
  readonly email: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
  readonly state: string | null;
  readonly userIdentifier: string | null;
}

/** Sign in with Apple fails with this when the customer cancels. */
export class AppleSignInCancelled extends Error {
  override readonly name = "AppleSignInCancelled";
  constructor() {
    super("The Apple sign-in was cancelled");
  }
}

export interface AppleSignInClient {
  getAppleIdCredential(request: AppleSignInRequest): Promise<AppleIdCredential>;
}

/**
 * The platform's two sign-in providers. Phones use the native plugin; the browser build, which
 * has neither, uses a simulated provider of ours behind the same interface.
 */
export interface SocialSignIn {
  /** A fresh Google client for one sign-in (`scopes` asked for) or sign-out (none). */
  google(scopes: readonly string[]): GoogleSignInClient;
  apple(): AppleSignInClient;
}
