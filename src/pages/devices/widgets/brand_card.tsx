import { useEffect, useState, type ReactNode } from "react";

import { logv } from "../../../app/logger";
import type { Brand } from "../../../domain/devices/smart_device";
import { tappable } from "../../../widgets/tappable";
import "./device_cards.css";

const TAG = "BrandCard";

/**
 * The address a brand logo loads from: the backend's address as it stands, provided it is an
 * https address or one of the app's own origin; anything else draws the error icon.
 */
export function brandLogoAddress(imageUrl: string | null, appOrigin: string | null): string | null {
  if (imageUrl === null || imageUrl === "") return null;
  try {
    const url = new URL(imageUrl);
    return url.protocol === "https:" || url.origin === appOrigin ? imageUrl : null;
  } catch {
    return null;
  }
}

/** A brand's logo in a tappable card; a red error icon when the logo cannot be had. */
export function BrandCard({
  brand,
  onTap,
}: {
  readonly brand: Brand;
  readonly onTap: () => void;
}): ReactNode {
  const [failed, setFailed] = useState(false);
  const address = brandLogoAddress(brand.imageUrl, globalThis.location?.origin ?? null);
  const showError = failed || address === null;
  useEffect(() => {
    if (address === null) logv(TAG, `Load failed : BrandCard(${brand.name ?? "no name"}, no usable image)`);
  }, [address, brand.name]);
  return (
    <div className="brand-card ink" {...tappable(onTap, brand.name ?? "Brand")}>
      {showError ? (
        <ErrorIcon />
      ) : (
        <img
          src={address}
          alt=""
          onError={() => {
            logv(TAG, `Load failed : Image(${address})`);
            setFailed(true);
          }}
        />
      )}
    </div>
  );
}

function ErrorIcon(): ReactNode {
  return (
    <svg
      className="brand-card__error"
      width="32"
      height="32"
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="12" cy="12" r="10" fill="#f44336" />
      <path d="M12 7v6M12 16.5v.5" stroke="#ffffff" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}
