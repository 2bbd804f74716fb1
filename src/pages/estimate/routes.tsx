import { declareRoute, requiredRecord } from "../../base/routing/route_declaration";
import type { Estimate } from "../../domain/quote/estimate";
import { AnalyticsService } from "../../domain/app/analytics_service";
import { CoverService } from "../../domain/quote/cover_service";
import { FeatureFlagService } from "../../domain/app/feature_flag_service";
import { QuoteService } from "../../domain/quote/quote_service";
import { UserService } from "../../domain/user/user_service";

/** The screens' code and their controllers, loaded when one of them first opens. */
export const screens = () => import("./screens");

export const estimateRoutes = [
  declareRoute({
    name: "/estimate-page",
    screen: "EstimatePage",
    args: requiredRecord<Estimate>("Estimate"),
    services: [AnalyticsService, CoverService, FeatureFlagService, QuoteService, UserService],
  }).code(() => screens().then((s) => s.estimatePageScreen())),
] as const;
