/*
 * Shows what a scan found together with the devices added by hand, and leads on to the estimate.
 * The outer component blocks the back action, starts the bloc and turns its effects into
 * navigation; the inner view draws the cards and passes confirmed removals and the submit tap to
 * the bloc. Results return by two ways: a changed list as state, and the outcome of an estimate
 * request as an effect that opens the next page. Both kinds of work share one busy key, which also
 * drives the overlay.
 */
import { useEffect, type ReactNode } from "react";

import { useNavigator, useRoute } from "../../base/routing/navigator";
import { copyStyle, cssTextStyle, useTextTheme } from "../../base/theme";
import { useCopy } from "../../base/use_copy";
import type { DeviceCardItem } from "../../domain/devices/device_card_item";
import { AppElevatedButton } from "../../widgets/button";
import { showAlertDialog, showRestartQabDialog } from "../../widgets/dialog";
import { FeedbackButton } from "../../widgets/feedback_button";
import { ChevronRightIcon } from "../../widgets/icons";
import { LocalizationWidget } from "../../widgets/localization_widget";
import { AppScaffold } from "../../widgets/scaffold/app_scaffold";
import { assetUrl } from "../../widgets/svg_picture";
import { tappable } from "../../widgets/tappable";
import { InjectableBlocConsumer, useBloc, useRunning } from "../base/bloc_consumer";
import {
  devicesHeading,
  FOUND_DEVICES_BUSY,
  FoundDeviceBloc,
  groupScannedDevices,
  type FoundDeviceEffect,
} from "./found_device_bloc";
import { DeviceCardWidget } from "./widgets/device_card_widget";
import { BusyOverlay } from "./widgets/device_page_parts";
import "./found_device_page.css";

/** The fixed texts of this screen's dialogs and of the empty scan result. */
export const FOUND_DEVICE_TEXTS = {
  removeTitle: "Remove a device",
  // Takes the category, so a device "Plug" of category "Power" is asked about as "Power".
  removeBody: (category: string) => `Are you sure you want to remove ${category} from your list?`,
  removeAccept: "Remove",
  removeDecline: "Cancel",
  restartTitle: "Start over?",
  restartBody:
    "Are you sure you want to start your quote again? All the information you've provided will be lost.",
  restartAccept: "START OVER",
  restartDecline: "KEEP THIS QUOTE",
  nothingDetected: "Our scans couldn\u2019t detect\nany compatible devices",
  getAQuote: "GET A QUOTE",
} as const;

/** The devices found by a scan and added by hand, and the way on to the re-priced quote. */
export function FoundDevicePage(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // The guard lives as long as this effect: what addPopGuard returns is run as cleanup when the
  // navigator or route changes or the page unmounts.
  useEffect(() => {
    if (route === null) return;
    return route.addPopGuard(async () => {
      await showRestartQabDialog({
        navigator,
        title: FOUND_DEVICE_TEXTS.restartTitle,
        body: FOUND_DEVICE_TEXTS.restartBody,
        acceptLabel: FOUND_DEVICE_TEXTS.restartAccept,
        declineLabel: FOUND_DEVICE_TEXTS.restartDecline,
      });
      // The pop is refused whatever the customer chose, and the dialog's answer is not read here.
      // Anything that follows from accepting is up to the dialog, which gets the navigator for it.
      return false;
    });
  }, [navigator, route]);
  // Both outcomes push a page on top of this one. The estimate travels as the route's argument, so
  // the next page need not request it again.
  const onEffect = (effect: FoundDeviceEffect) => {
    switch (effect.kind) {
      case "estimate":
        void navigator.pushNamed("/estimate-page", effect.estimate);
        return;
      case "error":
        void navigator.pushNamed("/error");
        return;
    }
  };
  return (
    <InjectableBlocConsumer
      token={FoundDeviceBloc}
      onCreate={(bloc) => bloc.start()}
      listener={onEffect}
      builder={(state) => <FoundDeviceView manualDevices={state.manualDevices} />}
    />
  );
}

