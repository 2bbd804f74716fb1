import { useRef, type ReactNode } from "react";

import { useNavigator, withName } from "../../../base/routing/navigator";
import { copyStyle, cssTextStyle, secondaryColor, useTextTheme } from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import { Divider } from "../../../widgets/divider";
import { ThemedForm, useFormKey } from "../../../widgets/form";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { AppTextFormField } from "../../../widgets/text_form_field";
import { useTextEditingController } from "../../../widgets/text_editing_controller";
import { InjectableBlocConsumer, useBloc } from "../../base/bloc_consumer";
import { BrandGrid } from "../widgets/brand_card";
import { BusyOverlay } from "../widgets/device_page_parts";
import { ADDED_DEVICES_ROUTE, FOUND_DEVICES_ROUTE, type DeviceAddingEffect } from "./device_adding_bloc";
import { DeviceResults } from "./device_results";
import { DeviceSearchBloc, searchDebounceMillis, type DeviceSearchState } from "./device_search_bloc";

export const SELECT_DEVICES_ROUTE = "/select-devices-page";
export const SCANNER_DATA_ROUTE = "/scanner-data";

/** After an add: the added devices directly above the found-devices page, the searches gone. */
export function useDeviceAddedNavigation(): (effect: DeviceAddingEffect) => void {
  const navigator = useNavigator();
  return (effect) => {
    switch (effect.kind) {
      case "added":
        void navigator.pushNamedAndRemoveUntil(ADDED_DEVICES_ROUTE, withName(FOUND_DEVICES_ROUTE));
        return;
    }
  };
}

/** The device search of the quote: brands, or the devices whose name matches the text. */
export function AddDevicePage({ showMissedSomething }: { readonly showMissedSomething: boolean }): ReactNode {
  const copy = useCopy().addDevicePage;
  const onEffect = useDeviceAddedNavigation();
  return (
    <InjectableBlocConsumer
      token={DeviceSearchBloc}
      param1={searchDebounceMillis(copy.get("searchDebounceTimeMillis"))}
      onCreate={(bloc) => bloc.start()}
      listener={onEffect}
      builder={(state) => <AddDeviceView state={state} showMissedSomething={showMissedSomething} />}
    />
  );
}

function AddDeviceView({
  state,
  showMissedSomething,
}: {
  readonly state: DeviceSearchState;
  readonly showMissedSomething: boolean;
}): ReactNode {
  const bloc = useBloc(DeviceSearchBloc);
  const navigator = useNavigator();
  const text = useTextTheme();
  const copy = useCopy().addDevicePage;
  const formKey = useFormKey();
  const controller = useTextEditingController();
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const headingStyle = cssTextStyle(copyStyle(text.headline3, { fontSize: 24 }));

  const clear = () => {
    controller.clear();
    input.current?.blur();
    bloc.clear();
  };

  return (
    <>
      <AppScaffold pageTitle={copy.get("pageTitle")} scrollable>
        <div className="device-page__column">
          <p className="device-page__text" style={headingStyle}>
            {copy.get("pageSubtitle")}
          </p>
          <div className="device-search">
            <ThemedForm formKey={formKey}>
              <AppTextFormField
                controller={controller}
                focusNode={input}
                keyboardType="text"
                autocorrect={false}
                enableSuggestions={false}
                textInputAction="search"
                decoration={{
                  labelText: copy.get("searchLabel"),
                  floatingLabelBehavior: "never",
                  hintText: copy.get("searchHint"),
                  prefixIcon: <SearchGlyph />,
                  suffixIcon: state.fieldEmpty ? (
                    <span style={{ width: 24 }} />
                  ) : (
                    <button type="button" className="device-search__clear" aria-label="Clear" onClick={clear}>
                      <ClearGlyph />
                    </button>
                  ),
                }}
                onChanged={(value) => bloc.textChanged(value)}
              />
            </ThemedForm>
          </div>
          {state.view === "brands" ? (
            <>
              {showMissedSomething ? (
                <button
                  type="button"
                  className="device-page__link"
                  style={{ ...cssTextStyle(secondaryColor(text.bodyText2)), margin: "24px 0" }}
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
              {state.brands === null ? null : (
                <BrandGrid
                  brands={state.brands}
                  onTap={(brand) => void navigator.pushNamed(SELECT_DEVICES_ROUTE, brand)}
                />
              )}
              <Divider />
            </>
          ) : (
            <>
              <div style={{ height: 50 }} />
              <DeviceResults
                devices={state.devices}
                failed={state.devicesFailed}
                adding={state.adding}
                onAdd={(item) => void bloc.addDevice(item)}
              />
            </>
          )}
        </div>
      </AppScaffold>
      <BusyOverlay busy={state.adding} />
    </>
  );
}

function SearchGlyph(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M15.5 15.5 21 21" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function ClearGlyph(): ReactNode {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
