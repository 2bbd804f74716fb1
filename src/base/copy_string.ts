import { type CopyMap, DefaultCopyMap, isJsonObject } from "./copy_map";

/** The sections pages read: field of `CopyString` -> section name in the document. */
export const READ_SECTIONS = {
  common: "common",
  splashPage: "splashPage",
  selectCoverPage: "selectCoverPage",
  preRegisterInterestPage: "preRegisterInterestPage",
  mapPage: "mapPage",
  qabPage: "QABPage",
  prescanPage: "prescanPage",
  scannerDataPage: "scannerDataPage",
  scannerPage: "scannerPage",
  estimatePage: "estimatePageNew",
  foundDevicePage: "foundDevicePage",
  userVerificationPage: "userVerificationPage",
  paymentDetailsPage: "paymentDetailsPage",
  paymentPage: "paymentPage",
  paymentFinishPage: "paymentFinishPage",
  profilePage: "profilePage",
  policyPage: "policyPage",
  claimsPage: "claimsPage",
  myPoliciesPage: "myPoliciesPage",
  homePage: "homePage",
  errorPage: "errorPage",
  signInPage: "signInPage",
  signUpPage: "sign_up",
  declinePage: "declinePage",
  marketplacePage: "marketplacePage",
  cancelPolicyPage: "cancelPolicyPage",
  sendFeedbackPage: "sendFeedbackPage",
  gotAQuestionPage: "gotAQuestionPage",
  addedDevicesPage: "addedDevicesPage",
  addDevicePage: "addDevicePage",
  scannerFaqPage: "scannerFaqPage",
  assumptionsPage: "assumptionsPage",
  referral: "home",
  rewardsList: "rewards_list",
  mysteryBox: "mystery_box_claim",
  mainMenu: "mainMenu",
  appConfig: "app_config",
} as const;

export const GUIDE_PAGES_SECTION = "guidePages";

/** Sections no page reads that a document must still carry to be accepted. */
export const REQUIRED_ONLY_SECTIONS = [
  "guidePage",
  "quotePage",
  "privacyPage",
  "linkedDevicesPage",
  "aboutUsPage",
  "passwordResetPage",
  "locationErrorPage",
] as const;

/** All 45 section names a document must carry. */
export const REQUIRED_SECTIONS: readonly string[] = [
  ...Object.values(READ_SECTIONS),
  GUIDE_PAGES_SECTION,
  ...REQUIRED_ONLY_SECTIONS,
];

export type CopyStringFields = { readonly [K in keyof typeof READ_SECTIONS]: CopyMap };

/** Why a content document was refused. */
export class CopyParseError extends Error {
  override readonly name = "CopyParseError";
}

type JsonObject = Record<string, unknown>;

/** The parsed content document: one `CopyMap` per page section and the guide-page tables. */
// The per-section fields are declared by the merged interface below and set by the constructor.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class CopyString {
  /** Every section of the document by name, as it was served. */
  readonly sections: Readonly<Record<string, JsonObject>>;
  readonly guidePages: readonly CopyMap[];

  private constructor(sections: Record<string, JsonObject>) {
    this.sections = sections;
    const fields: Record<string, CopyMap> = {};
    for (const [field, name] of Object.entries(READ_SECTIONS))
      fields[field] = new DefaultCopyMap(section(sections, name));
    for (const name of REQUIRED_ONLY_SECTIONS) section(sections, name);
    Object.assign(this, fields);
    const guide = section(sections, GUIDE_PAGES_SECTION);
    this.guidePages = Object.entries(guide).map(([key, page]) => {
      if (!isJsonObject(page)) throw new CopyParseError(`guide page "${key}" is not an object`);
      return new DefaultCopyMap(page);
    });
  }

  /** Reads the CMS's document; refuses one that lacks any required section. */
  static fromJson(document: unknown): CopyString {
    if (!isJsonObject(document)) throw new CopyParseError("the content document is not a JSON object");
    const items = document["page_contents"];
    if (!Array.isArray(items)) throw new CopyParseError('"page_contents" is missing or not a list');
    const sections: Record<string, JsonObject> = {};
    items.forEach((item: unknown, index) => {
      if (!isJsonObject(item)) throw new CopyParseError(`page_contents[${index}] is not an object`);
      const content = item["content"];
      if (!isJsonObject(content))
        throw new CopyParseError(`page_contents[${index}].content is missing or not an object`);
      // Only the first key names the section; editors sometimes leave stray keys beside it.
      const name = Object.keys(content)[0];
      if (name === undefined) throw new CopyParseError(`page_contents[${index}].content is empty`);
      const table = content[name];
      if (!isJsonObject(table)) throw new CopyParseError(`section "${name}" is not an object`);
      sections[name] = structuredClone(table);
    });
    return new CopyString(sections);
  }

  /** A document without texts (every key reads ""), drawn until the real one has arrived. */
  static empty(): CopyString {
    const sections: Record<string, JsonObject> = {};
    for (const name of REQUIRED_SECTIONS) sections[name] = {};
    return new CopyString(sections);
  }

  /** The policy wording's address for a cover code. */
  estimatePagePolicyUrl(cover: string): string {
    return this.estimatePage.get(cover === "Buildings and Contents" ? "bac_policy_url" : "co_policy_url");
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface CopyString extends CopyStringFields {}

function section(sections: Record<string, JsonObject>, name: string): JsonObject {
  const table = Object.hasOwn(sections, name) ? sections[name] : undefined;
  if (table === undefined) throw new CopyParseError(`the content document lacks the section "${name}"`);
  return table;
}
