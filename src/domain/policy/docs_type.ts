import { field, record, text } from "../record";

/** The groups of legal documents of the covers and add-ons. */
export const DocsType = {
  ContentsOnly: "ContentsOnly",
  CoverBuildingsAndContents: "CoverBuildingsAndContents",
  AddonContentDamage: "AddonContentDamage",
  AddonHomeEmergency: "AddonHomeEmergency",
  AddonFamilyLegal: "AddonFamilyLegal",
  AddonItemsOutsideHome: "AddonItemsOutsideHome",
} as const;
export type DocsType = (typeof DocsType)[keyof typeof DocsType];

/** Every group, in member order: what "/other_docs" shows when it is given no list. */
export const allDocsTypes: readonly DocsType[] = Object.values(DocsType);

/** "DocsType.ContentsOnly". */
export function showDocsType(type: DocsType): string {
  return `DocsType.${type}`;
}

/** The content keys of one group's documents, all in the estimate page's section. */
export class PolicyDocumentsInfo extends record("PolicyDocumentsInfo", {
  headingKey: field(text),
  /** The insurance product information document. */
  documentUrlKey: field(text),
  initialDisclosureUrlKey: field(text),
  policyUrlKey: field(text),
}) {}

export const INITIAL_DISCLOSURE_URL_KEY = "initial_disclosure_document_url";

function info(stem: string): PolicyDocumentsInfo {
  return new PolicyDocumentsInfo({
    headingKey: `${stem}_heading`,
    documentUrlKey: `${stem}_document_url`,
    initialDisclosureUrlKey: INITIAL_DISCLOSURE_URL_KEY,
    policyUrlKey: `${stem}_policy_url`,
  });
}

/** The content keys of every group. */
export const policyDocumentsMap: ReadonlyMap<DocsType, PolicyDocumentsInfo> = new Map([
  [DocsType.CoverBuildingsAndContents, info("bac")],
  [DocsType.ContentsOnly, info("co")],
  [DocsType.AddonContentDamage, info("ad")],
  [DocsType.AddonFamilyLegal, info("flc")],
  [DocsType.AddonHomeEmergency, info("he")],
  [DocsType.AddonItemsOutsideHome, info("ioh")],
]);

/** Whether `value` is one of the groups (route arguments come in unchecked). */
export function isDocsType(value: unknown): value is DocsType {
  return typeof value === "string" && (allDocsTypes as readonly string[]).includes(value);
}
