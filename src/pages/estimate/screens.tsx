/**
 * The code of this feature's screens with their controllers' factories: `routes.tsx` loads this
 * module when one of its routes first opens, so that the route table (part of start-up) carries
 * only the declarations and argument checks.
 */
import { controllerFactory, type RouteCode } from "../../base/routing/route_declaration";
import { screenCode } from "../../base/routing/screen_code";
import { AnalyticsService } from "../../domain/app/analytics_service";
import { FeatureFlagService } from "../../domain/app/feature_flag_service";
import { StateService } from "../../domain/app/state_service";
import { CoverService } from "../../domain/quote/cover_service";
import type { Estimate } from "../../domain/quote/estimate";
import { QuoteService } from "../../domain/quote/quote_service";
import { UserService } from "../../domain/user/user_service";

export const estimatePageScreen = (): Promise<RouteCode<Estimate>> =>
  screenCode(
    () => import("./estimate_page"),
    () => import("./estimate_page_bloc"),
    ({ EstimatePage }, { EstimatePageBloc }) => ({
      view: () => <EstimatePage />,
      controllers: [
        controllerFactory(
          EstimatePageBloc,
          (l, estimate: Estimate) =>
            new EstimatePageBloc(
              {
                quotes: l.get(QuoteService),
                covers: l.get(CoverService),
                flags: l.get(FeatureFlagService),
                users: l.get(UserService),
                analytics: l.get(AnalyticsService),
                state: l.get(StateService),
              },
              estimate,
            ),
        ),
      ],
    }),
  );
