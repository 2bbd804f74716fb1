import type { ReactNode } from "react";

import { NavRoute, PageRoute, type RouteKind, type RouteOptions } from "./navigator";

/** The standard page route under a name of its own; it behaves exactly like PageRoute. */
export class AppPageRoute<T = unknown> extends PageRoute<T> {
  constructor(options: RouteOptions) {
    super(options);
  }
}

/** A page route without name or argument that fades its page in and out over 300 ms. */
export class FadeRoute<T = unknown> extends NavRoute<T> {
  readonly kind: RouteKind = "fade";
  constructor(page: ReactNode) {
    super({ builder: () => page }, 300);
  }
}
