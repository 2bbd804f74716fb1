import type { CSSProperties, ReactNode } from "react";

import { copyStyle, cssTextStyle, useTheme } from "../../../base/theme";
import { CircularProgressIndicator } from "../../../widgets/circular_progress_indicator";
import { assetUrl } from "../../../widgets/svg_picture";
import { appScaffoldTitleTheme } from "../../../widgets/scaffold/app_scaffold";
import "./device_pages.css";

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

/** A progress indicator over the whole page while `busy`. */
export function BusyOverlay({ busy }: { readonly busy: boolean }): ReactNode {
  if (!busy) return null;
  return (
    <div className="device-page__busy">
      <CircularProgressIndicator />
    </div>
  );
}
