/*
 * Builds the app's light theme as plain readonly data and turns it into CSS custom properties.
 * buildTheme combines the palette, the text colour swatch and the text styles into one object, and
 * getTheme hands out either a cached one for the running platform or a new one for a named
 * platform. themeCssProperties flattens a theme into name and value pairs, and installTheme writes
 * those onto an element. Colours stay ARGB numbers until that flattening, where cssColor formats
 * them. The cached theme is the only state kept between calls.
 */
import { Capacitor } from "@capacitor/core";

import { Palette, TextColor, cssColor, withAlpha, withOpacity, type Argb } from "./colors";
import { OutlineInputBorderExt } from "./outline_input_border_ext";
import {
  FONT_STACKS,
  GALAXIE_COPERNICUS,
  SUISSE_INTL,
  copyStyle,
  textStyle,
  type TextStyle,
} from "./text_style";

/**
 * This tuple drives both the types and the output. A name added here must also be given a style in
 * getTextTheme, or the code no longer type-checks, and it adds a --text-<name>-font and a
 * --text-<name>-color property.
 */
export const TEXT_STYLE_NAMES = [
  "headline1",
  "headline2",
  "headline3",
  "headline4",
  "headline5",
  "headline6",
  "subtitle1",
  "subtitle2",
  "bodyText1",
  "bodyText2",
  "caption",
  "button",
] as const;
export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];
export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

/** The light theme's colour for styles that name none: black at 54 %. */
export const DEFAULT_TEXT_COLOR: Argb = withAlpha(Palette.black, 138);

/**
 * Holds the resolved look of one button kind, enabled and disabled. labelColor and the colour
 * inside labelStyle must agree: the CSS properties are written from labelColor, while code that
 * applies labelStyle takes the colour from there.
 */
export interface ButtonStyle {
  readonly fill: Argb;
  readonly labelColor: Argb;
  readonly labelStyle: TextStyle;
  readonly minWidth: number;
  readonly minHeight: number;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly radius: number;
  /**
   * Null means no line at all and is published as "none".
   */
  readonly outline: { readonly color: Argb; readonly width: number } | null;
  readonly disabledFill: Argb;
  readonly disabledLabelColor: Argb;
}

/**
 * One outline for each state of a field. The set is complete, so a reader needs no fallback from
 * one state to another.
 */
export interface InputBorders {
  readonly border: OutlineInputBorderExt;
  readonly enabledBorder: OutlineInputBorderExt;
  readonly focusedBorder: OutlineInputBorderExt;
  readonly errorBorder: OutlineInputBorderExt;
  readonly focusedErrorBorder: OutlineInputBorderExt;
  readonly disabledBorder: OutlineInputBorderExt;
}

export interface AppTheme {
  readonly brightness: "light";
  /**
   * The on… colours are for content that lies on the fill of the same name, so the two should be
   * changed as a pair: onPrimary on primary, for instance, has to keep a contrast of 4.5.
   */
  readonly colorScheme: {
    readonly brightness: "light";
    readonly primary: Argb;
    readonly primaryVariant: Argb;
    readonly secondary: Argb;
    readonly secondaryVariant: Argb;
    readonly surface: Argb;
    readonly background: Argb;
    readonly error: Argb;
    readonly onPrimary: Argb;
    readonly onSecondary: Argb;
    readonly onSurface: Argb;
    readonly onBackground: Argb;
    readonly onError: Argb;
  };
  /**
   * Several of these top-level colours repeat an entry of colorScheme. themeCssProperties reads
   * some values from here and others from the scheme, so both places have to carry the same
   * colour; buildTheme ensures that by using one palette entry for both.
   */
  readonly primaryColor: Argb;
  readonly accentColor: Argb;
  readonly backgroundColor: Argb;
  readonly buttonColor: Argb;
  readonly dividerColor: Argb;
  /** The page frame itself is see-through; pages lay their own background. */
  readonly scaffoldBackgroundColor: Argb;
  readonly errorColor: Argb;
  readonly cardColor: Argb;
  /** Not set by the design: the background colour stands in. */
  readonly canvasColor: Argb;
  /** Not set by the design: the toolkit's light default. */
  readonly highlightColor: Argb;
  readonly dividerThickness: number;
  readonly fontFamily: string;
  readonly textTheme: TextTheme;
  readonly elevatedButton: ButtonStyle;
  readonly textButton: ButtonStyle;
  readonly outlinedButton: ButtonStyle;
  readonly legacyButton: {
    readonly minWidth: number;
    readonly height: number;
    readonly color: Argb;
    readonly disabledColor: Argb;
    readonly radius: number;
  };
  readonly dialog: {
    readonly background: Argb;
    readonly titleStyle: TextStyle;
    readonly contentStyle: TextStyle;
  };
  readonly card: {
    readonly color: Argb;
    readonly shadowColor: Argb;
    readonly elevation: number;
    readonly margin: number;
    readonly radius: number;
  };
  readonly checkboxRadius: number;
  readonly appBar: {
    readonly brightness: "light";
    readonly foregroundColor: Argb;
    readonly elevation: number;
    readonly background: Argb;
    readonly iconColor: Argb;
    readonly titleStyle: TextStyle;
  };
  readonly iconColor: Argb;
  readonly input: {
    readonly filled: true;
    readonly fillColor: Argb;
    readonly labelStyle: TextStyle;
    readonly hintStyle: TextStyle;
    readonly alignLabelWithHint: true;
    /**
     * Logical pixels inside the field; only the top differs by platform, with 40 on the web and 30
     * elsewhere.
     */
    readonly contentPadding: {
      readonly left: number;
      readonly right: number;
      readonly top: number;
      readonly bottom: number;
    };
    readonly borders: InputBorders;
  };
  readonly textSelection: {
    readonly cursorColor: Argb;
    readonly selectionColor: Argb;
    readonly selectionHandleColor: Argb;
  };
}

