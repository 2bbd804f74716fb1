/**
 * The groups of legal documents by name, apart from their content keys (`docs_type.ts`): the
 * argument check of "/other_docs" is part of start-up.
 */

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

/** Whether `value` is one of the groups (route arguments come in unchecked). */
export function isDocsType(value: unknown): value is DocsType {
  return typeof value === "string" && (allDocsTypes as readonly string[]).includes(value);
}
