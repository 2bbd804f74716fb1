import type { ReactNode } from "react";

import { useCopy } from "../../../base/use_copy";
import { AppElevatedButton } from "../../../widgets/button";
import "./estimate_widgets.css";

/** The raised confirmation bar: "apply" and the tax note under it. */
export function QuoteConfirmationButton({
  enabled,
  onPressed,
}: {
  readonly enabled: boolean;
  readonly onPressed: () => void;
}): ReactNode {
  const texts = useCopy().estimatePage;
  return (
    <div className="quote-confirmation">
      <AppElevatedButton
        className="quote-confirmation__button"
        label={texts.get("apply")}
        onPressed={enabled ? onPressed : null}
      />
      <p className="quote-confirmation__tax text-caption">{texts.get("tax_info")}</p>
    </div>
  );
}
