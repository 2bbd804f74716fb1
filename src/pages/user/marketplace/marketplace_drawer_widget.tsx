/*
 * Draws the store's side menu over a scrim, from one table of rows that each pair a title and an
 * icon with a tap action. It keeps no state and does not close itself: taps only call the handlers
 * passed in, and the parent decides when the menu goes away.
 */
import type { ReactNode } from "react";

import { cssColor, cssTextStyle, TextColor, useTextTheme, useTheme } from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import { HelpOutlineIcon, HomeIcon, LogoutIcon } from "../../../widgets/icons";
import { assetUrl } from "../../../widgets/svg_picture";
import "../../../widgets/scaffold/scaffold.css";
import "./marketplace.css";

function DevicesIcon(): ReactNode {
  // Strokes use `currentColor`, so the icon takes the theme's icon colour from the span around it
  // in the row.
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      aria-hidden="true"
    >
      <rect x="2" y="5" width="14" height="10" rx="1" />
      <path d="M6 19h6" />
      <rect x="18" y="8" width="4" height="11" rx="1" />
    </svg>
  );
}

/** The store's end drawer: three loading rows and the way out of the store. */
export function MarketplaceDrawerWidget(props: {
  /**
   * Receives a path within the store, such as "/collections/all", not a full address; the caller
   * joins it to the store's address.
   */
  readonly onLoad: (path: string) => void;
  readonly onExit: () => void;
  readonly onClose: () => void;
}): ReactNode {
  const texts = useCopy().marketplacePage;
  const text = useTextTheme();
  const theme = useTheme();
  // Titles double as React keys in the list below, so they must differ from one another. The paths
  // from the texts are read at the tap, not while the rows are built.
  const rows: [string, ReactNode, () => void][] = [
    [
      texts.get("drawerListTile1_title"),
      <HomeIcon key="home" />,
      () => props.onLoad(texts.get("drawerListTile1_URL")),
    ],
    [
      texts.get("drawerListTile2_title"),
      <DevicesIcon key="devices" />,
      () => props.onLoad("/collections/all"),
    ],
    [
      texts.get("drawerListTile3_title"),
      <HelpOutlineIcon key="help" />,
      () => props.onLoad(texts.get("drawerListTile3_URL")),
    ],
    ["Exit Marketplace", <LogoutIcon key="exit" />, props.onExit],
  ];
  return (
    <div className="drawer">
      <button type="button" className="drawer__scrim" aria-label="Close menu" onClick={props.onClose} />
      <nav className="drawer__panel" aria-label="Store menu">
        <div
          className="marketplace-drawer__header"
          style={{ background: cssColor(TextColor.textColor.primary) }}
        >
          <img src={assetUrl("assets/logo_name.png")} height={30} alt="Tarvex" />
        </div>
        <ul className="drawer__list">
          {rows.map(([title, icon, onTap]) => (
            <li key={title}>
              <button type="button" className="drawer__entry" onClick={onTap}>
                <span style={{ color: cssColor(theme.iconColor), display: "flex" }}>{icon}</span>
                <span style={cssTextStyle(text.bodyText2)}>{title}</span>
              </button>
            </li>
          ))}
        </ul>
      </nav>
    </div>
  );
}
