import type { ReactNode } from "react";

import { PaymentInterval } from "../../../domain/quote/quote";
import "./estimate_widgets.css";

/**
 * Monthly or annual payment; the other cycle is tappable while enabled, the current one never.
 * Beside "Annually" stands what paying annually saves, when the page knows it (`saving`, a price
 * text) and monthly is chosen.
 */
export function PaymentIntervalSelector({
  enabled,
  saving,
  paymentInterval,
  onMonthly,
  onAnnually,
}: {
  readonly enabled: boolean;
  readonly saving: string | null;
  readonly paymentInterval: PaymentInterval;
  readonly onMonthly: () => void;
  readonly onAnnually: () => void;
}): ReactNode {
  const monthly = paymentInterval === PaymentInterval.monthly;
  const showBadge = enabled && monthly && saving !== null;
  return (
    <div className="payment-interval" role="radiogroup" aria-label="Payment cycle">
      <PaymentIntervalItem label="Monthly" current={monthly} enabled={enabled} onTap={onMonthly} />
      <span className="payment-interval__annual">
        <PaymentIntervalItem label="Annually" current={!monthly} enabled={enabled} onTap={onAnnually} />
        {showBadge ? (
          <span className="payment-interval__badge text-caption">{`-£${saving ?? ""}`}</span>
        ) : null}
      </span>
    </div>
  );
}

function PaymentIntervalItem({
  label,
  current,
  enabled,
  onTap,
}: {
  readonly label: string;
  readonly current: boolean;
  readonly enabled: boolean;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={current}
      aria-disabled={current || !enabled}
      className={`payment-interval__item text-headline5${current ? " payment-interval__item--current" : ""}`}
      onClick={current || !enabled ? undefined : onTap}
    >
      {label}
    </button>
  );
}
