import type { CSSProperties, ReactNode } from "react";

import type { CopyMap } from "../../../base/copy_map";
import type { Navigator } from "../../../base/routing/navigator";
import { copyStyle, cssTextStyle, useTheme } from "../../../base/theme";
import { CircularProgressIndicator } from "../../../widgets/circular_progress_indicator";
import { showAlertDialog } from "../../../widgets/dialog";
import { assetUrl } from "../../../widgets/svg_picture";
import { appScaffoldTitleTheme } from "../../../widgets/scaffold/app_scaffold";
import "./device_pages.css";

/**
 * The reminder that devices may have to be shown, from a page's texts (`copy`) before the devices
 * added go through; true only when its button closed it.
 */
export function confirmVerified(navigator: Navigator, copy: CopyMap): Promise<boolean> {
  return showAlertDialog({
    navigator,
    title: copy.get("verificationDialogTitle"),
    body: copy.get("verificationDialogMessage"),
    acceptLabel: copy.get("verificationDialogAcceptButton"),
  });
}

/** A full-page picture behind a device page. */
export function PageBackground({ asset }: { readonly asset: string }): ReactNode {
  return (
    <div
      className="device-page__background"
      style={{ backgroundImage: `url("${assetUrl(asset)}")` }}
      aria-hidden="true"
    />
  );
}

/** The large centred heading of the not-found and help screens: the page-title style at 32. */
export function BigHeading({ text, color }: { readonly text: string; readonly color?: number }): ReactNode {
  const theme = useTheme();
  const style: CSSProperties = cssTextStyle(copyStyle(appScaffoldTitleTheme(theme, color), { fontSize: 32 }));
  return (
    <h2 className="device-page__big-heading" style={style}>
      {text}
    </h2>
  );
}

/**
 * A progress indicator over the whole page while `busy`. `onDark`: the page lies on a dark picture
 * with light texts, so the ring is drawn light on a dark disc of its own, and reads on whatever
 * lies below it. `passThrough`: taps still reach the page below, whose own controls say what is
 * available meanwhile.
 */
export function BusyOverlay({
  busy,
  onDark = false,
  passThrough = false,
}: {
  readonly busy: boolean;
  readonly onDark?: boolean;
  readonly passThrough?: boolean;
}): ReactNode {
  if (!busy) return null;
  const modifiers = [
    onDark ? " device-page__busy--on-dark" : "",
    passThrough ? " device-page__busy--pass" : "",
  ];
  return (
    <div className={`device-page__busy${modifiers.join("")}`}>
      {onDark ? (
        <span className="device-page__busy-disc">
          <CircularProgressIndicator />
        </span>
      ) : (
        <CircularProgressIndicator />
      )}
    </div>
  );
}
