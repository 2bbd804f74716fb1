/** How the collapsing title looks at one height of the bar. */
export interface CollapseValues {
  /** 0 fully open, 1 fully collapsed. */
  readonly t: number;
  readonly scale: number;
  readonly bottomInset: number;
  readonly fade: number;
  /** Whether the opaque band behind the status bar is drawn. */
  readonly statusBandDrawn: boolean;
  /** Whether the area behind the title is filled with the bar colour (when one is given). */
  readonly titleAreaFilled: boolean;
}

export const TOOLBAR_HEIGHT = 56;
export const EXPANDED_HEIGHT = 130;
export const STATUS_BAND_HEIGHT = 26;

export function collapseValues(
  currentHeight: number,
  collapsedHeight: number,
  expandedHeight: number,
): CollapseValues {
  const range = expandedHeight - collapsedHeight;
  const raw = range <= 0 ? 1 : 1 - (currentHeight - collapsedHeight) / range;
  const t = Math.min(1, Math.max(0, raw));
  const fade = Math.max(0, 1 - 2 * t);
  return {
    t,
    scale: 2 - 0.75 * t,
    bottomInset: 12 * t,
    fade,
    // A small tolerance keeps t = 0.45 (fade 0.1, give or take rounding) on the undrawn side.
    statusBandDrawn: fade < 0.1 - 1e-9,
    titleAreaFilled: fade === 0,
  };
}