function FoundDeviceView({
  manualDevices,
}: {
  readonly manualDevices: readonly DeviceCardItem[];
}): ReactNode {
  const bloc = useBloc(FoundDeviceBloc);
  // True during an estimate request and during a removal alike, since both run under this key. The
  // submit button is therefore disabled while a device is being removed too.
  const loading = useRunning(bloc, FOUND_DEVICES_BUSY);
  const navigator = useNavigator();
  const text = useTextTheme();
  const copy = useCopy().foundDevicePage;
  // Read from the bloc, not passed as props: both are set in its constructor and no method changes
  // them afterwards. The hand-added list does change, so it comes in through the builder.
  const { scanned, fromScan } = bloc.state;
  // Counts scanned devices before grouping, so the number can exceed the cards: scanned A, B, A, A
  // and one added by hand read as 5 above three cards.
  const heading = devicesHeading(scanned.length + manualDevices.length, {
    deviceAdded: copy.get("deviceAdded"),
    devicesAdded: copy.get("devicesAdded"),
    noDevicesAdded: copy.get("noDevicesAdded"),
  });
  // Declining ends here without touching the bloc. After accepting, the card disappears when the
  // state service publishes the shorter list, so a failed removal leaves it in place.
  const confirmRemoval = async (item: DeviceCardItem) => {
    const accepted = await showAlertDialog({
      navigator,
      title: FOUND_DEVICE_TEXTS.removeTitle,
      body: FOUND_DEVICE_TEXTS.removeBody(item.categoryName),
      acceptLabel: FOUND_DEVICE_TEXTS.removeAccept,
      declineLabel: FOUND_DEVICE_TEXTS.removeDecline,
    });
    if (accepted) await bloc.removeDevice(item);
  };
  // Built once because the filled and the empty layout both end with it. A null handler is passed
  // while work runs, so a second tap cannot submit.
  const footer = (
    <>
      <MissedDevicesCard />
      <AppElevatedButton
        label={FOUND_DEVICE_TEXTS.getAQuote}
        onPressed={loading ? null : () => void bloc.submit()}
        className="found-devices__submit"
      />
      <FeedbackButton />
    </>
  );
  // Looks at both lists, so one hand-added device is enough for the card layout even when a scan
  // found nothing.
  const hasDevices = scanned.length > 0 || manualDevices.length > 0;
  // Grouping leaves one card per name, which makes the name a unique key among the scanned cards.
  // These get no remove action; hand-added ones do, keyed by manual id or, lacking one, by index.
  // With both lists empty the picture appears, and the sentence about the scan is added just when
  // the customer came from one.
  return (
    <>
      <AppScaffold scrollable>
        <div className="found-devices">
          <h2 className="found-devices__heading" style={cssTextStyle(text.headline1)}>
            {heading}
          </h2>
          <LocalizationWidget />
          {hasDevices ? (
            <>
              {scanned.length > 0 ? (
                <p
                  className="found-devices__what"
                  style={cssTextStyle(copyStyle(text.bodyText1, { fontSize: 16 }))}
                >
                  {copy.get("whatWeFound")}
                </p>
              ) : null}
              <div className="device-list">
                {groupScannedDevices(scanned).map((item) => (
                  <DeviceCardWidget key={`scanned-${item.name}`} item={item} image={bloc.deviceImage(item)} />
                ))}
                {manualDevices.map((item, index) => (
                  <DeviceCardWidget
                    key={item.manualDeviceId ?? `manual-${index}`}
                    item={item}
                    image={bloc.deviceImage(item)}
                    onRemove={() => void confirmRemoval(item)}
                  />
                ))}
              </div>
              {footer}
            </>
          ) : (
            <>
              <img className="found-devices__none" src={assetUrl("assets/no-devices.png")} alt="" />
              {fromScan ? (
                <p
                  className="found-devices__nothing"
                  style={cssTextStyle(copyStyle(text.bodyText1, { fontSize: 20, lineHeight: 1.3 }))}
                >
                  {FOUND_DEVICE_TEXTS.nothingDetected}
                </p>
              ) : null}
              <div className="found-devices__spacer" />
              {footer}
            </>
          )}
        </div>
      </AppScaffold>
      <BusyOverlay busy={loading} />
    </>
  );
}

/** The card that leads to the device search, for devices the scan missed. */
function MissedDevicesCard(): ReactNode {
  const navigator = useNavigator();
  const text = useTextTheme();
  // The texts come from the pre-scan page's copy, so a change to its manual card changes this card
  // as well.
  const copy = useCopy().prescanPage;
  // The title serves twice, as visible text and as the label handed to tappable. The route gets
  // true here, while the added-devices page opens the same search with false.
  return (
    <div
      className="found-devices__missed ink"
      {...tappable(() => void navigator.pushNamed("/add-device-page", true), copy.get("manualCardTitle"))}
    >
      <div style={cssTextStyle(text.headline2)}>{copy.get("manualCardTitle")}</div>
      <div className="found-devices__missed-row">
        <span style={cssTextStyle(text.bodyText2)}>{copy.get("manualCardMessage")}</span>
        <ChevronRightIcon />
      </div>
    </div>
  );
}