/**
 * Sets the type scale. Arguments of s run size, weight, line height as a multiple of the size,
 * colour. A null height leaves the line height to the font face, and a null colour is replaced by
 * DEFAULT_TEXT_COLOR when the CSS properties are written, so readers of the raw style must expect
 * null for headline3 and headline4.
 */
function getTextTheme(): TextTheme {
  const primary = TextColor.textColor.value;
  const secondary = TextColor.textColor.secondary;
  const s = (size: number, weight: number, height: number | null, color: Argb | null) =>
    textStyle(SUISSE_INTL, size, weight, height, color);
  return Object.freeze({
    headline1: s(32, 400, 1.2, primary),
    headline2: s(25, 600, null, primary),
    headline3: s(14, 400, null, null),
    headline4: s(20, 400, 1.5, null),
    headline5: s(18, 400, null, primary),
    headline6: s(18, 400, null, primary),
    subtitle1: s(16, 600, null, primary),
    subtitle2: s(16, 400, null, secondary),
    bodyText1: s(17, 600, 1.5, primary),
    bodyText2: s(16, 300, 1.5, primary),
    caption: s(12, 400, null, secondary),
    button: s(18, 600, null, Palette.white),
  });
}

export type PlatformName = "android" | "ios" | "web";

/**
 * Makes a whole new theme on each call and keeps no reference to it. Object.freeze works on one
 * level only, which is why nested groups such as colorScheme, dialog and the buttons are frozen by
 * calls of their own.
 */
