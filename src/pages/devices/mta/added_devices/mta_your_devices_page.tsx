/*
 * Draws the screen on which a customer edits the devices of a live policy and saves or cancels the
 * change. The bloc owns the data: the outer component starts its first load, hands each state to
 * the inner view and answers one-off effects with a dialog or a close. The view turns taps into
 * bloc calls and blocks further taps while the bloc is busy. Closing is shared between the two
 * components through one ref: the outer one sets it before it removes the route, and the inner
 * one's back guard reads it to tell such a close from a back gesture.
 */
import { useEffect, useRef, type ReactNode } from "react";

import type { CopyMap } from "../../../../base/copy_map";
import { fillPlaceholders } from "../../../../base/copy_map";
import { logv } from "../../../../base/logger";
import { poundsText } from "../../../../domain/quote/money";
import { DialogRoute, useNavigator, useRoute, type Navigator } from "../../../../base/routing/navigator";
import { Palette, copyStyle, cssTextStyle, useTextTheme, useTheme } from "../../../../base/theme";
import { useCopy } from "../../../../base/use_copy";
import type { Estimate, EstimateChange } from "../../../../domain/quote/estimate";
import { AppElevatedButton, AppOutlinedButton } from "../../../../widgets/button";
import { CollapsibleContainer, Curves } from "../../../../widgets/collapsible_container";
import { showAlertDialog } from "../../../../widgets/dialog";
import { AppScaffold } from "../../../../widgets/scaffold/app_scaffold";
import { StrikeThroughWidget } from "../../../../widgets/strike_through_widget";
import { SvgPicture } from "../../../../widgets/svg_picture";
import { InjectableBlocConsumer, useBloc, useRunning } from "../../../base/bloc_consumer";
import { BusyOverlay, confirmVerified, PageBackground } from "../../widgets/device_page_parts";
import { MTADeviceCardWidget } from "../widgets/mta_device_card_widget";
import "../widgets/mta_devices.css";
import {
  APPLYING,
  CHANGING,
  discountPercentage,
  YourDevicesBloc,
  type DevicePair,
  type YourDevicesState,
} from "./your_devices_bloc";

const TYPE = "MTAYourDevicesPage";

/** Totals as the panel shows them: two decimals, no sign. */
const price = (value: number) => poundsText(value);

/**
 * The live policy's smart devices: change units, remove devices, add new ones from the search,
 * each change re-priced at once; closes with true once the change is applied to the policy.
 */
export function MTAYourDevicesPage(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const copy = useCopy().addedDevicesPage;
  // Set once the screen closes itself, so the back guard lets that close through.
  const closing = useRef(false);
  // Does nothing without a route or after the first call, so two effects in a row cannot remove
  // the route twice. The flag has to be set before the route is removed, because the guard looks
  // at it when it runs.
  const close = (result: boolean) => {
    if (closing.current || route === null) return;
    closing.current = true;
    navigator.removeRoute(route, result);
  };
  return (
    <InjectableBlocConsumer
      token={YourDevicesBloc}
      onCreate={(bloc) => void bloc.getManuallyAddedDevices()}
      listener={(effect) => {
        // A cancelled or completed change ends the screen with false or true, while an error
        // leaves the route and the ref untouched, so the customer can go on editing.
        switch (effect.kind) {
          case "completed":
            // The change is on the policy now: the new discount, then back with true.
            void showDiscountDialog(navigator, copy, effect.estimate).then(() => close(true));
            return;
          case "cancelled":
            close(false);
            return;
          case "error":
            // Nothing was applied: the list stays as the customer left it, to save again or cancel.
            void showAlertDialog({
              navigator,
              title: "Error",
              body: "An error has occurred - please try again later",
              acceptLabel: "Close",
            });
            return;
        }
      }}
      builder={(state) => <YourDevicesView state={state} copy={copy} closing={closing} />}
    />
  );
}

/**
 * Resolves once the pushed dialog route has finished, and the caller chains the closing of the
 * screen on that. The estimate comes from the effect and not from the bloc's current state, so the
 * dialog keeps its figures whatever the state does meanwhile.
 */
async function showDiscountDialog(navigator: Navigator, copy: CopyMap, estimate: Estimate): Promise<void> {
  // The type is written out because the builder refers to the constant inside its own initializer,
  // where TypeScript cannot infer it. The reference is read when the finish button is pressed, by
  // which time the constant is assigned.
  const route: DialogRoute<void> = new DialogRoute<void>({
    barrierDismissible: false,
    // With the barrier not dismissible, the dialog's button is what takes this route off the
    // navigator.
    builder: () => (
      <DeviceDiscountDialog estimate={estimate} copy={copy} onFinish={() => navigator.removeRoute(route)} />
    ),
  });
  const result = await navigator.push(route);
  logv(TYPE, `Dialog result ${String(result)}`);
}

