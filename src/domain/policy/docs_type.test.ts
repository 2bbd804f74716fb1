import {
  allDocsTypes,
  DocsType,
  isDocsType,
  PolicyDocumentsInfo,
  policyDocumentsMap,
  showDocsType,
} from "./docs_type";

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

describe("policyDocumentsMap", () => {
  it.each([
    [DocsType.CoverBuildingsAndContents, "bac"],
    [DocsType.ContentsOnly, "co"],
    [DocsType.AddonContentDamage, "ad"],
    [DocsType.AddonFamilyLegal, "flc"],
    [DocsType.AddonHomeEmergency, "he"],
    [DocsType.AddonItemsOutsideHome, "ioh"],
  ])("gives %s the keys of %s, with the one initial disclosure document", (type, stem) => {
    expect(policyDocumentsMap.get(type)).toEqual(
      new PolicyDocumentsInfo({
        headingKey: `${stem}_heading`,
        documentUrlKey: `${stem}_document_url`,
        initialDisclosureUrlKey: "initial_disclosure_document_url",
        policyUrlKey: `${stem}_policy_url`,
      }),
    );
  });

  it.each([
    ["ContentsOnly", true],
    ["contentsonly", false],
    [["ContentsOnly"], false],
  ])("knows %j as a group: %s", (value, known) => {
    expect(isDocsType(value)).toBe(known);
  });
});