function buildTheme(platform: PlatformName): AppTheme {
  const text = TextColor.textColor;
  const textTheme = getTextTheme();
  const disabledLabel = withOpacity(Palette.primary, 0.38);
  // Sizes and the disabled label that the three button kinds share. It is spread first in each of
  // them, so a kind can override an entry by naming it afterwards.
  const buttonBase = {
    minWidth: 88,
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 8,
    disabledLabelColor: disabledLabel,
  };
  // All six field outlines come from here with width 1 and radius 8, so a change of state alters
  // only the colour and the gap beside the label.
  const border = (color: Argb, gapPadding: number) =>
    new OutlineInputBorderExt({ color, width: 1, style: "solid" }, 8, gapPadding);
  // Label and hint share this one style object, which keeps them looking alike as one gives way to
  // the other.
  const fieldLabel = textStyle(SUISSE_INTL, 16, 500, null, text.secondary);
  return Object.freeze({
    brightness: "light",
    colorScheme: Object.freeze({
      brightness: "light",
      primary: Palette.primary,
      primaryVariant: Palette.primaryVariant,
      secondary: Palette.secondary,
      secondaryVariant: Palette.secondaryVariant,
      surface: Palette.surface,
      background: Palette.background,
      error: Palette.error,
      onPrimary: Palette.white,
      onSecondary: Palette.black,
      onSurface: text.value,
      onBackground: text.value,
      onError: Palette.white,
    }),
    primaryColor: Palette.primary,
    accentColor: Palette.secondary,
    backgroundColor: Palette.background,
    buttonColor: Palette.secondary,
    dividerColor: Palette.divider,
    scaffoldBackgroundColor: Palette.transparent,
    errorColor: Palette.error,
    cardColor: Palette.white,
    canvasColor: Palette.background,
    highlightColor: 0x66bcbcbc,
    dividerThickness: 1,
    fontFamily: SUISSE_INTL,
    textTheme,
    elevatedButton: Object.freeze({
      ...buttonBase,
      fill: Palette.secondary,
      labelColor: Palette.black,
      labelStyle: copyStyle(textTheme.button, { color: Palette.black }),
      radius: 8,
      outline: null,
      disabledFill: withOpacity(Palette.primary, 0.12),
    }),
    textButton: Object.freeze({
      ...buttonBase,
      fill: Palette.transparent,
      labelColor: text.secondary,
      labelStyle: copyStyle(textTheme.button, { color: text.secondary }),
      radius: 4,
      outline: null,
      disabledFill: Palette.transparent,
    }),
    outlinedButton: Object.freeze({
      ...buttonBase,
      fill: withOpacity(Palette.white, 0.1),
      labelColor: text.secondary,
      labelStyle: copyStyle(textTheme.button, { color: text.secondary }),
      radius: 8,
      outline: { color: withOpacity(Palette.primary, 0.12), width: 1 },
      disabledFill: withOpacity(Palette.white, 0.1),
    }),
    legacyButton: Object.freeze({
      minWidth: 150,
      height: 52,
      color: Palette.secondary,
      disabledColor: Palette.legacyDisabled,
      radius: 8,
    }),
    dialog: Object.freeze({
      background: Palette.background,
      titleStyle: textStyle(GALAXIE_COPERNICUS, 21, 400, 1.35, Palette.primary),
      contentStyle: textStyle(SUISSE_INTL, 16, 400, 1.5, Palette.primary),
    }),
    card: Object.freeze({
      color: Palette.white,
      shadowColor: Palette.cardShadow,
      elevation: 0,
      margin: 0,
      radius: 8,
    }),
    checkboxRadius: 4,
    appBar: Object.freeze({
      brightness: "light",
      foregroundColor: Palette.black,
      elevation: 0,
      background: Palette.transparent,
      iconColor: Palette.primary,
      titleStyle: textStyle(GALAXIE_COPERNICUS, 16, 400, null, Palette.primary),
    }),
    iconColor: Palette.primary,
    input: Object.freeze({
      filled: true,
      fillColor: Palette.surface,
      labelStyle: fieldLabel,
      hintStyle: fieldLabel,
      alignLabelWithHint: true,
      // The top includes the space above the box that the label stands in.
      contentPadding: { left: 10, right: 10, bottom: 12, top: platform === "web" ? 40 : 30 },
      borders: Object.freeze({
        border: border(Palette.transparent, 0),
        enabledBorder: border(Palette.transparent, 0),
        focusedBorder: border(Palette.transparent, 10),
        errorBorder: border(Palette.error, 10),
        focusedErrorBorder: border(Palette.error, 10),
        disabledBorder: border(Palette.transparent, 0),
      }),
    }),
    textSelection: Object.freeze({
      cursorColor: text.secondary,
      selectionColor: text.tertiary,
      selectionHandleColor: text.secondary,
    }),
  });
}

/**
 * Filled by the first getTheme() call without an argument and kept for the life of the module.
 * Calls that name a platform neither read nor fill it.
 */
let built: AppTheme | undefined;

function currentPlatform(): PlatformName {
  const p = Capacitor.getPlatform();
  // Any answer other than the two native names counts as web, so a browser gets the 40 pixel top
  // padding.
  return p === "android" || p === "ios" ? p : "web";
}

/** The app's one light theme, built once. `platform` only picks the input fields' top padding. */
export function getTheme(platform?: PlatformName): AppTheme {
  // The result is a new object every time, equal in content but not in identity. A component that
  // passes one to a provider should keep hold of it, since an effect that depends on the theme
  // would otherwise run again on every render.
  if (platform !== undefined) return buildTheme(platform);
  built ??= buildTheme(currentPlatform());
  return built;
}

