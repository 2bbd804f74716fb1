import { field, record, text } from "../record";
import { DocsType } from "./docs_type_names";

export { allDocsTypes, DocsType, isDocsType } from "./docs_type_names";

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
