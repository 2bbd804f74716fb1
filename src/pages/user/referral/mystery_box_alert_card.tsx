/*
 * Draws a tappable card that tells how many reward boxes wait and opens the claim screen. The
 * count comes in from the parent and is shown twice, as a bare number on the badge and inside a
 * sentence that a separate function builds.
 */
import type { ReactNode } from "react";

import { fillPlaceholders } from "../../../base/copy_map";
import { useNavigator } from "../../../base/routing/navigator";
import { copyStyle, cssTextStyle, secondaryColor, useTextTheme, useTheme } from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import { assetUrl } from "../../../widgets/svg_picture";
import { tappable } from "../../../widgets/tappable";
import "./referral.css";

/** The count text: the "one" form for exactly one box, the "many" form for any other count. */
export function boxesEarnedText(count: number, one: string, many: string): string {
  // Zero takes the "many" form too: 1 picks the first text, while 0 and 2 pick the second. Both
  // forms go through the same filling, so either may contain the AMOUNT placeholder.
  return fillPlaceholders(count === 1 ? one : many, { AMOUNT: String(count) });
}

/** Counts the reward boxes waiting to be opened and leads to the claim screen. */
export function MysteryBoxAlertCard({ count }: { count: number }): ReactNode {
  const page = useCopy().mysteryBox;
  const text = useTextTheme();
  const theme = useTheme();
  const navigator = useNavigator();
  const title = page.get("claim_alert_title");
  // Built once and used for both the visible line and the accessible name, so a screen reader
  // announces the same count that is on the card.
  const line = boxesEarnedText(count, page.get("boxes_earned_one"), page.get("boxes_earned_many"));
  return (
    <div
      className="alert-card ink"
      {...tappable(() => void navigator.pushNamed("/mystery-box-claim"), `${title}. ${line}`)}
    >
      <div className="alert-card__texts">
        <span
          className="alert-card__badge"
          style={{ backgroundImage: `url("${assetUrl("assets/icons/ic_claim.svg")}")` }}
        >
          <span style={cssTextStyle(copyStyle(text.button, { color: theme.accentColor }))}>{count}</span>
        </span>
        <div style={cssTextStyle(copyStyle(text.headline3, { fontSize: 24, color: text.headline1.color }))}>
          {title}
        </div>
        <div style={cssTextStyle(secondaryColor(text.bodyText2))}>{line}</div>
      </div>
      <img
        className="alert-card__picture"
        src={assetUrl("assets/icons/ic_claim_box.png")}
        alt=""
        width={96}
      />
    </div>
  );
}
