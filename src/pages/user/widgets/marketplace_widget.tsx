/*
 * Draws a card with a title, a text and a picture, which pushes "/marketplace" when tapped. The
 * single flag steers the class name, aria-disabled and the tap callback together, so look and
 * behaviour cannot drift apart.
 */
import type { ReactNode } from "react";

import { useNavigator } from "../../../base/routing/navigator";
import { copyStyle, cssTextStyle, secondaryColor, useTextTheme } from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import { assetUrl } from "../../../widgets/svg_picture";
import { tappable } from "../../../widgets/tappable";
import "./user_widgets.css";

/** The partner-store card of the home screen; disabled it is drawn half transparent and ignores taps. */
export function MarketplaceWidget({ enabled }: { readonly enabled: boolean }): ReactNode {
  const texts = useCopy().homePage;
  const text = useTextTheme();
  const navigator = useNavigator();
  // When enabled, aria-disabled is undefined, not false, so React leaves the attribute out. A null
  // callback stands for "no tap", and void drops the push's promise because the card needs no
  // result.
  return (
    <div
      className={`marketplace-card${enabled ? " ink" : " marketplace-card--disabled"}`}
      aria-disabled={enabled ? undefined : true}
      {...tappable(enabled ? () => void navigator.pushNamed("/marketplace") : null)}
    >
      <div className="marketplace-card__texts">
        <div style={cssTextStyle(copyStyle(text.headline3, { fontSize: 24 }))}>
          {texts.get("smart_store_title")}
        </div>
        <div style={cssTextStyle(secondaryColor(text.bodyText2))}>{texts.get("smart_store_description")}</div>
      </div>
      <img
        className="marketplace-card__picture"
        src={assetUrl("assets/icons/ic_marketplace.png")}
        width={130}
        alt=""
      />
    </div>
  );
}
