/*
 * Shows a running network scan and, when the check fails, a view that offers a new one. The page
 * starts the scan as its bloc is created; from then on state chooses and fills the view, while
 * effects go to a ScannerNavigation that leaves the page. A retry from the failure view resets the
 * bloc's state, which brings the radar back without any navigation.
 */
import { useRef, type CSSProperties, type ReactNode } from "react";

import { useNavigator } from "../../../base/routing/navigator";
import {
  cssColor,
  cssTextStyle,
  copyStyle,
  TextColor,
  useTextTheme,
  useTheme,
  withOpacity,
} from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import { Divider } from "../../../widgets/divider";
import { ListCard } from "../../../widgets/list_card";
import { LocalizationWidget } from "../../../widgets/localization_widget";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { SvgPicture } from "../../../widgets/svg_picture";
import { InjectableBlocConsumer, useBloc } from "../../base/bloc_consumer";
import { BigHeading, PageBackground } from "../widgets/device_page_parts";
import { ScannerBloc } from "./scanner_bloc";
import { ScannerNavigation } from "./scanner_navigation";
import "./scanner_page.css";

/**
 * The failure view's texts are constants in code, whereas the radar view takes its texts from the
 * content through `useCopy`.
 */
export const SCAN_FAILED_TITLE = "We couldn't check your network";
export const SCAN_FAILED_BODY =
  "Something went wrong on our side while we checked the devices on your network. Please scan again, or go back to add your devices yourself.";

/** The tile pictures the content may name; any other name draws nothing. */
const TILE_ICONS: ReadonlySet<string> = new Set([
  "assets/icons/scanner/doorbell.svg",
  "assets/icons/scanner/camera.svg",
  "assets/icons/scanner/thermostat.svg",
  "assets/icons/scanner/speaker.svg",
  "assets/icons/scanner/lock.svg",
  "assets/icons/scanner/light.svg",
]);

/** The bundled picture a content key names, or null for a name the app does not carry. */
export function tileIcon(name: string): string | null {
  // The whole path has to match: "assets/icons/scanner/lock.svg" comes back unchanged, "lock.svg"
  // gives null. The caller then leaves the picture out and still shows the caption.
  return TILE_ICONS.has(name) ? name : null;
}

/** The network scan: an animated radar with the scan's progress, and what the scan looks for. */
export function ScannerPage(): ReactNode {
  const navigator = useNavigator();
  // Kept in a ref because the object remembers whether a navigation is open. One built anew on
  // each render would forget that, and a second effect could navigate again.
  const navigation = useRef<ScannerNavigation | null>(null);
  // Builds the object on the first render and keeps it, so it goes on using the navigator it was
  // given then.
  navigation.current ??= new ScannerNavigation(navigator);
  return (
    <InjectableBlocConsumer
      token={ScannerBloc}
      onCreate={(bloc) => bloc.startScan()}
      listener={(effect) => navigation.current?.handle(effect)}
      builder={(state) => (state.failed ? <ScanFailedView /> : <ScannerView progress={state.progress} />)}
    />
  );
}

/**
 * Draws the radar, the progress ring and two rows of three tiles. `progress` is a fraction: the
 * bloc has already divided the scanner's percentage by 100.
 */
