import type { KeyboardEvent } from "react";

/** Props that make a non-button element act as one (click, Enter, Space); none without a handler. */
export function tappable(onTap: (() => void) | null | undefined, label?: string) {
  if (onTap === undefined || onTap === null) return {};
  return {
    role: "button",
    tabIndex: 0,
    "aria-label": label,
    onClick: () => onTap(),
    onKeyDown: (e: KeyboardEvent) => {
      if (e.target !== e.currentTarget) return;
      if (e.key === "Enter" || e.key === " ") {
        e.preventDefault();
        onTap();
      }
    },
  } as const;
}
