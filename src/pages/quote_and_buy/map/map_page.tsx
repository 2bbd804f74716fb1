import { useEffect, useRef, type ReactNode } from "react";

import { useNavigator, useRoute } from "../../../base/routing/navigator";
import { copyStyle, cssTextStyle, Palette, useTextTheme, useTheme } from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import { AppElevatedButton } from "../../../widgets/button";
import { CircularProgressIndicator } from "../../../widgets/circular_progress_indicator";
import { CustomValidator } from "../../../widgets/custom_validator";
import { ThemedForm, useFormKey } from "../../../widgets/form";
import { ChevronRightIcon, CloseIcon, ErrorOutlineIcon, SearchIcon } from "../../../widgets/icons";
import { MapView, type MapMarker } from "../../../widgets/map_view/map_view";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { SimpleListTile } from "../../../widgets/simple_list_tile";
import { AppTextFormField } from "../../../widgets/text_form_field";
import {
  FilteringTextInputFormatter,
  TextCapitalizationFormatter,
  TextMaxLengthFormatter,
} from "../../../widgets/text_input_formatters";
import { appScaffoldTitleTheme } from "../../../widgets/scaffold/app_scaffold";
import { InjectableBlocConsumer, useBloc } from "../../base/bloc_consumer";
import { MapBloc, MARKER_ID, recordSubtitle, type MapCard, type MapEffect, type MapState } from "./map_bloc";
import { MAP_STYLE } from "./map_style";
import "./map_page.css";

export const MARKER_ICON = "assets/map-content.png";

const POSTCODE_FORMATTERS = [
  FilteringTextInputFormatter.postcode,
  new TextCapitalizationFormatter(),
  new TextMaxLengthFormatter(8),
];

/** The address search: a postcode, the addresses found for it, the picked one on the map. */
export function MapPage(): ReactNode {
  const navigator = useNavigator();
  const fieldRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);

  const onEffect = (effect: MapEffect) => {
    switch (effect.kind) {
      case "open":
        void navigator.pushNamed(effect.route);
        return;
      case "error":
        void navigator.pushNamed("/error");
        return;
      case "blurField":
        fieldRef.current?.blur();
        return;
    }
  };

  return (
    <InjectableBlocConsumer
      token={MapBloc}
      listener={onEffect}
      builder={(state) => <MapContent state={state} fieldRef={fieldRef} />}
    />
  );
}

function MapContent({
  state,
  fieldRef,
}: {
  state: MapState;
  fieldRef: { current: HTMLInputElement | HTMLTextAreaElement | null };
}): ReactNode {
  const bloc = useBloc(MapBloc);
  const texts = useCopy().mapPage;
  const theme = useTheme();
  const route = useRoute();
  const formKey = useFormKey();

  // Back with a card open only closes the card.
  useEffect(() => {
    if (route === null) return undefined;
    return route.addPopGuard(() => !bloc.closeCard());
  }, [route, bloc]);

  const label = texts.get(state.searchLabel ? "searchLabel" : "defaultLabel");
  const showClear = !state.isInputEmpty || state.searchLabel || state.isListShown;
  const markers: MapMarker[] =
    state.marker === null
      ? []
      : [
          {
            id: MARKER_ID,
            position: state.marker,
            icon: MARKER_ICON,
            anchor: { x: 0.5, y: 1 },
            draggable: false,
            flat: false,
            alpha: 1,
          },
        ];

  const onDone = (text: string) => {
    if (formKey.currentState?.validate() !== true) return;
    void bloc.search(text);
  };
  const clear = () => {
    formKey.currentState?.reset();
    bloc.clear();
  };

  return (
    <AppScaffold
      showBackButton
      backgroundColor={Palette.transparent}
      statusBarColor={Palette.transparent}
      statusBarIconBrightness="dark"
      onMenuPressed={() => bloc.closeCard()}
      background={
        <MapView
          camera={state.camera}
          markers={markers}
          styles={MAP_STYLE}
          onTap={() => fieldRef.current?.blur()}
        />
      }
      body={
        <div className="map-page">
          <h1
            className="map-page__title"
            style={cssTextStyle(copyStyle(appScaffoldTitleTheme(theme), { fontSize: 32 }))}
          >
            {texts.get("pageTitle")}
          </h1>
          <div className="map-page__search">
            <ThemedForm formKey={formKey}>
              <AppTextFormField
                controller={bloc.postcode}
                focusNode={fieldRef}
                autofocus
                decoration={{
                  // The label never floats above the field: it is the field's hint.
                  hintText: label,
                  prefixIcon: <SearchIcon size={22} />,
                  ...(showClear
                    ? {
                        suffixIcon: (
                          <button
                            type="button"
                            className="map-page__clear"
                            aria-label="Clear"
                            onClick={clear}
                          >
                            <CloseIcon size={22} />
                          </button>
                        ),
                      }
                    : {}),
                }}
                keyboardType="text"
                textCapitalization="characters"
                autocorrect={false}
                enableSuggestions={false}
                readOnly={state.isListShown}
                {...(state.isListShown ? { onTap: () => fieldRef.current?.blur() } : {})}
                inputFormatters={POSTCODE_FORMATTERS}
                textInputAction="done"
                validator={CustomValidator.validatePostcode}
                onChanged={(text) => bloc.changed(text)}
                onFieldSubmitted={onDone}
              />
            </ThemedForm>
            <SearchCard card={state.card} bloc={bloc} />
          </div>
          <div className="map-page__spacer" />
          {state.selected === null ? null : (
            <div className="map-page__confirm">
              <AppElevatedButton label={texts.get("button")} onPressed={() => bloc.confirm()} />
            </div>
          )}
        </div>
      }
    />
  );
}

function SearchCard({ card, bloc }: { card: MapCard; bloc: MapBloc }): ReactNode {
  const texts = useCopy().mapPage;
  const textTheme = useTextTheme();
  switch (card.kind) {
    case "none":
      return null;
    case "searching":
      return (
        <div className="map-card map-card--searching" role="status">
          <CircularProgressIndicator label={texts.get("searching")} />
          <span style={cssTextStyle(textTheme.subtitle1)}>{texts.get("searching")}</span>
        </div>
      );
    case "noRecords":
      return (
        <div className="map-card">
          <SimpleListTile
            title={texts.get("noRecords")}
            titleStyle={copyStyle(textTheme.subtitle1, { fontWeight: 300 })}
            leading={<ErrorOutlineIcon />}
            padding={16}
            onTap={() => bloc.dismissNoRecords()}
          />
        </div>
      );
    case "records":
      return (
        <div className="map-card map-card--records">
          <ul className="map-card__list" aria-label={texts.get("searchLabel")}>
            {card.addresses.map((address, index) => (
              <li key={index} className="map-card__row">
                <SimpleListTile
                  title={address.addressline1 ?? ""}
                  subtitle={recordSubtitle(address, card.addresses)}
                  trailing={<ChevronRightIcon />}
                  padding={16}
                  onTap={() => bloc.pick(index)}
                />
              </li>
            ))}
          </ul>
        </div>
      );
  }
}
