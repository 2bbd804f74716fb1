import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

import type { SandboxControl } from "./control";

const SECTIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), "content", "sections");

/** Every section the app requires of the content document, in the order the sandbox serves them. */
export const CONTENT_SECTIONS = [
  "common",
  "splashPage",
  "selectCoverPage",
  "preRegisterInterestPage",
  "mapPage",
  "guidePages",
  "QABPage",
  "prescanPage",
  "scannerDataPage",
  "scannerPage",
  "estimatePageNew",
  "foundDevicePage",
  "userVerificationPage",
  "paymentDetailsPage",
  "paymentPage",
  "paymentFinishPage",
  "profilePage",
  "policyPage",
  "claimsPage",
  "myPoliciesPage",
  "homePage",
  "errorPage",
  "signInPage",
  "sign_up",
  "declinePage",
  "marketplacePage",
  "cancelPolicyPage",
  "sendFeedbackPage",
  "gotAQuestionPage",
  "addedDevicesPage",
  "addDevicePage",
  "scannerFaqPage",
  "assumptionsPage",
  "home",
  "rewards_list",
  "mystery_box_claim",
  "mainMenu",
  "app_config",
  "guidePage",
  "quotePage",
  "privacyPage",
  "linkedDevicesPage",
  "aboutUsPage",
  "passwordResetPage",
  "locationErrorPage",
] as const;

export type ContentSection = (typeof CONTENT_SECTIONS)[number];

/** A section's table as kept in sandbox/content/sections/<name>.json ({} when there is no file yet). */
export function readSection(name: string): Record<string, unknown> {
  const file = join(SECTIONS_DIR, `${name}.json`);
  if (!existsSync(file)) return {};
  return JSON.parse(readFileSync(file, "utf8")) as Record<string, unknown>;
}

/** Content values that start so name an address of the sandbox itself, as the build settings do. */
const SAME_ORIGIN = "same-origin/";

/** `value` with every text starting "same-origin/" made an address on `origin`, at any depth. */
function resolveOwnAddresses(value: unknown, origin: string): unknown {
  if (typeof value === "string")
    return value.startsWith(SAME_ORIGIN) ? `${origin}/${value.slice(SAME_ORIGIN.length)}` : value;
  if (Array.isArray(value)) return value.map((v) => resolveOwnAddresses(v, origin));
  if (typeof value === "object" && value !== null)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolveOwnAddresses(v, origin)]));
  return value;
}

/**
 * The content document in the CMS's outer form, its own addresses ("same-origin/docs/...") on
 * `origin`, where the sandbox serves them. The scenario "content-missing:<section>" leaves
 * that section out, so tests can see the app refuse an incomplete document.
 */
export function contentDocument(
  control: SandboxControl,
  origin: string,
): {
  page_contents: { content: Record<string, unknown> }[];
} {
  const missing = new Set(
    [...control.scenarios].filter((s) => s.startsWith("content-missing:")).map((s) => s.slice(16)),
  );
  return {
    page_contents: CONTENT_SECTIONS.filter((name) => !missing.has(name)).map((name) => ({
      content: { [name]: resolveOwnAddresses(readSection(name), origin) as Record<string, unknown> },
    })),
  };
}
