import type { ReactNode } from "react";

import { copyStyle, cssTextStyle, useTextTheme, useTheme, withAlpha } from "../base/theme";
import { SvgPicture } from "./svg_picture";
import "./widgets.css";

export const MINUS_ICON = "assets/icons/ic_minus_in_a_circle.svg";
export const PLUS_ICON = "assets/icons/ic_plus_in_a_circle.svg";

/**
 * A quantity stepper. It never changes its own value: the callbacks get the value before the
 * change and the owner passes the new one back.
 */
export function SetQuantityWidget({
  min = 0,
  max = 10,
  value,
  onIncrement,
  onDecrement,
  enabled = true,
}: {
  readonly min?: number;
  readonly max?: number;
  readonly value: number;
  readonly onIncrement: (value: number) => void;
  readonly onDecrement: (value: number) => void;
  readonly enabled?: boolean;
}): ReactNode {
  const theme = useTheme();
  const text = useTextTheme();
  const canDecrease = enabled && value > min;
  const canIncrease = enabled && value < max;
  const step = (active: boolean, atBound: boolean, asset: string, label: string, act: () => void) => (
    <button
      type="button"
      className="set-quantity__step"
      aria-label={label}
      disabled={!active}
      onClick={active ? act : undefined}
    >
      <SvgPicture asset={asset} width={24} color={enabled && atBound ? theme.cardColor : null} />
    </button>
  );
  return (
    <div className={`set-quantity${enabled ? "" : " set-quantity--disabled"}`}>
      {step(canDecrease, value <= min, MINUS_ICON, "Decrease", () => onDecrement(value))}
      <output
        className="set-quantity__value"
        style={cssTextStyle(copyStyle(text.bodyText2, { fontSize: 20, color: withAlpha(0xff000000, 0x99) }))}
      >
        {value}
      </output>
      {step(canIncrease, value >= max, PLUS_ICON, "Increase", () => onIncrement(value))}
    </div>
  );
}
