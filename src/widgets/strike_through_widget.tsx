import type { ReactNode } from "react";

import "./widgets.css";

/** Its text with a 2-unit line across it at half height, for a previous value. */
export function StrikeThroughWidget({ children }: { readonly children: ReactNode }): ReactNode {
  return <del className="strike-through">{children}</del>;
}
