import type { Argb } from "../../../base/theme";
import type { Brightness } from "../../../widgets/scaffold/app_scaffold_params";

/** The frame's style for one path of the web app: its brightness and background colour. */
export interface PageInfo {
  readonly brightness: Brightness;
  readonly color: Argb;
}

const light = (color: Argb): PageInfo => ({ brightness: "light", color });
const dark = (color: Argb): PageInfo => ({ brightness: "dark", color });

/** The style of every known path; `background` is the theme's page background. */
export function pageStyles(background: Argb): ReadonlyMap<string, PageInfo> {
  const brown = 0xff3c2411;
  return new Map<string, PageInfo>([
    ["", dark(background)],
    ["/map-results", dark(background)],
    ["/knowing-client", dark(background)],
    ["/products", light(0xffa3a5a0)],
    ["/assumptions", dark(background)],
    ["/questions", dark(background)],
    ["/policy-start", dark(background)],
    ["/add-smart-devices", light(brown)],
    ["/your-devices", light(brown)],
    ["/your-price", light(brown)],
    ["/pre-payment", dark(background)],
    ["/authenticate", dark(background)],
    ["/verify-email", dark(background)],
    ["/payment", dark(background)],
  ]);
}

/** The style of `path`, or that of "" for a path outside the table. */
export function pageInfoFor(styles: ReadonlyMap<string, PageInfo>, path: string): PageInfo {
  return styles.get(path) ?? styles.get("")!;
}

/** A light style has white controls on its darker colour, a dark style black ones. */
export function foregroundOf(info: PageInfo): Argb {
  return info.brightness === "light" ? 0xffffffff : 0xff000000;
}

/** The height of the page's bar, below the top safe area. */
export const APP_BAR_HEIGHT = 56;

/** The web app's address: the setting, then the query with the height as a decimal ("80.0"). */
export function webQabAddress(base: string, topInset: number): string {
  const height = topInset + APP_BAR_HEIGHT;
  const written = Number.isInteger(height) ? height.toFixed(1) : String(height);
  // The setting holds no query; a trailing "?" left in it would otherwise make "??".
  return `${base.replace(/\?+$/, "")}?webview=true;height=${written}`;
}
