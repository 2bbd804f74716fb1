import { Capacitor } from "@capacitor/core";
import type { SocialLoginPlugin } from "@capgo/capacitor-social-login";

import {
  AppleSignInCancelled,
  type AppleIdCredential,
  type AppleSignInClient,
  type AppleSignInRequest,
  type GoogleAccount,
  type GoogleSignInClient,
  type SocialSignIn,
} from "./social_sign_in";

/** Google client ids of the native sign-in (build settings). */
export interface GoogleClientIds {
  readonly webClientId: string | null;
  readonly iOSClientId: string | null;
}

type PluginLoader = () => Promise<SocialLoginPlugin>;

const loadPlugin: PluginLoader = async () => {
  const { SocialLogin } = await import("@capgo/capacitor-social-login");
  // A plugin proxy answers every property, `then` included, so it must not be resolved directly.
  return {
    initialize: (o) => SocialLogin.initialize(o),
    login: (o) => SocialLogin.login(o),
    logout: (o) => SocialLogin.logout(o),
  } as SocialLoginPlugin;
};

/** The plugins report a closed chooser or sheet only in their messages (and Apple's code 1001). */
export function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown } | null)?.code;
  return /cancel/i.test(message) || code === "1001" || code === 1001;
}

/** Google and Apple sign-in on phones through the social-login plugin. */
export class NativeSocialSignIn implements SocialSignIn {
  private readonly ids: GoogleClientIds;
  private readonly plugin: PluginLoader;
  private googleReady: Promise<SocialLoginPlugin> | null = null;

  constructor(ids: GoogleClientIds, plugin: PluginLoader = loadPlugin) {
    this.ids = ids;
    this.plugin = plugin;
  }

  private readyForGoogle(): Promise<SocialLoginPlugin> {
    this.googleReady ??= this.plugin().then(async (p) => {
      await p.initialize({
        google: {
          ...(this.ids.webClientId === null ? {} : { webClientId: this.ids.webClientId }),
          ...(this.ids.iOSClientId === null ? {} : { iOSClientId: this.ids.iOSClientId }),
          mode: "online",
        },
      });
      return p;
    });
    return this.googleReady;
  }

  google(scopes: readonly string[]): GoogleSignInClient {
    return {
      signIn: async (): Promise<GoogleAccount | null> => {
        const plugin = await this.readyForGoogle();
        try {
          const reply = await plugin.login({ provider: "google", options: { scopes: [...scopes] } });
          const result = reply.result as {
            accessToken?: { token?: string } | null;
            profile?: { email?: string | null };
          };
          return { email: result.profile?.email ?? null, accessToken: result.accessToken?.token ?? null };
        } catch (error) {
          if (isCancellation(error)) return null;
          throw error;
        }
      },
      signOut: async () => {
        const plugin = await this.readyForGoogle();
        await plugin.logout({ provider: "google" });
      },
    };
  }

  apple(): AppleSignInClient {
    return {
      getAppleIdCredential: async (request: AppleSignInRequest): Promise<AppleIdCredential> => {
        const plugin = await this.plugin();
        await plugin.initialize({ apple: { clientId: request.clientId, redirectUrl: request.redirectUri } });
        try {
          const reply = await plugin.login({
            provider: "apple",
            options: { scopes: request.scopes.map((s) => (s === "fullName" ? "name" : s)) },
          });
          const r = reply.result as {
            accessToken?: { token?: string } | null;
            authorizationCode?: string;
            idToken?: string | null;
            profile?: {
              user?: string | null;
              email?: string | null;
              givenName?: string | null;
              familyName?: string | null;
            };
          };
          return {
            // Without the token exchange the plugin hands the authorisation code over as the access token.
            authorizationCode: r.authorizationCode ?? r.accessToken?.token ?? null,
            identityToken: r.idToken ?? null,
            email: r.profile?.email ?? null,
            givenName: r.profile?.givenName ?? null,
            familyName: r.profile?.familyName ?? null,
            state: null,
            // Apple's web flow, which Android runs, has no user identifier to give.
            userIdentifier: Capacitor.getPlatform() === "android" ? null : (r.profile?.user ?? null),
          };
        } catch (error) {
          if (isCancellation(error)) throw new AppleSignInCancelled();
          throw error;
        }
      },
    };
  }
}