/** The theme published as CSS custom properties, which the kit's style sheet reads. */
export function themeCssProperties(theme: AppTheme): Record<string, string> {
  // The property names are a contract with the style sheet, so renaming one here means renaming it
  // there too. The --color-text entries come straight from TextColor and the default text colour
  // from its constant, so passing a different theme does not change them.
  const c = (v: Argb) => cssColor(v);
  const props: Record<string, string> = {
    "--color-primary": c(theme.primaryColor),
    "--color-primary-variant": c(theme.colorScheme.primaryVariant),
    "--color-accent": c(theme.accentColor),
    "--color-secondary-variant": c(theme.colorScheme.secondaryVariant),
    "--color-surface": c(theme.colorScheme.surface),
    "--color-background": c(theme.backgroundColor),
    "--color-canvas": c(theme.canvasColor),
    "--color-divider": c(theme.dividerColor),
    "--color-error": c(theme.errorColor),
    "--color-on-primary": c(theme.colorScheme.onPrimary),
    "--color-on-secondary": c(theme.colorScheme.onSecondary),
    "--color-on-error": c(theme.colorScheme.onError),
    "--color-card": c(theme.cardColor),
    "--color-card-shadow": c(theme.card.shadowColor),
    "--color-icon": c(theme.iconColor),
    "--color-text": c(TextColor.textColor.primary),
    "--color-text-secondary": c(TextColor.textColor.secondary),
    "--color-text-tertiary": c(TextColor.textColor.tertiary),
    "--color-text-default": c(DEFAULT_TEXT_COLOR),
    "--color-cursor": c(theme.textSelection.cursorColor),
    "--color-selection": c(theme.textSelection.selectionColor),
    "--font-family": FONT_STACKS[SUISSE_INTL]!,
    "--font-family-display": FONT_STACKS[GALAXIE_COPERNICUS]!,
    "--input-fill": c(theme.input.fillColor),
    "--input-padding-top": `${theme.input.contentPadding.top}px`,
    "--input-padding-bottom": `${theme.input.contentPadding.bottom}px`,
    "--input-padding-left": `${theme.input.contentPadding.left}px`,
    "--input-padding-right": `${theme.input.contentPadding.right}px`,
    "--input-error-border": c(theme.input.borders.errorBorder.borderSide.color),
  };
  // Each style gives two properties, as the CSS font shorthand cannot carry a colour.
  for (const name of TEXT_STYLE_NAMES) {
    const s = theme.textTheme[name];
    // The shorthand has a fixed order: weight, size/line height, family. bodyText2 becomes 300
    // 16px/1.5 followed by its font stack. A family without an entry in FONT_STACKS is written
    // under its bare name.
    props[`--text-${name}-font`] =
      `${s.fontWeight} ${s.fontSize}px/${s.lineHeight ?? "normal"} ${FONT_STACKS[s.fontFamily] ?? s.fontFamily}`;
    // headline4 names no colour, so it is published as rgba(0, 0, 0, 0.541).
    props[`--text-${name}-color`] = c(s.color ?? DEFAULT_TEXT_COLOR);
  }
  // The keys become part of the property names: elevated leads to --button-elevated-fill, so they
  // are not free to change.
  const buttons = {
    elevated: theme.elevatedButton,
    text: theme.textButton,
    outlined: theme.outlinedButton,
  } as const;
  for (const [kind, b] of Object.entries(buttons)) {
    props[`--button-${kind}-fill`] = c(b.fill);
    props[`--button-${kind}-label`] = c(b.labelColor);
    props[`--button-${kind}-radius`] = `${b.radius}px`;
    // The outlined button gives "1px solid rgba(22, 34, 34, 0.122)". The other two have a null
    // outline and give "none", which is valid in the same place, so the style sheet needs no
    // special case.
    props[`--button-${kind}-outline`] =
      b.outline === null ? "none" : `${b.outline.width}px solid ${c(b.outline.color)}`;
    props[`--button-${kind}-disabled-fill`] = c(b.disabledFill);
    props[`--button-${kind}-disabled-label`] = c(b.disabledLabelColor);
  }
  props["--dialog-background"] = c(theme.dialog.background);
  props["--dialog-title-font"] = fontOf(theme.dialog.titleStyle);
  props["--dialog-content-font"] = fontOf(theme.dialog.contentStyle);
  return props;
}

/**
 * Builds the same shorthand as the text style loop above, so a change of format belongs in both.
 * The dialog title, for example, starts with 400 21px/1.35.
 */
function fontOf(s: TextStyle): string {
  return `${s.fontWeight} ${s.fontSize}px/${s.lineHeight ?? "normal"} ${FONT_STACKS[s.fontFamily] ?? s.fontFamily}`;
}

/** Writes the theme's custom properties onto an element (the document root by default). */
export function installTheme(
  theme: AppTheme = getTheme(),
  root: HTMLElement = document.documentElement,
): void {
  // Custom properties can only be set through setProperty, not by assigning to a field of style.
  // The set of names is the same for every theme, so installing a second one on the same element
  // overwrites all values of the first.
  for (const [name, value] of Object.entries(themeCssProperties(theme))) root.style.setProperty(name, value);
}
