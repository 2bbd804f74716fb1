import type { CSSProperties } from "react";

import { cssColor, TextColor, type Argb } from "./colors";

export const SUISSE_INTL = "SuisseIntl";
export const GALAXIE_COPERNICUS = "GalaxieCopernicus";

/** Families as CSS stacks; the licensed names stay first. */
export const FONT_STACKS: Readonly<Record<string, string>> = {
  [SUISSE_INTL]: `"${SUISSE_INTL}", system-ui, sans-serif`,
  [GALAXIE_COPERNICUS]: `"${GALAXIE_COPERNICUS}", Georgia, serif`,
};

/** An immutable text style; `lineHeight` is a multiple of the size, null for the face's normal. */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number | null;
  /** Null: the caller's (or the light theme's default) colour applies. */
  readonly color: Argb | null;
}

export function textStyle(
  fontFamily: string,
  fontSize: number,
  fontWeight: number,
  lineHeight: number | null,
  color: Argb | null,
): TextStyle {
  return Object.freeze({ fontFamily, fontSize, fontWeight, lineHeight, color });
}

export function copyStyle(style: TextStyle, changes: Partial<TextStyle>): TextStyle {
  return Object.freeze({ ...style, ...changes });
}

/** The style recoloured with the secondary text colour (shade 200). */
export function secondaryColor(style: TextStyle): TextStyle {
  return copyStyle(style, { color: TextColor.textColor.secondary });
}

/** The style recoloured with the tertiary text colour (shade 100). */
export function tertiaryColor(style: TextStyle): TextStyle {
  return copyStyle(style, { color: TextColor.textColor.tertiary });
}

/** Primary text colour when enabled, secondary when not. */
export function withEnabled(style: TextStyle, enabled: boolean): TextStyle {
  return copyStyle(style, { color: enabled ? TextColor.textColor.value : TextColor.textColor.secondary });
}

/** The style as inline CSS for a view. */
export function cssTextStyle(style: TextStyle): CSSProperties {
  const css: CSSProperties = {
    fontFamily: FONT_STACKS[style.fontFamily] ?? style.fontFamily,
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    lineHeight: style.lineHeight ?? "normal",
  };
  if (style.color !== null) css.color = cssColor(style.color);
  return css;
}
