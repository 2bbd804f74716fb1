import { loge } from "../../../base/logger";
import type { KeyValueStore } from "../../../domain/app/key_value_store";
import { StateService } from "../../../domain/app/state_service";
import { AuthService } from "../../../domain/auth/auth_service";
import { LoginResponse, OtpResponse } from "../../../domain/auth/login_response";
import { ServiceException } from "../../../domain/exception/service_exception";
import { MarketplaceDetails } from "../../../domain/marketplace/marketplace_details";
import { AppleSignInCancelled, type SocialSignIn } from "../../auth/social_sign_in";
import { ApiConfig } from "../api_config";
import { requireStatus200 } from "../http/http_request_error";
import { appleFinishBody, signUpBody } from "../model/auth_requests";
import type { PreferencesPort } from "../../platform/shared_preferences_key_value_store";
import { TokenStore } from "./token_store";

const TAG = "ApiAuthService";

/** The service id that Apple's web flow authorises for. */
export const APPLE_SERVICE_ID = "com.pelmora.userservice";

/** A sign-in reply without the token it must carry; nothing was stored. */
export class MissingTokenError extends Error {
  override readonly name = "MissingTokenError";
}

/**
 * Sign-in and sign-up against the backend's authentication family (e-mail with a one-time code,
 * Google, Apple), the token check, the push-token registration, the partner-store login and
 * log-out. The tokens live in the key-value store given to it (the secure store on phones).
 */
export class ApiAuthService extends AuthService {
  private readonly tokens: TokenStore;
  private readonly social: SocialSignIn;
  private readonly forgetFiles: (() => Promise<void>) | null;

  /** `forgetFiles` empties what the customer downloaded (the file cache) at log-out. */
  constructor(
    store: KeyValueStore,
    social: SocialSignIn,
    preferences?: () => Promise<PreferencesPort>,
    forgetFiles?: () => Promise<void>,
  ) {
    super();
    this.tokens = new TokenStore(store, preferences);
    this.social = social;
    this.forgetFiles = forgetFiles ?? null;
  }

  /** The stored bearer token, or null; the first read after installation clears the store. */
  override getToken(): Promise<string | null> {
    return this.tokens.getToken();
  }

  override setToken(token: string): void {
    this.tokens.setToken(token);
  }

  getFirebaseToken(): Promise<string | null> {
    return this.tokens.getFirebaseToken();
  }

  override setFirebaseToken(token: string): void {
    this.tokens.setFirebaseToken(token);
  }

  /** Whether the backend took the device's push token; never fails. */
  override async registerFirebaseToken(): Promise<boolean> {
    try {
      const token = await this.tokens.getFirebaseToken();
      if (token === null) return false;
      const reply = await ApiConfig.httpClient.post(`${ApiConfig.customerBaseUrl}/device_tokens`, { token });
      return reply.status === 200;
    } catch (error) {
      loge(TAG, "registerFirebaseToken failed", error);
      return false;
    }
  }

  /** The user details of the stored token; stores nothing. */
  override async validateToken(): Promise<LoginResponse> {
    const reply = await ApiConfig.httpClient.get(`${ApiConfig.baseUrl}/user-service/auth/validate_token`);
    return LoginResponse.fromJson(requireStatus200(reply));
  }

  override async preSignInWithEmail(email: string): Promise<OtpResponse> {
    const reply = await ApiConfig.httpClient.post(`${ApiConfig.baseUrl}/user-service/auth/v2/presign`, {
      email,
    });
    return OtpResponse.fromJson(requireStatus200(reply));
  }

  override async signInWithOtp(email: string, code: string): Promise<LoginResponse> {
    const reply = await ApiConfig.httpClient.post(`${ApiConfig.baseUrl}/user-service/auth/v2/sign_in`, {
      email,
      code,
    });
    return this.storeRequiredToken(
      LoginResponse.fromJson(requireStatus200(reply)),
      "The sign-in reply has no token",
    );
  }

  override async signUpWithEmail(email: string, firstName: string): Promise<LoginResponse> {
    const reply = await ApiConfig.httpClient.post(
      `${ApiConfig.baseUrl}/user-service/register`,
      signUpBody(email, firstName),
    );
    return this.storeRequiredToken(
      LoginResponse.fromJson(requireStatus200(reply)),
      "The sign-up reply has no token",
    );
  }

  override async signInWithGoogle(): Promise<LoginResponse> {
    const account = await this.social.google(["email"]).signIn();
    if (account === null) throw ServiceException.cancelled();
    const reply = await ApiConfig.httpClient.post(`${ApiConfig.baseUrl}/oauth/google/finish`, {
      access_token: account.accessToken,
    });
    return this.storeRequiredToken(LoginResponse.fromJson(requireStatus200(reply)), "Token not found");
  }

  override async signInWithApple(): Promise<LoginResponse> {
    let credential;
    try {
      credential = await this.social.apple().getAppleIdCredential({
        scopes: ["email", "fullName"],
        clientId: APPLE_SERVICE_ID,
        redirectUri: `${ApiConfig.baseUrl}/oauth/apple/callback`,
      });
    } catch (error) {
      if (error instanceof AppleSignInCancelled) throw ServiceException.cancelled();
      throw error;
    }
    const reply = await ApiConfig.httpClient.post(
      `${ApiConfig.baseUrl}/oauth/apple/finish`,
      appleFinishBody(credential),
    );
    const login = LoginResponse.fromJson(requireStatus200(reply));
    if (login.tokenDetails !== null) this.tokens.setToken(login.tokenDetails);
    return login;
  }

  override async marketplaceDetails(): Promise<MarketplaceDetails> {
    const reply = await ApiConfig.httpClient.get(`${ApiConfig.customerBaseUrl}/marketplace_details`);
    return MarketplaceDetails.fromJson(requireStatus200(reply));
  }

  /** Ends the Google session with a fresh client, without waiting. */
  googleSignOut(): void {
    this.social
      .google([])
      .signOut()
      .catch((error: unknown) => loge(TAG, "googleSignOut failed", error));
  }

  /**
   * Forgets the signed-in customer, removes the stored token, empties the file cache (policy
   * documents are the customer's) and ends the Google session; the push token stays. Neither
   * in-app messaging nor navigation is touched here.
   */
  override logOut(): void {
    StateService.instance().currentUserDetails = null;
    this.tokens.removeToken();
    this.forgetFiles?.().catch((error: unknown) => loge(TAG, "emptying the file cache failed", error));
    this.googleSignOut();
  }

  private storeRequiredToken(login: LoginResponse, missing: string): LoginResponse {
    if (login.tokenDetails === null) throw new MissingTokenError(missing);
    this.tokens.setToken(login.tokenDetails);
    return login;
  }
}
