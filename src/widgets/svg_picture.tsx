import type { CSSProperties, ReactNode } from "react";

import { cssColor, type Argb } from "../base/theme";

/** Where the app's pictures are served from. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\//, "")}`;
}

/**
 * A vector picture from the app's assets, in its own colours, or tinted in one colour (drawn
 * through the picture as a mask, the way a colour filter tints it). Decorative: its meaning is
 * carried by the control around it.
 */
export function SvgPicture({
  asset,
  width,
  height = width,
  color,
  className,
}: {
  readonly asset: string;
  readonly width: number;
  readonly height?: number;
  readonly color?: Argb | null;
  readonly className?: string;
}): ReactNode {
  const url = assetUrl(asset);
  if (color === undefined || color === null) {
    return <img className={className} src={url} width={width} height={height} alt="" draggable={false} />;
  }
  const style: CSSProperties = {
    display: "inline-block",
    width,
    height,
    backgroundColor: cssColor(color),
    maskImage: `url("${url}")`,
    maskSize: "contain",
    maskRepeat: "no-repeat",
    maskPosition: "center",
    WebkitMaskImage: `url("${url}")`,
    WebkitMaskSize: "contain",
    WebkitMaskRepeat: "no-repeat",
    WebkitMaskPosition: "center",
  };
  return <span className={className} style={style} aria-hidden="true" />;
}

/** Only a picture of the app's own assets is drawn; the path comes from the content document. */
export function appAssetPath(path: string): string | null {
  const trimmed = path.trim().replace(/^\//, "");
  if (!/^assets\/[A-Za-z0-9_\-./]+\.(png|jpe?g|svg|webp|gif)$/i.test(trimmed)) return null;
  return trimmed.split("/").includes("..") ? null : trimmed;
}
