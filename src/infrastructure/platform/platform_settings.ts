import type { RollbarSettings } from "../rollbar/rollbar";
import { buildSettings } from "../../base/build_settings";

/** Build settings by name (the VITE_ variables of the mode); tests supply their own. */
export type PlatformBuildSettings = Readonly<Record<string, string | undefined>>;

function required(settings: PlatformBuildSettings, name: string): string {
  const value = settings[name];
  if (value === undefined || value === "") throw new Error(`The build setting ${name} is not set`);
  return value;
}

/** The error-tracking service's base address and access token, one of each for every flavor. */
export function rollbarSettings(settings: PlatformBuildSettings = buildSettings): RollbarSettings {
  return {
    baseUrl: required(settings, "VITE_ROLLBAR_BASE_URL"),
    accessToken: required(settings, "VITE_ROLLBAR_ACCESS_TOKEN"),
  };
}

/**
 * The flag service's key of a flavor. Its JavaScript client takes the environment's client-side
 * id where the native clients take a mobile key, so the setting is named for what it holds.
 */
export function launchDarklyClientSideId(
  flavor: string,
  settings: PlatformBuildSettings = buildSettings,
): string {
  return required(settings, `VITE_${flavor}_LAUNCHDARKLY_CLIENT_SIDE_ID`);
}

/** The override of the browser build's fixed flags ("web-qab=true,..."), empty when not set. */
export function fixedFlagOverrideSetting(settings: PlatformBuildSettings = buildSettings): string {
  return settings.VITE_FIXED_FEATURE_FLAGS ?? "";
}
