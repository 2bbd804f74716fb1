import type { ReactNode } from "react";

import { cssColor, Palette, useTheme, type Argb } from "../../base/theme";

import { collapseValues, STATUS_BAND_HEIGHT } from "./flexible_app_bar_math";

export interface FlexibleSpaceBarPlusProps {
  readonly hasLeading: boolean;
  readonly title: ReactNode;
  readonly expandedTitleScale: number;
  readonly centerTitle: boolean;
  readonly backgroundColor: Argb | null;
  /** The bar's height now, between the two below. */
  readonly currentHeight: number;
  readonly collapsedHeight: number;
  readonly expandedHeight: number;
}

/** The flexible area of the scrolling bar: a centred title that shrinks as the list scrolls. */
export function FlexibleSpaceBarPlus(props: FlexibleSpaceBarPlusProps): ReactNode {
  const theme = useTheme();
  const v = collapseValues(props.currentHeight, props.collapsedHeight, props.expandedHeight);
  const offset = props.expandedHeight - props.currentHeight;
  const transparent = props.backgroundColor !== null && props.backgroundColor >>> 24 === 0;
  const bandColor = transparent ? Palette.transparent : (props.backgroundColor ?? theme.backgroundColor);
  const filled = v.titleAreaFilled && props.backgroundColor !== null;
  return (
    <div
      className="flexible-space-bar"
      data-collapse={v.t.toFixed(2)}
      style={{ background: filled ? cssColor(props.backgroundColor ?? Palette.transparent) : undefined }}
    >
      {v.statusBandDrawn && (
        <div
          className="flexible-space-bar__status-band"
          data-testid="status-band"
          style={{ height: STATUS_BAND_HEIGHT, top: offset, background: cssColor(bandColor) }}
        />
      )}
      {props.title !== null && (
        <div
          className="flexible-space-bar__title"
          role="heading"
          aria-level={1}
          style={{
            bottom: v.bottomInset,
            width: `${100 / v.scale}%`,
            transform: `translateX(-50%) scale(${v.scale})`,
          }}
        >
          {props.title}
        </div>
      )}
    </div>
  );
}
