import { useRef, useState, type ReactNode } from "react";

import { copyStyle, cssTextStyle, useTextTheme } from "../../../base/theme";
import type { Policy } from "../../../domain/policy/policy";
import { useFitScale } from "../../../widgets/fit_scale";
import { assetUrl } from "../../../widgets/svg_picture";
import { tappable } from "../../../widgets/tappable";
import { policyAddress } from "./policy_picture";
import "./policies.css";

export const FALLBACK_PICTURE = "assets/ring-doorbell.png";

/** Pence as pounds with two decimals and no currency sign, worked out on whole pence. */
export function penceText(amount: number): string {
  const sign = amount < 0 ? "-" : "";
  const pence = Math.abs(Math.trunc(amount));
  return `${sign}${Math.floor(pence / 100)}.${String(pence % 100).padStart(2, "0")}`;
}

/** The four texts of a policy's card. */
export function policyCardTexts(policy: Policy): {
  fullAddress: string;
  headline: string;
  cover: string;
  price: string;
} {
  const fullAddress = policyAddress(policy);
  const comma = fullAddress.indexOf(",");
  return {
    fullAddress,
    headline: comma < 0 ? fullAddress : fullAddress.slice(0, comma),
    cover: policy.product.cover ?? "",
    price: penceText(policy.quote.price?.amount ?? 0),
  };
}

/**
 * A policy as a picture card: the street-level photograph of its address (the stand-in picture
 * while it loads and when there is none), a gradient, and the headline, cover and price.
 */
export function PolicyCardWidget({
  policy,
  streetViewUrl: url,
  onTap,
}: {
  readonly policy: Policy;
  /** The address of the photograph; null when the policy has no address. */
  readonly streetViewUrl: string | null;
  readonly onTap?: (() => void) | null;
}): ReactNode {
  const text = useTextTheme();
  const texts = policyCardTexts(policy);
  const [picture, setPicture] = useState<"loading" | "loaded" | "failed">("loading");
  const room = useRef<HTMLDivElement>(null);
  const headline = useRef<HTMLDivElement>(null);
  const scale = useFitScale(room, headline, [texts.headline]);
  return (
    <div
      className={`policy-card${onTap ? " policy-card--tappable" : ""}`}
      {...tappable(onTap, onTap ? `${texts.headline}, ${texts.cover}, ${texts.price}` : undefined)}
    >
      <img className="policy-card__picture" src={assetUrl(FALLBACK_PICTURE)} alt="" />
      {url !== null && picture !== "failed" && (
        <img
          className={`policy-card__picture${picture === "loaded" ? "" : " policy-card__picture--hidden"}`}
          src={url}
          alt=""
          data-testid="street-view"
          onLoad={() => setPicture("loaded")}
          onError={() => setPicture("failed")}
        />
      )}
      <div className="policy-card__gradient" />
      <div className="policy-card__texts" ref={room}>
        <div
          ref={headline}
          className="policy-card__headline"
          style={{
            ...cssTextStyle(copyStyle(text.headline5, { color: 0xffffffff })),
            transform: `scale(${scale})`,
          }}
        >
          {texts.headline}
        </div>
        <div className="policy-card__line">{texts.cover}</div>
        <div className="policy-card__line">{texts.price}</div>
      </div>
    </div>
  );
}
