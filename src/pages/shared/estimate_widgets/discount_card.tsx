import type { ReactNode } from "react";

import { useCopy } from "../../../base/use_copy";
import "./estimate_widgets.css";

/** "15%", "12.5%", "0.5%"; "0%" for nothing or less. */
export function discountFigure(percentage: number): string {
  if (!(percentage > 0)) return "0%";
  const whole = Math.trunc(percentage);
  const decimals = whole !== 0 && percentage % whole === 0 ? 0 : 1;
  return `${percentage.toFixed(decimals)}%`;
}

/** The smart-device discount in per cent, faded while a re-pricing runs. */
export function DiscountCard({
  enabled,
  percentage,
}: {
  readonly enabled: boolean;
  readonly percentage: number;
}): ReactNode {
  const texts = useCopy().estimatePage;
  return (
    <div className="discount-card" style={{ opacity: enabled ? 1 : 0.5 }}>
      <span>{texts.get("smart_discount").toUpperCase()}</span>
      <span className="discount-card__figure" data-testid="discount-figure">
        {discountFigure(percentage)}
      </span>
    </div>
  );
}
