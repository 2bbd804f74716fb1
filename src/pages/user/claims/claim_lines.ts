import { buildSettings } from "../../../base/build_settings";

/** The claims telephone lines, build settings read here and nowhere else. */
export const ClaimLine = {
  buildingsAndContents: "buildingsAndContents",
  homeEmergency: "homeEmergency",
  legalAdvice: "legalAdvice",
  legalClaims: "legalClaims",
} as const;
export type ClaimLine = (typeof ClaimLine)[keyof typeof ClaimLine];

type LineSettings = Readonly<Partial<Record<`VITE_CLAIMS_LINE_${string}`, string | undefined>>>;

const SETTING: Readonly<Record<ClaimLine, `VITE_CLAIMS_LINE_${string}`>> = {
  buildingsAndContents: "VITE_CLAIMS_LINE_BUILDINGS_CONTENTS",
  homeEmergency: "VITE_CLAIMS_LINE_HOME_EMERGENCY",
  legalAdvice: "VITE_CLAIMS_LINE_LEGAL_ADVICE",
  legalClaims: "VITE_CLAIMS_LINE_LEGAL",
};

/** The number of a line as written in the settings (blanks kept for display); "" when unset. */
export function claimLineNumber(line: ClaimLine, settings: LineSettings = buildSettings): string {
  return (settings[SETTING[line]] ?? "").trim();
}
