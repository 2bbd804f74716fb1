import type { ReactNode } from "react";

import "./widgets.css";

export interface AppButtonProps {
  readonly label: string;
  /** Absent: the button is shown disabled. */
  readonly onPressed?: (() => void) | null | undefined;
  /** Layout only (width, margins); the look comes from the theme. */
  readonly className?: string;
}

function ThemedButton({
  kind,
  label,
  onPressed,
  className,
}: AppButtonProps & { kind: "elevated" | "outlined" }) {
  const enabled = onPressed !== undefined && onPressed !== null;
  return (
    <button
      type="button"
      className={`app-button app-button--${kind}${className === undefined ? "" : ` ${className}`}`}
      disabled={!enabled}
      onClick={enabled ? () => onPressed() : undefined}
    >
      {label.toUpperCase()}
    </button>
  );
}

/** The primary button: accent fill, label in capitals. */
export function AppElevatedButton(props: AppButtonProps): ReactNode {
  return <ThemedButton kind="elevated" {...props} />;
}

/** The secondary button: thin outline, label in capitals. */
export function AppOutlinedButton(props: AppButtonProps): ReactNode {
  return <ThemedButton kind="outlined" {...props} />;
}
