/*
 * Offers two cards on one ClaimScreen, each with its own text, button and ClaimLine, so advice and
 * claims reach different lines. The plain string "or" between them is an entry of the same list,
 * so order matters.
 */
import type { ReactNode } from "react";

import {
  ADVICE_TEXT,
  CALL_CLAIMS_LINE,
  CALL_LEGAL_ADVICE,
  ClaimScreen,
  LEGAL_CLAIMS_TEXT,
} from "./claim_card";
import { ClaimLine } from "./claim_lines";

/** Legal cover: the free advice helpline, or the legal claims line. */
export function NewLegalClaimPage(): ReactNode {
  return (
    <ClaimScreen
      title="Legal Claim"
      cards={[
        {
          heading: "Get free legal advice",
          text: ADVICE_TEXT,
          button: CALL_LEGAL_ADVICE,
          line: ClaimLine.legalAdvice,
        },
        "or",
        {
          heading: "Start a claim",
          text: LEGAL_CLAIMS_TEXT,
          button: CALL_CLAIMS_LINE,
          line: ClaimLine.legalClaims,
        },
      ]}
    />
  );
}
