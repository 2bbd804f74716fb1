import type { ReactNode } from "react";

export function HomePage(): ReactNode {
  return <div>Home</div>;
}