function ScannerView({ progress }: { readonly progress: number }): ReactNode {
  const theme = useTheme();
  const text = useTextTheme();
  const copy = useCopy().scannerPage;
  const onPrimary = theme.colorScheme.onPrimary;
  // These custom properties hand theme colours to the style sheet. The cast is needed because
  // `CSSProperties` does not know names that start with `--`.
  const radarColours = {
    "--radar-halo": cssColor(withOpacity(TextColor.textColor.tertiary, 0.07)),
    "--radar-accent": cssColor(theme.accentColor),
    "--radar-pulse-shadow": cssColor(withOpacity(theme.accentColor, 0.1)),
  } as CSSProperties;
  // Content keys count from 1 (`icon1_text` to `icon6_text`), while the array made here counts
  // from 0. Another tile needs both its keys in the content and a place in a row below.
  const tiles = [1, 2, 3, 4, 5, 6].map((n) => ({
    icon: tileIcon(copy.get(`icon${n}_assetUrl`)),
    caption: copy.get(`icon${n}_text`),
  }));
  // Takes three tiles from index `from`: `row(0)` shows indexes 0 to 2 and `row(3)` shows 3 to 5.
  // Adding `from` to the key gives each tile its own key across both rows.
  const row = (from: number) => (
    <div className="scanner-panel__row">
      {tiles.slice(from, from + 3).map((tile, i) => (
        <div className="scanner-panel__tile" key={from + i}>
          {tile.icon === null ? null : <SvgPicture asset={tile.icon} width={28} color={onPrimary} />}
          <span style={cssTextStyle(copyStyle(text.bodyText2, { fontSize: 13, color: onPrimary }))}>
            {tile.caption}
          </span>
        </div>
      ))}
    </div>
  );
  // Turns the fraction back into a whole percentage; rounding removes floating-point remains, as
  // 0.29 * 100 gives 28.999999999999996 and becomes 29. The ring's `pathLength` is 100, so at 0.4
  // the dash "40 100" draws 40 % of the circle, and the quarter turn back makes it begin at the
  // top. The same number is announced as `aria-valuenow`.
  const percent = Math.round(progress * 100);
  return (
    <AppScaffold
      pageTitle={copy.get("pageTitle")}
      foregroundColor={onPrimary}
      statusBarIconBrightness="light"
      background={<PageBackground asset="assets/backgrounds/background2.png" />}
      body={
        <div className="scanner-page">
          <LocalizationWidget color={onPrimary} />
          <div className="radar" style={radarColours}>
            <div className="radar__halo" />
            <div className="radar__pulse" />
            <div className="radar__splash" />
            <div className="radar__disc" />
            <div className="radar__search">
              <SearchIcon />
            </div>
            <svg
              className="radar__ring"
              viewBox="0 0 100 100"
              role="progressbar"
              aria-label={copy.get("pageTitle")}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent}
            >
              <circle
                cx="50"
                cy="50"
                r="48"
                pathLength={100}
                strokeDasharray={`${percent} 100`}
                transform="rotate(-90 50 50)"
              />
            </svg>
          </div>
          <p
            className="scanner-page__body"
            style={cssTextStyle(copyStyle(text.bodyText1, { fontSize: 18, color: onPrimary }))}
          >
            {copy.get("body_new")}
          </p>
          <div className="scanner-panel">
            {row(0)}
            <Divider />
            {row(3)}
          </div>
        </div>
      }
    />
  );
}

/** A check that failed: told as a failure, with a new scan, never as a home without devices. */
function ScanFailedView(): ReactNode {
  // Rendered inside the page's consumer, so this is the bloc whose state brought the view up.
  // `retry` emits the initial state, whose `failed` is false, and the builder then swaps this view
  // for the radar.
  const bloc = useBloc(ScannerBloc);
  const navigator = useNavigator();
  const theme = useTheme();
  const text = useTextTheme();
  const onPrimary = theme.colorScheme.onPrimary;
  // Both cards share this translucent colour, which lets the page background show through.
  const cardColour = withOpacity(theme.cardColor, 0.4);
  return (
    <AppScaffold
      scrollable
      foregroundColor={onPrimary}
      statusBarIconBrightness="light"
      background={<PageBackground asset="assets/backgrounds/background5.png" />}
    >
      <div className="device-page__column">
        <BigHeading text={SCAN_FAILED_TITLE} color={onPrimary} />
        <p
          className="device-page__text"
          role="alert"
          style={cssTextStyle(copyStyle(text.bodyText1, { color: onPrimary }))}
        >
          {SCAN_FAILED_BODY}
        </p>
        <ListCard
          title="Scan again"
          onTap={() => bloc.retry()}
          backgroundColor={cardColour}
          textColor={onPrimary}
        />
        <ListCard
          title="Go back"
          onTap={() => void navigator.maybePop()}
          backgroundColor={cardColour}
          textColor={onPrimary}
        />
      </div>
    </AppScaffold>
  );
}

/**
 * Decoration, and therefore hidden from assistive technology; the progress ring carries the label
 * and the value. The strokes use `currentColor`, so the icon takes the text colour set around it.
 */
function SearchIcon(): ReactNode {
  return (
    <svg className="radar__search-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2.4" />
      <path d="M15.5 15.5 21 21" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}
