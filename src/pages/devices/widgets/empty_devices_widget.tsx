/*
 * Draws a static panel of a magnifier icon, a title and a message, with both texts taken from the
 * add-device page's copy. It has no props and no state of its own; the status role on the wrapper
 * lets assistive technology announce the panel politely.
 */
import type { ReactNode } from "react";

import { copyStyle, cssTextStyle, secondaryColor, useTextTheme } from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import "./device_cards.css";

/** The no-results panel of the device searches. */
export function EmptyDevicesWidget(): ReactNode {
  const text = useTextTheme();
  const copy = useCopy().addDevicePage;
  return (
    <div className="empty-devices" role="status">
      <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
        <path d="M15.5 15.5 21 21" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <p style={cssTextStyle(copyStyle(text.headline6, { fontSize: 20 }))}>{copy.get("noResultsTitle")}</p>
      <p style={cssTextStyle(secondaryColor(text.bodyText2))}>{copy.get("noResultsMessage")}</p>
    </div>
  );
}
