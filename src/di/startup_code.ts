import { Capacitor } from "@capacitor/core";

import { DUMMY_SERVICES, RELEASE, type Environment } from "../base/locator";
import { ApiConfig } from "../infrastructure/api/api_config";
import type { SocialSignIn } from "../infrastructure/auth/social_sign_in";

/** Phones get the real platform services; the browser build plays the desktop role. */
export function currentEnvironment(): Environment {
  return Capacitor.isNativePlatform() ? RELEASE : DUMMY_SERVICES;
}

/**
 * The code of the on-demand services that every start waits for on its way to the first screen,
 * whoever the user: the stored token (the authentication service, its social sign-in, and on
 * phones the secure store) and the flags. The services' registrations load it from here, and the
 * entry asks for it before the rest of start-up has arrived.
 */
export const startupCode = {
  auth: () => import("../infrastructure/api/services/api_auth_service"),
  socialSignIn,
  secureStore: () => import("../infrastructure/platform/secure_storage_key_value_store"),
  flags: () => import("../infrastructure/api/services/feature_flag_service_factory"),
};

/**
 * The Google and Apple sign-in underneath the authentication service, once its code is here: the
 * phones' native sign-in, the sandbox's simulated chooser, or, in other browser builds, none.
 */
function socialSignIn(environment: Environment): Promise<() => SocialSignIn> {
  if (environment === RELEASE) {
    return import("../infrastructure/auth/native_social_sign_in").then(
      ({ NativeSocialSignIn }) =>
        () =>
          new NativeSocialSignIn(ApiConfig.googleClientIds),
    );
  }
  // The simulated chooser is the sandbox's alone: other builds leave it out of the bundle.
  if (__SANDBOX_STAND_INS__) {
    return import("../infrastructure/auth/simulated_social_sign_in").then(
      ({ SimulatedSocialSignIn }) =>
        () =>
          new SimulatedSocialSignIn(),
    );
  }
  return import("../infrastructure/auth/unavailable_social_sign_in").then(
    ({ UnavailableSocialSignIn }) =>
      () =>
        new UnavailableSocialSignIn(),
  );
}

/**
 * Asks at once for the start-up code of `environment`, so that it travels with the rest of
 * start-up instead of after it. A failed request is left to the service's own load, which asks
 * again.
 */
export function requestStartupCode(environment: Environment = currentEnvironment()): void {
  const code: Promise<unknown>[] = [startupCode.auth(), socialSignIn(environment), startupCode.flags()];
  if (environment === RELEASE) code.push(startupCode.secureStore());
  for (const loading of code) loading.catch(() => undefined);
}
