import type { ReactNode } from "react";

export function MainPage(): ReactNode {
  return <div role="progressbar" aria-label="Loading" />;
}
