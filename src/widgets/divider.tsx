import type { ReactNode } from "react";

import { cssColor, useTheme } from "../base/theme";
import "./widgets.css";

/** A rule taking 1 unit of height; its line is `thickness` thick (the theme's by default). */
export function Divider({ thickness }: { readonly thickness?: number }): ReactNode {
  const theme = useTheme();
  return (
    <div className="app-divider" role="separator">
      <div
        className="app-divider__line"
        style={{ height: thickness ?? theme.dividerThickness, background: cssColor(theme.dividerColor) }}
      />
    </div>
  );
}
