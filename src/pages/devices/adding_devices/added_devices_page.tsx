/*
 * Shows the devices added by hand and turns taps into confirmed removals, a further search or the
 * end of the page. The outer component starts the bloc and pops the page when the bloc reports
 * that the list went empty; the inner view draws the state and asks the questions. A removal goes
 * from a card through a dialog to the bloc, and the shorter list comes back as new state. Going
 * back and finishing both ask the same reminder first, and a shared ref remembers that it was
 * accepted.
 */
import { useEffect, useRef, type ReactNode } from "react";

import { fillPlaceholders } from "../../../base/copy_map";
import { useNavigator, useRoute } from "../../../base/routing/navigator";
import { copyStyle, cssTextStyle, useTextTheme } from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import type { DeviceCardItem } from "../../../domain/devices/device_card_item";
import { AppElevatedButton, AppOutlinedButton } from "../../../widgets/button";
import { showAlertDialog } from "../../../widgets/dialog";
import { FeedbackButton } from "../../../widgets/feedback_button";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { InjectableBlocConsumer, useBloc, useRunning } from "../../base/bloc_consumer";
import { DeviceCardWidget } from "../widgets/device_card_widget";
import { BusyOverlay, confirmVerified } from "../widgets/device_page_parts";
import { AddedDevicesBloc, REMOVING, type AddedDevicesState } from "./added_devices_bloc";

/** The devices added by hand, each removable, with the ways to add another or to finish. */
export function AddedDevicesPage(): ReactNode {
  const navigator = useNavigator();
  return (
    <InjectableBlocConsumer
      token={AddedDevicesBloc}
      onCreate={(bloc) => bloc.start()}
      listener={(effect) => {
        switch (effect.kind) {
          case "empty":
            navigator.pop();
            return;
        }
      }}
      builder={(state) => <AddedDevicesView state={state} />}
    />
  );
}

/**
 * Sits inside the consumer so that useBloc can hand it the same bloc whose state it draws.
 */
function AddedDevicesView({ state }: { readonly state: AddedDevicesState }): ReactNode {
  const bloc = useBloc(AddedDevicesBloc);
  const removing = useRunning(bloc, REMOVING);
  const navigator = useNavigator();
  const route = useRoute();
  const text = useTextTheme();
  const copy = useCopy().addedDevicesPage;
  // While the reminder is up, the back action only closes it; accepting it closes the page.
  const leaving = useRef(false);
  // The function addPopGuard returns becomes the effect's cleanup, so a change of navigator, route
  // or copy replaces the old guard instead of stacking a second one. Without a route there is
  // nothing to guard.
  useEffect(() => {
    if (route === null) return;
    return route.addPopGuard(async () => {
      if (leaving.current) return true;
      if (!(await confirmVerified(navigator, copy))) return false;
      leaving.current = true;
      return true;
    });
  }, [navigator, route, copy]);

  const finish = async () => {
    if (!(await confirmVerified(navigator, copy))) return;
    // Set before the route goes, so a guard that runs from here on answers true at once and the
    // customer is not asked twice.
    leaving.current = true;
    if (route !== null) navigator.removeRoute(route);
  };
  // The dialog names the category, not the device. The bloc swallows a failed removal, so nothing
  // needs catching here.
  const confirmRemoval = async (item: DeviceCardItem) => {
    const accepted = await showAlertDialog({
      navigator,
      title: copy.get("removeDialogTitle"),
      body: fillPlaceholders(copy.get("removeDialogMessage"), { DEVICE: item.categoryName }),
      acceptLabel: copy.get("removeDialogAcceptButton"),
      declineLabel: copy.get("removeDialogDeclineButton"),
    });
    if (accepted) await bloc.removeDevice(item);
  };

  // The title is singular for zero or one device and plural from two on. A card without a manual
  // id falls back to its index as key.
  return (
    <>
      <AppScaffold pageTitle={copy.get(state.devices.length < 2 ? "deviceAdded" : "devicesAdded")} scrollable>
        <div className="device-page__column">
          <p className="device-page__text" style={cssTextStyle(copyStyle(text.bodyText1, { fontSize: 16 }))}>
            {copy.get("successMessage")}
          </p>
          <div className="device-list">
            {state.devices.map((item, index) => (
              <DeviceCardWidget
                key={item.manualDeviceId ?? `device-${index}`}
                item={item}
                image={bloc.deviceImage(item)}
                onRemove={() => void confirmRemoval(item)}
              />
            ))}
          </div>
          <div className="device-page__button-row">
            <AppOutlinedButton
              label={copy.get("buttonAddAnother")}
              onPressed={() => void navigator.pushNamed("/add-device-page", false)}
            />
            <AppElevatedButton label={copy.get("buttonFinished")} onPressed={() => void finish()} />
          </div>
          <FeedbackButton />
        </div>
      </AppScaffold>
      <BusyOverlay busy={removing} />
    </>
  );
}
