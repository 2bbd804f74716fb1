/*
 * Puts one card on a ClaimScreen, with the same text and button as other claims but tied to
 * ClaimLine.homeEmergency, so the call goes there.
 */
import type { ReactNode } from "react";

import { CALL_CLAIMS_LINE, CLAIMS_TEXT, ClaimScreen } from "./claim_card";
import { ClaimLine } from "./claim_lines";

/** Home emergency: its own claims line. */
export function NewHeClaimPage(): ReactNode {
  return (
    <ClaimScreen
      title="Home Emergency"
      cards={[
        {
          heading: "Start a claim",
          text: CLAIMS_TEXT,
          button: CALL_CLAIMS_LINE,
          line: ClaimLine.homeEmergency,
        },
      ]}
    />
  );
}
