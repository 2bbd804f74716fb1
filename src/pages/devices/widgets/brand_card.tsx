import { useEffect, useRef, useState, type ReactNode } from "react";

import { logv } from "../../../base/logger";
import type { CachedFile } from "../../../domain/app/file_cache";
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

/** Reads a logo's bytes through the app's file cache. */
export type LogoLoader = (address: string) => Promise<CachedFile>;

/**
 * The logo's bytes from `load`, as an object address for the image view; null while they load. A
 * logo the cache cannot have is reported through `onFailure`.
 */
function useCachedLogo(
  address: string | null,
  load: LogoLoader,
  onFailure: (error: unknown) => void,
): string | null {
  const [src, setSrc] = useState<string | null>(null);
  const loader = useRef(load);
  const failure = useRef(onFailure);
  useEffect(() => {
    loader.current = load;
    failure.current = onFailure;
  });
  useEffect(() => {
    if (address === null) {
      failure.current("no usable image address");
      return;
    }
    let live = true;
    let objectUrl: string | null = null;
    loader
      .current(address)
      .then((file) => {
        if (!live) return;
        const type = file.contentType === null ? {} : { type: file.contentType };
        objectUrl = URL.createObjectURL(new Blob([file.bytes as BlobPart], type));
        setSrc(objectUrl);
      })
      .catch((error: unknown) => {
        if (live) failure.current(error);
      });
    return () => {
      live = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [address]);
  return src;
}

/** A brand's logo in a tappable card, loaded through the file cache; a red error icon when it fails. */
export function BrandCard({
  brand,
  loadLogo,
  onTap,
}: {
  readonly brand: Brand;
  readonly loadLogo: LogoLoader;
  readonly onTap: () => void;
}): ReactNode {
  const [failed, setFailed] = useState(false);
  const address = brandLogoAddress(brand.imageUrl, globalThis.location?.origin ?? null);
  const fail = (why: unknown) => {
    logv(TAG, `Load failed : BrandCard(${brand.name ?? "no name"}, ${String(why)})`);
    setFailed(true);
  };
  const src = useCachedLogo(address, loadLogo, fail);
  return (
    <div className="brand-card ink" {...tappable(onTap, brand.name ?? "Brand")}>
      {failed ? (
        <ErrorIcon />
      ) : src === null ? null : (
        <img src={src} alt="" onError={() => fail("bad image")} />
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

/** The brands in their three-column grid, each opening `onTap` with its brand. */
export function BrandGrid({
  brands,
  loadLogo,
  onTap,
}: {
  readonly brands: readonly Brand[];
  readonly loadLogo: LogoLoader;
  readonly onTap: (brand: Brand) => void;
}): ReactNode {
  return (
    <div className="brand-grid">
      {brands.map((brand, index) => (
        <BrandCard
          key={`${brand.name ?? ""}-${index}`}
          brand={brand}
          loadLogo={loadLogo}
          onTap={() => onTap(brand)}
        />
      ))}
    </div>
  );
}
