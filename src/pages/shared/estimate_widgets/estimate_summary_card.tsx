import type { ReactNode } from "react";

import { penceText, poundsText, poundsToPence } from "../../../domain/quote/money";
import { useCopy } from "../../../base/use_copy";
import type { Address } from "../../../domain/quote/address";
import type { CoverDetails, Estimate } from "../../../domain/quote/estimate";
import { PaymentInterval } from "../../../domain/quote/quote";
import { Divider } from "../../../widgets/divider";
import "./estimate_widgets.css";

/** "+1.50" for more than nothing, "-1.50" otherwise. */
export function signedPrice(amount: number): string {
  return `${amount > 0 ? "+" : "-"}${poundsText(Math.abs(amount))}`;
}

/** Address and cover, then the price lines down to the total for the chosen cycle. */
export function EstimateSummaryCard({
  coverDetails,
  estimate,
  address,
  paymentInterval,
}: {
  readonly coverDetails: CoverDetails;
  readonly estimate: Estimate;
  readonly address: Address;
  readonly paymentInterval: PaymentInterval;
}): ReactNode {
  const texts = useCopy().estimatePage;
  return (
    <div className="estimate-summary">
      <div className="estimate-card">
        <SummaryRow label="Address" value={address.addressline1 ?? ""} />
        <Divider />
        <SummaryRow label="Cover" value={coverDetails.cover.name} />
      </div>
      <div className="estimate-card" data-testid="summary-prices">
        <SummaryRow
          label={texts.get("summary_your_normal_price")}
          value={penceText(poundsToPence(estimate.baseCover) + poundsToPence(estimate.smartDiscount))}
        />
        {estimate.smartDiscount === 0 ? null : (
          <SummaryRow label={texts.get("smart_discount")} value={signedPrice(-estimate.smartDiscount)} />
        )}
        {estimate.addons
          .filter((addon) => addon.isSelected)
          .map((addon) => (
            <SummaryRow
              key={addon.name}
              label={texts.get(`${addon.name}_addon_title`)}
              value={signedPrice(addon.price)}
            />
          ))}
        <Divider />
        <SummaryRow
          label={texts.get("summary")}
          value={poundsText(estimate.totalPrice)}
          strong
          testId="summary-total"
        />
        <p className="estimate-summary__cycle text-caption">
          {paymentInterval === PaymentInterval.monthly ? texts.get("summary_per_month") : "if paid\nannually"}
        </p>
      </div>
    </div>
  );
}

function SummaryRow({
  label,
  value,
  strong = false,
  testId,
}: {
  readonly label: string;
  readonly value: string;
  readonly strong?: boolean;
  readonly testId?: string;
}): ReactNode {
  return (
    <div className={`summary-row ${strong ? "text-headline5" : "text-bodyText2"}`}>
      <span>{label}</span>
      <span className="summary-row__value" data-testid={testId}>
        {value}
      </span>
    </div>
  );
}
