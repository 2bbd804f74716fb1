import type { ReactNode } from "react";

import { copyStyle, cssColor, cssTextStyle, useTextTheme, useTheme } from "../base/theme";
import { assetUrl } from "./svg_picture";
import "./widgets.css";

const ROWS: readonly (readonly (readonly [string, string])[])[] = [
  [
    ["assets/trustpilot/trustpilot.png", "Trustpilot"],
    ["assets/trustpilot/rank.png", "Trustpilot rating"],
  ],
  [
    ["assets/trustpilot/digitized-house.png", "Digitized House"],
    ["assets/trustpilot/forbes.png", "Forbes"],
    ["assets/trustpilot/the-guardian.png", "The Guardian"],
  ],
  [
    ["assets/trustpilot/evening-standard.png", "Evening Standard"],
    ["assets/trustpilot/techradar.png", "TechRadar"],
  ],
];

/** The fixed block of the review site's rating and the press that wrote about us. */
export function TrustpilotRankWidget(): ReactNode {
  const theme = useTheme();
  const text = useTextTheme();
  return (
    <section
      className="trustpilot"
      style={{ background: cssColor(theme.primaryColor) }}
      aria-label="Reviews and press"
    >
      {ROWS.map((row, index) => (
        <div className="trustpilot__row" key={index}>
          {row.map(([src, alt]) => (
            <img key={src} className="trustpilot__image" src={assetUrl(src)} alt={alt} />
          ))}
          {index === 0 ? (
            <span
              className="trustpilot__score"
              style={cssTextStyle(copyStyle(text.bodyText1, { color: theme.canvasColor }))}
            >
              4.6
            </span>
          ) : null}
        </div>
      ))}
    </section>
  );
}
