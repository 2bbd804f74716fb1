import { Palette, type Argb } from "../../base/theme";

export type Brightness = "light" | "dark";

/** The status bar's look: its colour, the icons' brightness, and iOS's bar brightness. */
export interface SystemUiOverlayStyle {
  readonly statusBarColor: Argb;
  readonly statusBarIconBrightness: Brightness;
  /** iOS names the bar's brightness, the opposite of its icons'. */
  readonly statusBarBrightness: Brightness;
}

const hex = (color: Argb | null) =>
  color === null ? "null" : `Color(0x${(color >>> 0).toString(16).padStart(8, "0")})`;

/** What the frame works out from its parameters and hands to either layout. */
export class AppScaffoldParams {
  readonly appBarColor: Argb | null;
  readonly backgroundColor: Argb;
  readonly foregroundColor: Argb;
  readonly overlayStyle: SystemUiOverlayStyle;

  constructor(fields: {
    appBarColor: Argb | null;
    backgroundColor: Argb;
    foregroundColor: Argb;
    overlayStyle: SystemUiOverlayStyle;
  }) {
    this.appBarColor = fields.appBarColor;
    this.backgroundColor = fields.backgroundColor;
    this.foregroundColor = fields.foregroundColor;
    this.overlayStyle = fields.overlayStyle;
  }

  static compute(options: {
    backgroundColor?: Argb | undefined;
    foregroundColor?: Argb | undefined;
    hasBackground: boolean;
    statusBarColor?: Argb | undefined;
    statusBarIconBrightness?: Brightness | undefined;
    appBarForeground?: Argb;
  }): AppScaffoldParams {
    const icons = options.statusBarIconBrightness ?? "dark";
    return new AppScaffoldParams({
      appBarColor: options.backgroundColor ?? null,
      backgroundColor: options.hasBackground
        ? Palette.transparent
        : (options.backgroundColor ?? Palette.background),
      foregroundColor: options.foregroundColor ?? options.appBarForeground ?? Palette.black,
      overlayStyle: {
        statusBarColor: options.statusBarColor ?? Palette.background,
        statusBarIconBrightness: icons,
        statusBarBrightness: icons === "dark" ? "light" : "dark",
      },
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppScaffoldParams &&
      other.appBarColor === this.appBarColor &&
      other.backgroundColor === this.backgroundColor &&
      other.foregroundColor === this.foregroundColor &&
      other.overlayStyle.statusBarColor === this.overlayStyle.statusBarColor &&
      other.overlayStyle.statusBarIconBrightness === this.overlayStyle.statusBarIconBrightness &&
      other.overlayStyle.statusBarBrightness === this.overlayStyle.statusBarBrightness
    );
  }

  toString(): string {
    const o = this.overlayStyle;
    return (
      `_AppScaffoldParams(appBarColor: ${hex(this.appBarColor)}, backgroundColor: ${hex(this.backgroundColor)}, ` +
      `foregroundColor: ${hex(this.foregroundColor)}, overlayStyle: SystemUiOverlayStyle(statusBarColor: ` +
      `${hex(o.statusBarColor)}, statusBarIconBrightness: Brightness.${o.statusBarIconBrightness}, ` +
      `statusBarBrightness: Brightness.${o.statusBarBrightness}))`
    );
  }
}
