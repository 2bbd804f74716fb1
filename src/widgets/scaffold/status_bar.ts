import { Capacitor } from "@capacitor/core";
import { useEffect } from "react";

import { cssColor } from "../../base/theme";

import type { SystemUiOverlayStyle } from "./app_scaffold_params";

/**
 * Applies a frame's status-bar style while its page is the one shown: the browser's theme colour,
 * and on phones the system bar through the status-bar plugin.
 */
export function useStatusBarStyle(style: SystemUiOverlayStyle, active: boolean): void {
  const { statusBarColor, statusBarIconBrightness } = style;
  useEffect(() => {
    if (!active) return;
    const color = cssColor(statusBarColor);
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.appendChild(meta);
    }
    meta.content = color;
    if (!Capacitor.isNativePlatform()) return;
    void import("@capacitor/status-bar")
      .then(async ({ StatusBar, Style }) => {
        // The plugin names the bar's look after its background: dark icons sit on a light bar.
        await StatusBar.setStyle({ style: statusBarIconBrightness === "dark" ? Style.Light : Style.Dark });
        if (Capacitor.getPlatform() === "android")
          await StatusBar.setBackgroundColor({ color: hexRgb(statusBarColor) });
      })
      .catch(() => undefined);
  }, [active, statusBarColor, statusBarIconBrightness]);
}

function hexRgb(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, "0")}`;
}
