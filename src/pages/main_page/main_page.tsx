import type { ReactNode } from "react";

import { useNavigator, useRoute, type Navigator, type NavRoute } from "../../base/routing/navigator";
import { FadeRoute } from "../../base/routing/route_helpers";
import { CircularProgressIndicator } from "../../widgets/circular_progress_indicator";
import { showAlertDialog } from "../../widgets/dialog";
import { InjectableBlocConsumer } from "../base/bloc_consumer";
import { MainPageBloc, type MainPageEffect } from "./main_page_bloc";
import type { MainPageNavigation } from "./main_page_startup";
import "./main_page.css";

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
    openSplash: () => replaceSelf(navigator.screenOf("/splash")),
    prepareHome: () => navigator.prepare("/home"),
    openHome: () => replaceSelf(navigator.screenOf("/home")),
    restartAtRoot: () => void navigator.pushNamedAndRemoveUntil("/", () => false),
  };
}

/** What the view does with each of the controller's effects. */
export function followMainPageEffect(navigation: MainPageNavigation, effect: MainPageEffect): void {
  switch (effect.kind) {
    case "showErrorDialog":
      void navigation.showErrorDialog().then(effect.closed);
      return;
    case "openSplash":
      navigation.openSplash();
      return;
    case "prepareHome":
      navigation.prepareHome();
      return;
    case "openHome":
      navigation.openHome();
      return;
    case "restartAtRoot":
      navigation.restartAtRoot();
      return;
  }
}

/**
 * The first screen: only a progress indicator until its controller knows where the user goes.
 * The start-up runs once per page, also under the development double-mount, and stops when the
 * page goes.
 */
export function MainPage(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <InjectableBlocConsumer
      token={MainPageBloc}
      // Not awaited: what nothing catches in there ends in the guarded error scope.
      onCreate={(bloc) => void bloc.onCreate()}
      listener={(effect) => followMainPageEffect(mainPageNavigation(navigator, route), effect)}
      builder={() => (
        <main className="main-page">
          <CircularProgressIndicator />
        </main>
      )}
    />
  );
}
