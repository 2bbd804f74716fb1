/*
 * Draws the screen offered before a scan and, with other texts and background, after a scan that
 * found nothing. `PrescanPage` supplies the bloc and turns its effects into navigation and
 * dialogs, while `PrescanView` draws the cards and passes taps back to the bloc. A tap therefore
 * never navigates from a card directly; it goes through the bloc, which decides on an effect. The
 * help link is the exception and pushes its page itself.
 */
import { useEffect, type ReactNode } from "react";

import { useNavigator, useRoute, type Navigator } from "../../../base/routing/navigator";
import { Palette, cssTextStyle, copyStyle, useTextTheme, useTheme, withOpacity } from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import type { CopyMap } from "../../../base/copy_map";
import { showAlertDialog, showRestartQabDialog } from "../../../widgets/dialog";
import { FeedbackButton } from "../../../widgets/feedback_button";
import { ListCard } from "../../../widgets/list_card";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { InjectableBlocConsumer, useBloc, useRunning } from "../../base/bloc_consumer";
import { BigHeading, BusyOverlay, PageBackground } from "../widgets/device_page_parts";
import { PrescanBloc, SKIPPING, type PrescanEffect } from "./prescan_bloc";
import type { RouteTarget } from "../../../base/routing/route_declaration";

/** Only the exact text "true" shows the scan card. */
export function isScanButtonVisible(copy: CopyMap): boolean {
  // The comparison is strict: "True" or "1" hides the card just as "false" does.
  return copy.get("isScanButtonVisible") === "true";
}

/** The start-over question on leaving the screen (back button or system back). */
export function useRestartQuoteGuard(popup: CopyMap): void {
  const navigator = useNavigator();
  const route = useRoute();
  // What `addPopGuard` returns becomes the effect's cleanup, so the guard goes when the screen
  // unmounts or a dependency changes. `popup` is a dependency, so a caller passing a new object on
  // a render has the guard registered anew.
  useEffect(() => {
    if (route === null) return;
    return route.addPopGuard(async () => {
      // The dialog's answer is not read here: the guard waits for it to close and then refuses the
      // pop in either case.
      await showRestartQabDialog({
        navigator,
        title: popup.get("title"),
        body: popup.get("body"),
        acceptLabel: popup.get("acceptLabel"),
        declineLabel: popup.get("declineLabel"),
      });
      // Accepting has already closed this screen with everything above the cover choice.
      return false;
    });
  }, [navigator, route, popup]);
}

/**
 * With `replace` the new page takes the current one's place, so going back from it does not return
 * to this screen.
 */
function go(navigator: Navigator, target: RouteTarget, replace: boolean): Promise<unknown> {
  return replace ? navigator.pushReplacementTarget(target) : navigator.pushTarget(target);
}

/**
 * The offer to scan the home network, to add devices by hand, or to skip; with `devicesNotFound`
 * the same screen after a scan that found nothing, where every way on replaces it.
 */
export function PrescanPage(): ReactNode {
  const navigator = useNavigator();
  const copy = useCopy().prescanPage;
  useRestartQuoteGuard(copy.map("confirmationPopup"));

  const onEffect = (effect: PrescanEffect, bloc: PrescanBloc) => {
    switch (effect.kind) {
      case "go":
        // The effect is itself a route target with `name` and optional `args`, so it is passed
        // whole.
        void go(navigator, effect, effect.replace);
        return;
      case "addManually":
        // The order matters: the found page goes first, replacing this screen if asked, and the
        // search is then pushed above it. Swapped, a replacing call would take the search's place
        // instead of this screen's. The `false` fills the boolean that "/add-device-page"
        // requires.
        void go(navigator, { name: "/found-devices-page", args: effect.args }, effect.replace);
        void navigator.pushNamed("/add-device-page", false);
        return;
      case "noWifi": {
        const popup = copy.map("wifiConnectionPopup");
        // Accepting only opens the settings; no scan follows, so the customer has to tap the scan
        // card again.
        void showAlertDialog({
          navigator,
          title: popup.get("title"),
          body: popup.get("body"),
          acceptLabel: popup.get("acceptLabel"),
          declineLabel: popup.get("declineLabel"),
        }).then((accepted) => (accepted ? bloc.openWifiSettings() : undefined));
        return;
      }
      case "error":
        // Pushed even on the not-found screen, so this screen stays beneath the error page and the
        // skip can be tried again.
        void navigator.pushNamed("/error");
        return;
    }
  };

  return (
    <InjectableBlocConsumer
      token={PrescanBloc}
      onCreate={(bloc) => bloc.onCreate()}
      listener={onEffect}
      builder={() => <PrescanView />}
    />
  );
}

