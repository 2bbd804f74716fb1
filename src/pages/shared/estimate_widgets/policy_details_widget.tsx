import { useEffect, useState, type ReactNode } from "react";

import { fillMarkdownPlaceholders } from "../../../base/markdown_text";
import { cssColor, withOpacity, Palette, type Argb } from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import type { Address } from "../../../domain/quote/address";
import { penceText, type Money } from "../../../domain/quote/money";
import { PaymentInterval } from "../../../domain/quote/quote";
import { MapView, type LatLng, type MapMarker } from "../../../widgets/map_view/map_view";
import { assetUrl } from "../../../widgets/svg_picture";
import { MarkdownText } from "./markdown_text";
import "./estimate_widgets.css";

export const MARKER_PICTURE = "assets/map-content.png";

/**
 * The summary text, in Markdown: the template's four placeholders filled wherever they stand, each
 * value as plain text (an address line with brackets or underscores shows as written).
 */
export function policySummaryText(
  template: string,
  fields: {
    readonly cover: string;
    readonly address: Address;
    readonly price: Money | null;
    readonly paymentInterval: PaymentInterval;
  },
): string {
  return fillMarkdownPlaceholders(template, {
    PRODUCT: fields.cover === "Contents" ? "contents" : "buildings and contents",
    ADDRESS: fields.address.addressline1 ?? "",
    MONTHLYPRICE: fields.price === null ? "" : penceText(fields.price.amount),
    BILLING_CYCLE: fields.paymentInterval === PaymentInterval.annaully ? "if paid annually" : "per month",
  });
}

/** A still map of the home over the short summary of product, address, price and cycle. */
export function PolicyDetailsWidget({
  cover,
  latLng,
  price,
  address,
  paymentInterval,
  backgroundColor = null,
}: {
  readonly cover: string;
  readonly latLng: LatLng;
  readonly price: Money | null;
  readonly address: Address;
  readonly paymentInterval: PaymentInterval;
  readonly backgroundColor?: Argb | null;
}): ReactNode {
  const texts = useCopy().policyPage;
  const [markerReady, setMarkerReady] = useState(false);
  useEffect(() => {
    // The marker is added once its picture has loaded; without it the map shows none.
    let live = true;
    const picture = new Image();
    picture.onload = () => {
      if (live) setMarkerReady(true);
    };
    picture.src = assetUrl(MARKER_PICTURE);
    return () => {
      live = false;
    };
  }, []);
  const markers: MapMarker[] = markerReady
    ? [
        {
          id: "myLocation",
          position: latLng,
          icon: MARKER_PICTURE,
          anchor: { x: 0.5, y: 1 },
          draggable: false,
          flat: false,
          alpha: 1,
        },
      ]
    : [];
  return (
    <div
      className="policy-summary"
      style={{ background: cssColor(backgroundColor ?? withOpacity(Palette.black, 0.1)) }}
    >
      <div className="policy-summary__map" inert>
        <MapView camera={{ target: latLng, zoom: 16, bearing: 0, tilt: 0 }} markers={markers} styles={[]} />
      </div>
      <MarkdownText
        className="policy-summary__text text-bodyText2"
        text={policySummaryText(texts.get("summaryTarvex_generic"), {
          cover,
          address,
          price,
          paymentInterval,
        })}
      />
    </div>
  );
}
