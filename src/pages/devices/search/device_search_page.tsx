import { useRef, type ReactNode } from "react";

import { useNavigator } from "../../../base/routing/navigator";
import { copyStyle, cssTextStyle, secondaryColor, useTextTheme } from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import { Divider } from "../../../widgets/divider";
import { ThemedForm, useFormKey } from "../../../widgets/form";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { AppTextFormField } from "../../../widgets/text_form_field";
import { useTextEditingController } from "../../../widgets/text_editing_controller";
import { InjectableBlocConsumer, useBloc, useRunning } from "../../base/bloc_consumer";
import { BrandGrid } from "../widgets/brand_card";
import { BusyOverlay } from "../widgets/device_page_parts";
import { ADDING } from "./device_adding_bloc";
import { DeviceResults, Waiting } from "./device_results";
import { DeviceSearchBloc, type DeviceSearchState } from "./device_search_bloc";
import { type DeviceSearchRoad } from "./device_search_road";

/**
 * The device search of either road: brands, or the devices whose name matches the text; with
 * `showMissedSomething` (opened from the found devices) a link to what the scan looks for.
 */
export function DeviceSearchPage({
  road,
  showMissedSomething,
}: {
  readonly road: DeviceSearchRoad;
  readonly showMissedSomething: boolean;
}): ReactNode {
  const navigator = useNavigator();
  return (
    <InjectableBlocConsumer
      token={DeviceSearchBloc}
      onCreate={(bloc) => bloc.start()}
      listener={(effect) => {
        switch (effect.kind) {
          case "added":
            road.afterAdd(navigator);
            return;
        }
      }}
      builder={(state) => (
        <DeviceSearchView state={state} road={road} showMissedSomething={showMissedSomething} />
      )}
    />
  );
}

function DeviceSearchView({
  state,
  road,
  showMissedSomething,
}: {
  readonly state: DeviceSearchState;
  readonly road: DeviceSearchRoad;
  readonly showMissedSomething: boolean;
}): ReactNode {
  const bloc = useBloc(DeviceSearchBloc);
  const adding = useRunning(bloc, ADDING);
  const navigator = useNavigator();
  const text = useTextTheme();
  const copy = useCopy().addDevicePage;
  const headingStyle = cssTextStyle(copyStyle(text.headline3, { fontSize: 24 }));
  const { brands } = state;

  return (
    <>
      <AppScaffold pageTitle={copy.get("pageTitle")} scrollable>
        <div className="device-page__column">
          {road.subtitle ? (
            <p className="device-page__text" style={headingStyle}>
              {copy.get("pageSubtitle")}
            </p>
          ) : null}
          <SearchBox
            fieldEmpty={state.fieldEmpty}
            onClear={() => bloc.clear()}
            onChanged={(value) => bloc.textChanged(value)}
          />
          {state.view === "brands" ? (
            <>
              {showMissedSomething ? (
                <button
                  type="button"
                  className="device-page__link"
                  style={{ ...cssTextStyle(secondaryColor(text.bodyText2)), margin: "24px 0", width: "100%" }}
                  onClick={() => void navigator.pushNamed("/scanner-data")}
                >
                  {copy.get("missedSthLabel")}
                </button>
              ) : (
                <div style={{ height: 40 }} />
              )}
              <h2 className="device-page__text" style={headingStyle}>
                {copy.get("brandTitle")}
              </h2>
              {brands.kind === "waiting" ? <Waiting /> : null}
              {brands.kind === "shown" ? (
                <BrandGrid
                  brands={brands.items}
                  loadLogo={(address) => bloc.brandLogo(address)}
                  onTap={(brand) => road.openBrand(navigator, brand)}
                />
              ) : null}
              <Divider />
            </>
          ) : (
            <>
              <div style={{ height: 50 }} />
              <DeviceResults
                devices={state.devices}
                adding={adding}
                imageOf={(item) => bloc.deviceImage(item)}
                onAdd={(item) => void bloc.addDevice(item)}
              />
            </>
          )}
        </div>
      </AppScaffold>
      <BusyOverlay busy={adding} />
    </>
  );
}

/** The search field: its label stays inside it, and gives way to the text. */
function SearchBox({
  fieldEmpty,
  onClear,
  onChanged,
}: {
  readonly fieldEmpty: boolean;
  readonly onClear: () => void;
  readonly onChanged: (text: string) => void;
}): ReactNode {
  const copy = useCopy().addDevicePage;
  const formKey = useFormKey();
  const controller = useTextEditingController();
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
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
          textInputAction="search"
          decoration={{
            labelText: copy.get("searchLabel"),
            floatingLabelBehavior: "never",
            hintText: copy.get("searchHint"),
            prefixIcon: <SearchGlyph />,
            suffixIcon: fieldEmpty ? (
              <span style={{ width: 24 }} />
            ) : (
              <button type="button" className="device-search__clear" aria-label="Clear" onClick={clear}>
                <ClearGlyph />
              </button>
            ),
          }}
          onChanged={onChanged}
        />
      </ThemedForm>
    </div>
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
