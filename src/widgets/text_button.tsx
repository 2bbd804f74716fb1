import type { ReactNode } from "react";

import "./widgets.css";

/** The app's text-link button: the label as written, in body text. */
export function TextButton({
  label,
  onPressed,
  className,
}: {
  readonly label: string;
  readonly onPressed?: (() => void) | null | undefined;
  readonly className?: string;
}): ReactNode {
  const enabled = onPressed !== undefined && onPressed !== null;
  return (
    <button
      type="button"
      className={`app-text-button${className === undefined ? "" : ` ${className}`}`}
      disabled={!enabled}
      onClick={enabled ? () => onPressed() : undefined}
    >
      {label}
    </button>
  );
}
