import type { ReactNode } from "react";

import { cssColor, useTheme } from "../base/theme";
import { TextColor } from "../base/theme";
import { SvgPicture } from "./svg_picture";
import "./widgets.css";

/** A 66-unit circle with a picture: highlighted in its own colours when selected, tinted when not. */
export function CircularItem({
  icon,
  selected,
}: {
  readonly icon: string;
  readonly selected: boolean;
}): ReactNode {
  const theme = useTheme();
  return (
    <span
      className="circular-item"
      style={{ background: cssColor(selected ? theme.dividerColor : theme.backgroundColor) }}
    >
      <SvgPicture asset={icon} width={34} color={selected ? null : TextColor.textColor.value} />
    </span>
  );
}
