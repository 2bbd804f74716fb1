/*
 * Puts one card on a ClaimScreen, tying the shared claims text and call button to
 * ClaimLine.buildingsAndContents; the page holds no state of its own.
 */
import type { ReactNode } from "react";

import { CALL_CLAIMS_LINE, CLAIMS_TEXT, ClaimScreen } from "./claim_card";
import { ClaimLine } from "./claim_lines";

/** Buildings, contents, accidental damage and possessions: the claims line. */
export function NewBcClaimPage(): ReactNode {
  return (
    <ClaimScreen
      title="Home Insurance"
      cards={[
        {
          heading: "Start a claim",
          text: CLAIMS_TEXT,
          button: CALL_CLAIMS_LINE,
          line: ClaimLine.buildingsAndContents,
        },
      ]}
    />
  );
}
