import { Logger } from "../../../base/logger";
import { StateService } from "../../../domain/app/state_service";
import type { FeatureFlagService } from "../../../domain/app/feature_flag_service";
import {
  fixedFlagOverrideSetting,
  launchDarklyClientSideId,
  type PlatformBuildSettings,
} from "../../platform/platform_settings";
import { ApiConfig } from "../api_config";
import { LaunchDarklyConfig, LaunchDarklyFeatureFlagService } from "./launch_darkly_feature_flag_service";
import { SandboxFeatureFlagService, sandboxFlagsRequest } from "./sandbox_feature_flag_service";
import { parseFixedFlagOverrides, SimpleFeatureFlagService } from "./simple_feature_flag_service";
import { buildSettings } from "../../../base/build_settings";

/**
 * The flag service for this platform: the remote one with the flavor's client-side id on phones,
 * the fixed one (with the build's override, if any) everywhere else; in mode sandbox the fixed one
 * also takes the flags that a test switched through the sandbox.
 */
export function featureFlagService(settings: PlatformBuildSettings = buildSettings): FeatureFlagService {
  if (!ApiConfig.supportsLaunchDarkly) {
    const fixed = parseFixedFlagOverrides(fixedFlagOverrideSetting(settings));
    // Tests of the sandbox build switch flags at run time; other builds compile this away.
    if (import.meta.env.MODE === "sandbox") {
      return new SandboxFeatureFlagService(fixed, () => sandboxFlagsRequest.read());
    }
    return new SimpleFeatureFlagService(fixed);
  }
  return new LaunchDarklyFeatureFlagService({
    config: new LaunchDarklyConfig(launchDarklyClientSideId(ApiConfig.flavor, settings)),
    currentUser: () => StateService.instance().currentUserDetails,
    dataDogConfig: () => ApiConfig.dataDogConfig,
    useDataDog: (enabled, config) => Logger.useDataDog(enabled, config),
  });
}