/**
 * Draws one of three situations: loading shows the add button without a list, failed replaces that
 * button with a message and a retry, and shown adds the cards and the price panel.
 */
function YourDevicesView({
  state,
  copy,
  closing,
}: {
  readonly state: YourDevicesState;
  readonly copy: CopyMap;
  /**
   * The same ref object the outer component writes to. It is passed whole, not as its current
   * value, so the guard sees a change made after it was registered.
   */
  readonly closing: { readonly current: boolean };
}): ReactNode {
  const bloc = useBloc(YourDevicesBloc);
  const navigator = useNavigator();
  const route = useRoute();
  const text = useTextTheme();
  const onPrimary = useTheme().colorScheme.onPrimary;
  // Changing units and applying the change are followed as separate tasks because neither is
  // visible in the state's kind: cards already shown stay on screen while they run.
  const changing = useRunning(bloc, CHANGING);
  const applying = useRunning(bloc, APPLYING);
  // Any one of the three disables the buttons of the cards and the panel and raises the overlay.
  const busy = state.kind === "loading" || changing || applying;
  const enabled = !busy;
  // Null while loading and after a failed load, which keeps both the list and the price panel off
  // the screen until a priced list exists.
  const shown = state.kind === "shown" ? state : null;

  // Leaving backwards is refused here and becomes a cancel, which closes the screen with false.
  useEffect(() => {
    if (route === null) return;
    // The guard's return value is handed back as the effect's cleanup, so a new route or bloc does
    // not leave the old guard behind.
    return route.addPopGuard(() => {
      // This check has to come first: without it the screen's own close would be refused and
      // turned into another cancel.
      if (closing.current) return true;
      void bloc.cancel();
      return false;
    });
  }, [route, bloc, closing]);

  // The search page's result is not read, so the bloc is told to refresh even when the customer
  // came back without adding anything.
  const addDevice = async () => {
    await navigator.pushNamed("/mta-add-devices-page", false);
    await bloc.onDeviceAddedManually();
  };
  // Asks first, because this drops every unit of the device at once, unlike the minus control,
  // which asks nothing. Declining or dismissing with a falsy answer leaves the list alone.
  const removeDevices = async (pair: DevicePair) => {
    const accepted = await showAlertDialog({
      navigator,
      title: copy.get("removeDialogTitle"),
      body: fillPlaceholders(copy.get("removeDialogMessage"), { DEVICE: pair.item.categoryName }),
      acceptLabel: copy.get("removeDialogAcceptButton"),
      declineLabel: copy.get("removeDialogDeclineButton"),
    });
    if (!accepted) return;
    logv(TYPE, `...about to remove ${pair.count} device(s)`);
    // The id of the device is passed, not that of a single unit: a card with a count of 3 stands
    // for three units that share it.
    await bloc.removeAllDevicesBySmartDeviceId(pair.item.smartDeviceId);
  };
  // The change is sent only after the verification step has answered with a truthy value;
  // otherwise the panel stays open with the edits intact.
  const completeAdd = async () => {
    if (!(await confirmVerified(navigator, copy))) return;
    void bloc.confirm();
  };
  const failed = state.kind === "failed";

  // The spacer below the cards and the opened panel hang on the same flag, so the last card can be
  // scrolled clear of the panel. The overlay comes last, outside the scaffold, to cover both.
  return (
    <>
      <AppScaffold
        pageTitle={copy.get("mtaYourDevices")}
        scrollable
        backgroundColor={Palette.transparent}
        foregroundColor={onPrimary}
        statusBarIconBrightness="light"
        background={<PageBackground asset="assets/backgrounds/background1.png" />}
      >
        <div className="mta-devices__list">
          {failed ? (
            <div className="mta-devices__failed" role="alert">
              <p style={cssTextStyle(copyStyle(text.subtitle1, { fontSize: 16, color: onPrimary }))}>
                {"We couldn't load your devices."}
              </p>
              <AppElevatedButton label="Retry" onPressed={() => void bloc.getManuallyAddedDevices()} />
            </div>
          ) : (
            <button
              type="button"
              className="mta-devices__add"
              disabled={!enabled}
              onClick={enabled ? () => void addDevice() : undefined}
            >
              <span>{copy.get("btnAddNewDevice").toUpperCase()}</span>
              <SvgPicture asset="assets/icons/ic_plus_in_a_circle_orange.svg" width={48} />
            </button>
          )}
          {/* Nothing is known until the first load has answered: no empty list before then. */}
          {shown === null ? null : shown.aggregatedDevices.length === 0 ? (
            <div className="mta-devices__empty">
              <SvgPicture asset="assets/icons/ic_no_devices_added.svg" width={96} />
              <p style={cssTextStyle(copyStyle(text.subtitle1, { fontSize: 16, color: onPrimary }))}>
                No devices added to your list
              </p>
            </div>
          ) : (
            shown.aggregatedDevices.map((pair) => (
              <MTADeviceCardWidget
                key={pair.item.smartDeviceId}
                item={pair.item}
                image={bloc.deviceImage(pair.item)}
                count={pair.count}
                enabled={enabled}
                onIncrement={() => void bloc.addDevice(pair.item)}
                onDecrement={() => void bloc.removeDevice(pair.item)}
                onRemove={() => void removeDevices(pair)}
              />
            ))
          )}
          {shown?.devicesListChanged === true ? <div style={{ height: 240 }} aria-hidden="true" /> : null}
        </div>
      </AppScaffold>
      {shown === null ? null : (
        <div className="mta-devices__panel-room">
          <CollapsibleContainer
            collapsed={!shown.devicesListChanged}
            duration={300}
            curve={Curves.easeIn}
            alignment="bottom"
          >
            <EstimateUpdateSummaryWidget
              estimateChange={shown.estimateChange}
              copy={copy}
              enabled={enabled}
              onCancel={() => void bloc.cancel()}
              onConfirm={() => void completeAdd()}
            />
          </CollapsibleContainer>
        </div>
      )}
      <BusyOverlay busy={busy} onDark />
    </>
  );
}

