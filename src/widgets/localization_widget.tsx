import type { ReactNode } from "react";

import { copyStyle, cssTextStyle, TextColor, useTextTheme, withOpacity, type Argb } from "../base/theme";
import { StateService } from "../domain/app/state_service";
import type { Address } from "../domain/quote/address";
import "./widgets.css";

/** The fields this heading reads; the domain's Address has them. */
type AddressLines = Pick<Address, "addressline1" | "postcode">;

/**
 * The heading of the insured address: its first line, and the postcode under it at half
 * opacity. Without `address` it shows the address chosen on the map.
 */
export function LocalizationWidget({
  address,
  color,
}: {
  readonly address?: AddressLines | null;
  readonly color?: Argb | null;
}): ReactNode {
  const text = useTextTheme();
  const shown = address ?? StateService.instance().address;
  const colour = color ?? TextColor.textColor.value;
  return (
    <div className="localization">
      {shown?.addressline1 ? (
        <div
          className="localization__line"
          style={cssTextStyle(copyStyle(text.headline4, { color: colour }))}
        >
          {shown.addressline1}
        </div>
      ) : null}
      {shown?.postcode ? (
        <div style={cssTextStyle(copyStyle(text.bodyText2, { color: withOpacity(colour, 0.5) }))}>
          {shown.postcode}
        </div>
      ) : null}
    </div>
  );
}
