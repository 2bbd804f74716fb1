import type { ReactNode } from "react";

import { assetUrl } from "./svg_picture";
import "./widgets.css";

/** The picture covering its area, blurred (sigma 45) under a 15 % white veil; a background. */
export function BlurredImage({ image }: { readonly image: string }): ReactNode {
  return (
    <div className="blurred-image" aria-hidden="true">
      <div className="blurred-image__picture" style={{ backgroundImage: `url("${assetUrl(image)}")` }} />
      <div className="blurred-image__veil" />
    </div>
  );
}
