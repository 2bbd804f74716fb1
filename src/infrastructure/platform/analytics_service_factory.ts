import type { AnalyticsService } from "../../domain/app/analytics_service";
import type { AppInfoService } from "../../domain/app/app_info_service";
import { Rollbar } from "../rollbar/rollbar";
import { PlatformAnalyticsService } from "./platform_analytics_service";
import { rollbarSettings, type PlatformBuildSettings } from "./platform_settings";
import { buildSettings } from "../../base/build_settings";

/** The phones' analytics: the analytics plugin, and an error-tracking client over the app information. */
export function analyticsService(
  appInfoService: AppInfoService,
  settings: PlatformBuildSettings = buildSettings,
): AnalyticsService {
  return new PlatformAnalyticsService(new Rollbar(rollbarSettings(settings), appInfoService));
}
