import { useEffect, useRef, type ReactNode } from "react";

import { useNavigator, useRoute, type Navigator, type NavRoute } from "../../app/routing/navigator";
import { FadeRoute } from "../../app/routing/route_helpers";
import { StringCacheService } from "../../app/string_cache_service";
import { inject } from "../../di/locator";
import { AnalyticsService } from "../../domain/app/analytics_service";
import { FeatureFlagService } from "../../domain/app/feature_flag_service";
import { PushNotificationService } from "../../domain/app/push_notification_service";
import { StateService } from "../../domain/app/state_service";
import { AuthService } from "../../domain/auth/auth_service";
import { UserService } from "../../domain/user/user_service";
import { CircularProgressIndicator } from "../../widgets/circular_progress_indicator";
import { showAlertDialog } from "../../widgets/dialog";
import { HomePage } from "../user/home_page";
import { SplashPage } from "../splash/splash_page";
import { MainPageStartup, type MainPageNavigation, type MainPageServices } from "./main_page_startup";
import "./main_page.css";

/** The services of the locator, fetched when the page starts. */
export function locatorServices(): MainPageServices {
  const auth = inject(AuthService);
  return {
    loadContent: () => StringCacheService.instance().loadData(),
    push: inject(PushNotificationService),
    auth: {
      getToken: () => auth.getToken(),
      validateToken: () => auth.validateToken(),
      registerFirebaseToken: () => auth.registerFirebaseToken(),
      marketplaceDetails: () => auth.marketplaceDetails(),
      logOut: () => Promise.resolve(auth.logOut()),
    },
    user: UserService.instance(),
    analytics: inject(AnalyticsService),
    flags: inject(FeatureFlagService),
    state: StateService.instance(),
  };
}

/** The error dialog's fixed texts. */
export const START_ERROR_DIALOG = {
  title: "Error Occurred",
  body: "We’re sorry, something unexpected happened.",
  acceptLabel: "Try again",
} as const;

/** Navigation of the main page whose route is `own`. */
export function mainPageNavigation(navigator: Navigator, own: NavRoute | null): MainPageNavigation {
  const replaceSelf = (page: ReactNode) => {
    const route = new FadeRoute(page);
    if (own === null || navigator.top === own) void navigator.pushReplacement(route);
    else void navigator.replace(own, route);
  };
  return {
    showErrorDialog: async () => {
      await showAlertDialog({ navigator, ...START_ERROR_DIALOG });
    },
    openSplash: () => replaceSelf(<SplashPage />),
    openHome: () => replaceSelf(<HomePage />),
    restartAtRoot: () => void navigator.pushNamedAndRemoveUntil("/", () => false),
  };
}

/**
 * The first screen: only a progress indicator until it knows where the user goes. The start-up
 * runs once per page, also under the development double-mount, and stops when the page goes.
 */
export function MainPage(props: { services?: () => MainPageServices }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const startup = useRef<MainPageStartup | null>(null);
  const pendingClose = useRef<ReturnType<typeof setTimeout> | null>(null);
  const makeServices = props.services ?? locatorServices;

  useEffect(() => {
    if (pendingClose.current !== null) {
      clearTimeout(pendingClose.current);
      pendingClose.current = null;
    } else if (startup.current === null) {
      const created = new MainPageStartup(makeServices(), mainPageNavigation(navigator, route));
      startup.current = created;
      // Not awaited: what nothing catches in there ends in the guarded error scope.
      void created.initialize();
    }
    return () => {
      pendingClose.current = setTimeout(() => {
        pendingClose.current = null;
        startup.current?.close();
      }, 0);
    };
  }, [navigator, route, makeServices]);

  return (
    <main className="main-page">
      <CircularProgressIndicator />
    </main>
  );
}
