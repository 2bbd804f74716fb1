import type { ReactNode } from "react";

import { cssPadding, type EdgeInsets } from "../edge_insets";

/** The content views of the scrolling layout, one after another. */
export function PageSliverList({
  padding,
  children,
}: {
  readonly padding?: EdgeInsets | undefined;
  readonly children: readonly ReactNode[];
}): ReactNode {
  return (
    <div className="page-sliver-list" style={{ padding: cssPadding(padding) }}>
      {children}
    </div>
  );
}
