import type { ReactNode } from "react";

import "./widgets.css";

/** The indeterminate circular indicator that pages centre over their content while loading. */
export function CircularProgressIndicator({ label = "Loading" }: { readonly label?: string }): ReactNode {
  return (
    <span className="circular-progress" role="progressbar" aria-label={label}>
      <svg viewBox="0 0 36 36" width="36" height="36" aria-hidden="true" focusable="false">
        <circle cx="18" cy="18" r="16" fill="none" strokeWidth="4" />
      </svg>
    </span>
  );
}
