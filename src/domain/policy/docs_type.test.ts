import { allDocsTypes, DocsType, showDocsType } from "./docs_type";

describe("DocsType", () => {
  it("lists the six groups in the order the other-documents page shows them", () => {
    expect(allDocsTypes).toEqual([
      DocsType.ContentsOnly,
      DocsType.CoverBuildingsAndContents,
      DocsType.AddonContentDamage,
      DocsType.AddonHomeEmergency,
      DocsType.AddonFamilyLegal,
      DocsType.AddonItemsOutsideHome,
    ]);
    expect(showDocsType(DocsType.AddonFamilyLegal)).toBe("DocsType.AddonFamilyLegal");
  });
});
