import type { CSSProperties } from "react";

/** Padding as one number for every side, or per side (missing sides are 0). */
export type EdgeInsets =
  | number
  | { readonly top?: number; readonly right?: number; readonly bottom?: number; readonly left?: number };

export function cssPadding(insets: EdgeInsets | undefined): CSSProperties["padding"] {
  if (insets === undefined) return undefined;
  if (typeof insets === "number") return `${insets}px`;
  return `${insets.top ?? 0}px ${insets.right ?? 0}px ${insets.bottom ?? 0}px ${insets.left ?? 0}px`;
}
