import type { ReactNode } from "react";

import { cssColor, Palette, useTheme, type Argb } from "../../base/theme";

import { collapseValues, STATUS_BAND_HEIGHT } from "./flexible_app_bar_math";

export interface FlexibleSpaceBarPlusProps {
  readonly hasLeading: boolean;
  readonly title: ReactNode;
  readonly expandedTitleScale: number;
  readonly centerTitle: boolean;
  readonly backgroundColor: Argb | null;
  /** Whether a picture (the frame's `background` view) lies behind the whole page. */
  readonly overPicture: boolean;
  /**
   * What the title keeps clear of at each side once collapsed, where it stands in line with the
   * bar's icons; open, it stands below them and keeps the page margin.
   */
  readonly collapsedSideInset: number;
  /** The page's own colour (transparent over a picture). */
  readonly pageColor: Argb;
  /**
   * The page's picture, drawn again behind the collapsed title where the list scrolls under the
   * bar, placed where the page draws it: `pageTop` is the page's top edge below this area's.
   */
  readonly pagePicture: ReactNode;
  readonly pageTop: number;
  readonly pageHeight: number;
  /** The bar's height now, between the two below. */
  readonly currentHeight: number;
  readonly collapsedHeight: number;
  readonly expandedHeight: number;
}

/** The page margin the open title keeps at each side. */
const OPEN_SIDE_INSET = 16;

/** The flexible area of the scrolling bar: a centred title that shrinks as the list scrolls. */
export function FlexibleSpaceBarPlus(props: FlexibleSpaceBarPlusProps): ReactNode {
  const theme = useTheme();
  const v = collapseValues(props.currentHeight, props.collapsedHeight, props.expandedHeight);
  const offset = props.expandedHeight - props.currentHeight;
  const transparent = props.backgroundColor !== null && props.backgroundColor >>> 24 === 0;
  const bandColor = transparent ? Palette.transparent : (props.backgroundColor ?? theme.backgroundColor);
  // Once collapsed the list scrolls under the title: the area takes the bar's colour, else the
  // page's own, else the page's picture, so nothing shows through.
  const fill = props.backgroundColor ?? props.pageColor;
  const filled = v.titleAreaFilled && fill >>> 24 !== 0;
  const pictured = v.titleAreaFilled && !filled && props.pagePicture !== null;
  // A pale band over a page's picture would be a stripe across it; the picture shows instead.
  const bandDrawn = v.statusBandDrawn && !(props.overPicture && props.backgroundColor === null);
  const side = OPEN_SIDE_INSET + (props.collapsedSideInset - OPEN_SIDE_INSET) * v.t;
  return (
    <div
      className="flexible-space-bar"
      data-collapse={v.t.toFixed(2)}
      style={{ background: filled ? cssColor(fill) : undefined }}
    >
      {pictured && (
        <div
          className="flexible-space-bar__picture"
          data-testid="bar-picture"
          aria-hidden="true"
          style={{ top: props.pageTop, height: props.pageHeight }}
        >
          {props.pagePicture}
        </div>
      )}
      {bandDrawn && (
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
            width: `calc((100% - ${2 * side}px) / ${v.scale})`,
            transform: `translateX(-50%) scale(${v.scale})`,
          }}
        >
          {props.title}
        </div>
      )}
    </div>
  );
}
