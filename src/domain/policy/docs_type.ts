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
