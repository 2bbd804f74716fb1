import { anyArgs, controllerFactory, declareRoute } from "../../base/routing/route_declaration";
import { AnalyticsService } from "../../domain/app/analytics_service";
import { FeatureFlagService } from "../../domain/app/feature_flag_service";
import { PushNotificationService } from "../../domain/app/push_notification_service";
import { AuthService } from "../../domain/auth/auth_service";
// The first screen draws at once: its code is part of the entry, not loaded on demand.
import * as mainPage from "./main_page";
import * as mainPageBloc from "./main_page_bloc";

export const mainPageRoutes = [
  declareRoute({
    name: "/",
    screen: "MainPage",
    args: anyArgs,
    // Start-up waits for them before the first frame; the entry asked for their code at once.
    services: [AuthService, PushNotificationService, AnalyticsService, FeatureFlagService],
  }).code(() =>
    Promise.resolve({
      view: () => <mainPage.MainPage />,
      controllers: [
        controllerFactory(
          mainPageBloc.MainPageBloc,
          (l) => new mainPageBloc.MainPageBloc(mainPageBloc.mainPageServices(l)),
        ),
      ],
    }),
  ),
] as const;
