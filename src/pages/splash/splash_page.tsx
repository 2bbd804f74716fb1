import type { ReactNode } from "react";

export function SplashPage(): ReactNode {
  return <div>Splash</div>;
}
