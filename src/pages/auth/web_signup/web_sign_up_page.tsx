import type { ReactNode } from "react";

import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";

/** The web quote-and-sign-up page. */
export function WebSignUpPage(): ReactNode {
  return <AppScaffold body={null} />;
}
