/*
 * Wraps a TextTheme and reads each named style from it on access, so callers get the theme's own
 * style objects. The text colours bypass the theme: they come from the shared TextColor instance
 * and stay the same whichever theme is wrapped.
 */
import { TextColor, type Argb } from "./colors";
import { copyStyle, type TextStyle } from "./text_style";
import type { TextTheme, TextStyleName } from "./theme";

/** The twelve styles, never absent, plus the input-field style and the text colours. */
export class NonNullTextTheme implements Readonly<Record<TextStyleName, TextStyle>> {
  private readonly t: TextTheme;
  constructor(textTheme: TextTheme) {
    this.t = textTheme;
  }
  get headline1(): TextStyle {
    return this.t.headline1;
  }
  get headline2(): TextStyle {
    return this.t.headline2;
  }
  get headline3(): TextStyle {
    return this.t.headline3;
  }
  get headline4(): TextStyle {
    return this.t.headline4;
  }
  get headline5(): TextStyle {
    return this.t.headline5;
  }
  get headline6(): TextStyle {
    return this.t.headline6;
  }
  get subtitle1(): TextStyle {
    return this.t.subtitle1;
  }
  get subtitle2(): TextStyle {
    return this.t.subtitle2;
  }
  get bodyText1(): TextStyle {
    return this.t.bodyText1;
  }
  get bodyText2(): TextStyle {
    return this.t.bodyText2;
  }
  get caption(): TextStyle {
    return this.t.caption;
  }
  get button(): TextStyle {
    return this.t.button;
  }
  /** What is typed into the fields of a themed form. */
  get textFormField(): TextStyle {
    // Keeps the family, size and line height of headline6 and replaces its weight and colour. Each
    // read builds a new frozen object, so two reads are never the same reference.
    return copyStyle(this.t.headline6, { fontWeight: 400, color: TextColor.textColor.value });
  }
  get textColor(): TextColor {
    return TextColor.textColor;
  }
  /**
   * Shade 200 of the swatch, 0xff8d8e96.
   */
  get textColorSecondary(): Argb {
    return TextColor.textColor.secondary;
  }
  get textColorTertiary(): Argb {
    return TextColor.textColor.tertiary;
  }
}