function PrescanView(): ReactNode {
  const bloc = useBloc(PrescanBloc);
  // The bloc's state is an empty record, so progress is read from its exclusive work instead. Only
  // a skip counts: a running Wi-Fi check leaves the cards as they are.
  const loading = useRunning(bloc, SKIPPING);
  const navigator = useNavigator();
  const theme = useTheme();
  const text = useTextTheme();
  const copy = useCopy().prescanPage;
  const notFound = bloc.devicesNotFound;
  const onPrimary = theme.colorScheme.onPrimary;
  const cardColour = withOpacity(theme.cardColor, 0.4);
  const bodyStyle = cssTextStyle(copyStyle(text.bodyText1, { color: onPrimary }));

  // Three cases: before a scan the general text, after a fruitless scan on iOS a text with a link
  // to the help page, and after one elsewhere a text without a link.
  let explanation: ReactNode;
  if (!notFound) {
    explanation = (
      <p className="device-page__text" style={bodyStyle}>
        {copy.get("body_v3")}
      </p>
    );
  } else if (bloc.isIos) {
    explanation = (
      <p className="device-page__text" style={bodyStyle}>
        {copy.get("devicesNotFoundExplanation1")}{" "}
        <button
          type="button"
          className="device-page__link"
          onClick={() => void navigator.pushNamed("/devices-not-found-help")}
        >
          {copy.get("devicesNotFoundExplanation2")}
        </button>
      </p>
    );
  } else {
    explanation = (
      <p className="device-page__text" style={bodyStyle}>
        {copy.get("devicesNotFoundExplanationAndroid")}
      </p>
    );
  }

  // While a skip runs, the scan and skip cards lose their tap handler, matching the bloc's own
  // refusal of both. The manual card keeps its handler because it may interrupt a skip, which is
  // why the overlay is set to `passThrough`. On the not-found screen `pageTitle` is left out
  // altogether and a large heading in the column stands in for it.
  return (
    <div className="device-page__stack">
      <AppScaffold
        {...(notFound ? {} : { pageTitle: copy.get("pageTitleNew") })}
        scrollable
        backgroundColor={Palette.transparent}
        foregroundColor={onPrimary}
        statusBarIconBrightness="light"
        background={
          <PageBackground
            asset={notFound ? "assets/backgrounds/background5.png" : "assets/backgrounds/background1.png"}
          />
        }
      >
        <div className="device-page__column">
          {notFound ? <BigHeading text={copy.get("devicesNotFoundPageTitle")} color={onPrimary} /> : null}
          {explanation}
          <ListCard
            title={copy.get("manualCardTitle")}
            subtitle={copy.get("manualCardMessage")}
            onTap={() => bloc.addManually()}
            backgroundColor={cardColour}
            textColor={onPrimary}
          />
          {isScanButtonVisible(copy) ? (
            notFound ? (
              <ListCard
                title={copy.get("devicesNotFoundRetry")}
                onTap={loading ? null : () => void bloc.scan()}
                backgroundColor={cardColour}
                textColor={onPrimary}
              />
            ) : (
              <ListCard
                title={copy.get("scannerCardTitle")}
                subtitle={copy.get("scannerCardMessage")}
                badge={copy.get("scannerCardBadge")}
                onTap={loading ? null : () => void bloc.scan()}
                backgroundColor={cardColour}
                textColor={onPrimary}
              />
            )
          ) : null}
          <ListCard
            title={copy.get("buttonSkip")}
            onTap={loading ? null : () => void bloc.skip()}
            backgroundColor={cardColour}
            textColor={onPrimary}
          />
          <FeedbackButton color={onPrimary} />
        </div>
      </AppScaffold>
      <BusyOverlay busy={loading} onDark passThrough />
    </div>
  );
}
