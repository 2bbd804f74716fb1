import type { ReactNode } from "react";

import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";

/** The web quote-and-sign-up page (a plain frame until its web bridge lands). */
export function WebSignUpPage(): ReactNode {
  return <AppScaffold showBackButton body={<div data-testid="web-sign-up-page" />} />;
}
