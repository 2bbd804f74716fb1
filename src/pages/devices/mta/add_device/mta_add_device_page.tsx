/*
 * Lets the customer find a device by brand or by name and add it during a policy change. The bloc
 * decides which of the two lists is visible, and the page draws that state and navigates back once
 * the bloc reports an added device. The typed text lives in the search box's own controller, while
 * the bloc keeps only whether the query is empty. Clearing therefore has to reach both places.
 */
import { useRef, type ReactNode } from "react";

import { useNavigator, withName } from "../../../../base/routing/navigator";
import { copyStyle, cssTextStyle, secondaryColor, useTextTheme } from "../../../../base/theme";
import { useCopy } from "../../../../base/use_copy";
import { CircularProgressIndicator } from "../../../../widgets/circular_progress_indicator";
import { Divider } from "../../../../widgets/divider";
import { ThemedForm, useFormKey } from "../../../../widgets/form";
import { AppScaffold } from "../../../../widgets/scaffold/app_scaffold";
import { AppTextFormField } from "../../../../widgets/text_form_field";
import { useTextEditingController } from "../../../../widgets/text_editing_controller";
import { InjectableBlocConsumer, useBloc } from "../../../base/bloc_consumer";
import { DeviceResults } from "../../adding_devices/device_results";
import { BrandGrid } from "../../widgets/brand_card";
import { AddDeviceBloc, type AddDeviceState } from "./add_device_bloc";

/**
 * popUntil looks for this exact name, so the policy's device list must be registered under it for
 * the way back to work.
 */
export const MTA_YOUR_DEVICES_ROUTE = "/mta-your-devices-page";
export const MTA_SELECT_DEVICES_ROUTE = "/mta-select-devices-page";
const SCANNER_DATA_ROUTE = "/scanner-data";

/** After an add: every route above the policy's device list closes. */
export function useBackToYourDevices(): () => void {
  const navigator = useNavigator();
  // The name is the only stopping condition, so a caller need not know how many routes lie above
  // the list.
  return () => navigator.popUntil(withName(MTA_YOUR_DEVICES_ROUTE));
}

/**
 * Takes the place of the brand grid while loading, with a fixed height of 200 pixels.
 */
function Loading(): ReactNode {
  return (
    <div style={{ height: 200, display: "grid", placeItems: "center" }}>
      <CircularProgressIndicator />
    </div>
  );
}

/** The device search of a policy change: brands, or the devices whose name matches the query. */
export function MTAAddDevicePage({
  showMissedSomething,
}: {
  /**
   * Chooses what stands between the search box and the brands: a link to the scanner data, or a 40
   * pixel gap.
   */
  readonly showMissedSomething: boolean;
}): ReactNode {
  // The hook has to run during render because it calls useNavigator; the function it returns is
  // called later, from the listener.
  const back = useBackToYourDevices();
  // The bloc's first state is already loading with the brands view, so a spinner shows until
  // getBrands replies, not an empty grid.
  return (
    <InjectableBlocConsumer
      token={AddDeviceBloc}
      onCreate={(bloc) => void bloc.getBrands()}
      listener={(effect) => {
        // A failed add emits no effect, so the page stays open and the customer can try again.
        switch (effect.kind) {
          case "deviceAdded":
            back();
            return;
        }
      }}
      builder={(state) => <AddDeviceView state={state} showMissedSomething={showMissedSomething} />}
    />
  );
}

function AddDeviceView({
  state,
  showMissedSomething,
}: {
  /**
   * One isLoading flag covers the brand load, a search and an add. In the brands view it swaps the
   * grid for the spinner. In the devices view it passes null in place of the last results, holds
   * back the error and sets adding, so adding is also true while a search runs.
   */
  readonly state: AddDeviceState;
  readonly showMissedSomething: boolean;
}): ReactNode {
  const bloc = useBloc(AddDeviceBloc);
  const navigator = useNavigator();
  const text = useTextTheme();
  const copy = useCopy().addDevicePage;
  const headingStyle = cssTextStyle(copyStyle(text.headline3, { fontSize: 24 }));
  // The search box stands before the branch, so it stays mounted when the view changes. Inside
  // either branch it would be remounted on the first typed character and lose its text and focus.
  return (
    <AppScaffold pageTitle={copy.get("pageTitle")} scrollable>
      <div className="device-page__column">
        <SearchBoxWidget
          searchFieldState={state.searchFieldState}
          onClear={() => void bloc.clearSearchQuery()}
          onChanged={(query) => void bloc.setDevicesSearchQuery(query)}
        />
        {state.viewState === "brands" ? (
          <>
            {showMissedSomething ? (
              <button
                type="button"
                className="device-page__link"
                style={{ ...cssTextStyle(secondaryColor(text.bodyText2)), margin: "24px 0", width: "100%" }}
                onClick={() => void navigator.pushNamed(SCANNER_DATA_ROUTE)}
              >
                {copy.get("missedSthLabel")}
              </button>
            ) : (
              <div style={{ height: 40 }} />
            )}
            <h2 className="device-page__text" style={headingStyle}>
              {copy.get("brandTitle")}
            </h2>
            {state.isLoading ? (
              <Loading />
            ) : (
              <BrandGrid
                brands={state.brands}
                onTap={(brand) => void navigator.pushNamed(MTA_SELECT_DEVICES_ROUTE, brand)}
              />
            )}
            <Divider />
          </>
        ) : (
          <>
            <div style={{ height: 50 }} />
            <DeviceResults
              devices={state.isLoading ? null : state.devices}
              failed={state.hasError && !state.isLoading}
              adding={state.isLoading}
              onAdd={(item) => void bloc.addDevice(item)}
            />
          </>
        )}
      </div>
    </AppScaffold>
  );
}

function SearchBoxWidget({
  searchFieldState,
  onClear,
  onChanged,
}: {
  /**
   * True means the query is empty. A blank 24 pixels wide then stands where the clear button would
   * be.
   */
  readonly searchFieldState: boolean;
  readonly onClear: () => void;
  /**
   * Called with every change of the text and not delayed here; the bloc waits for the pause before
   * it searches.
   */
  readonly onChanged: (query: string) => void;
}): ReactNode {
  const copy = useCopy().addDevicePage;
  const formKey = useFormKey();
  const controller = useTextEditingController();
  // Given to the field as its focus node so that clear can take the focus away; it is null until
  // the field is mounted.
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // Resets both halves of the search: the text held by the controller here, then the bloc's view
  // and any pending or running search. Calling onClear alone would bring back the brands with the
  // old text still in the field.
  const clear = () => {
    controller.clear();
    input.current?.blur();
    onClear();
  };
  return (
    <div className="device-search">
      <ThemedForm formKey={formKey}>
        <AppTextFormField
          controller={controller}
          focusNode={input}
          keyboardType="text"
          autocorrect={false}
          enableSuggestions={false}
          decoration={{
            labelText: copy.get("searchLabel"),
            floatingLabelBehavior: "never",
            hintText: copy.get("searchHint"),
            prefixIcon: (
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
                <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
                <path d="M15.5 15.5 21 21" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
              </svg>
            ),
            suffixIcon: searchFieldState ? (
              <span style={{ width: 24 }} />
            ) : (
              <button type="button" className="device-search__clear" aria-label="Clear" onClick={clear}>
                <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
                  <path
                    d="M6 6l12 12M18 6 6 18"
                    stroke="currentColor"
                    strokeWidth="2"
                    strokeLinecap="round"
                  />
                </svg>
              </button>
            ),
          }}
          onChanged={onChanged}
        />
      </ThemedForm>
    </div>
  );
}
