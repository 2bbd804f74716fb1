import { useLayoutEffect, useState, type RefObject } from "react";

/**
 * The factor (at most 1) by which `content` must shrink to fit the content box of `room`: the
 * "scale down to fit" of a label that must stay on one line.
 */
export function useFitScale(
  room: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  deps: readonly unknown[],
): number {
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = room.current;
    const inner = content.current;
    if (outer === null || inner === null) return undefined;
    const fit = () => {
      const style = getComputedStyle(outer);
      const width =
        outer.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
      const needed = inner.scrollWidth;
      setScale(needed > width && width > 0 ? width / needed : 1);
    };
    fit();
    if (typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
    // The caller names what changes the content's width.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return scale;
}
