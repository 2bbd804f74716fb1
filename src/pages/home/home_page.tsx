import type { ReactNode } from "react";

import { AppScaffold } from "../../widgets/scaffold/app_scaffold";

/** The signed-in customer's first screen, in the page frame with its main menu; the customer area fills it in. */
export function HomePage(): ReactNode {
  return <AppScaffold pageTitle="Home" showBackButton={false} body={null} />;
}
