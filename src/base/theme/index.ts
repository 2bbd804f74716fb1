export { Palette, TextColor, ColorSwatch, cssColor, withAlpha, withOpacity, type Argb } from "./colors";
export {
  OutlineInputBorder,
  OutlineInputBorderExt,
  LABEL_SPACE,
  type BorderSide,
  type Rect,
  type RoundedRect,
} from "./outline_input_border_ext";
export { NonNullTextTheme } from "./non_null_text_theme";
export {
  FONT_STACKS,
  GALAXIE_COPERNICUS,
  SUISSE_INTL,
  copyStyle,
  cssTextStyle,
  secondaryColor,
  tertiaryColor,
  textStyle,
  withEnabled,
  type TextStyle,
} from "./text_style";
export {
  DEFAULT_TEXT_COLOR,
  TEXT_STYLE_NAMES,
  getTheme,
  installTheme,
  themeCssProperties,
  type AppTheme,
  type ButtonStyle,
  type PlatformName,
  type TextStyleName,
  type TextTheme,
} from "./theme";
export { AppThemeProvider, useTextTheme, useTheme } from "./theme_context";