/**
 * Compares the price at the first load with the price of the list as edited. It holds no state: a
 * null handler is what disables its buttons while the bloc is busy.
 */
function EstimateUpdateSummaryWidget({
  estimateChange,
  copy,
  enabled,
  onCancel,
  onConfirm,
}: {
  readonly estimateChange: EstimateChange;
  readonly copy: CopyMap;
  readonly enabled: boolean;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}): ReactNode {
  const { initial, current } = estimateChange;
  // The discount alone decides whether both old values appear. Going from 10 to 15 strikes through
  // the old discount and the old total; if edits bring the discount back to 10, the panel stays
  // open for the changed list but shows just the current figures.
  const showOld = initial.smartDiscount !== current.smartDiscount;
  return (
    <section className="mta-devices__panel" aria-label={copy.get("mtaSmartDiscount")}>
      <div className="mta-devices__row">
        <span>{copy.get("mtaSmartDiscount")}</span>
        <span className="mta-devices__values">
          {showOld ? (
            <span className="mta-devices__old">
              <StrikeThroughWidget>{discountPercentage(initial)}</StrikeThroughWidget>
            </span>
          ) : null}
          <span className="mta-devices__accent">{discountPercentage(current)}</span>
        </span>
      </div>
      <div className="mta-devices__row">
        <span>{copy.get("mtaTotalPerMonth")}</span>
        <span className="mta-devices__values">
          {showOld ? (
            <span className="mta-devices__old">
              <StrikeThroughWidget>{price(initial.totalPrice)}</StrikeThroughWidget>
            </span>
          ) : null}
          <span className="mta-devices__new">{price(current.totalPrice)}</span>
        </span>
      </div>
      <div className="mta-devices__buttons">
        <AppOutlinedButton label={copy.get("mtaCancelEditable")} onPressed={enabled ? onCancel : null} />
        <AppElevatedButton label={copy.get("mtaSave")} onPressed={enabled ? onConfirm : null} />
      </div>
    </section>
  );
}

/** The new discount and total once the backend has applied the change to the policy. */
export function DeviceDiscountDialog({
  estimate,
  copy,
  onFinish,
}: {
  readonly estimate: Estimate;
  readonly copy: CopyMap;
  /**
   * Has to remove the dialog's route, since the promise that later closes the screen waits for it.
   */
  readonly onFinish: () => void;
}): ReactNode {
  const text = useTextTheme();
  return (
    <div
      className="mta-devices__dialog"
      role="dialog"
      aria-modal="true"
      aria-label={copy.get("mtaNewDevicesAdded")}
    >
      <h2 style={cssTextStyle(copyStyle(text.headline6, { fontSize: 20 }))}>
        {copy.get("mtaNewDevicesAdded")}
      </h2>
      <p>{copy.get("mtaRegisteredDevices")}</p>
      <hr />
      <div className="mta-devices__row">
        <span>{copy.get("mtaSmartDiscount")}</span>
        <span className="mta-devices__accent">{discountPercentage(estimate)}</span>
      </div>
      <div className="mta-devices__row">
        <span>{copy.get("mtaTotalPerMonth")}</span>
        <span className="mta-devices__new">£{price(estimate.totalPrice)}</span>
      </div>
      <AppElevatedButton label={copy.get("mtaFinish")} onPressed={onFinish} />
    </div>
  );
}
