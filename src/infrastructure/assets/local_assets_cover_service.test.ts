import { Cover } from "../../domain/quote/estimate";
import { LocalAssetsCoverService } from "./local_assets_cover_service";

const service = new LocalAssetsCoverService();

describe("LocalAssetsCoverService", () => {
  it("offers the two covers in catalogue order", async () => {
    expect((await service.getCoversList()).map((c) => [c.cover, c.name])).toEqual([
      ["Buildings and Contents", "Buildings & Contents"],
      ["Contents", "Contents only"],
    ]);
  });

  it.each([
    ["Buildings and Contents", 7, ["frost", "pollution", "petsplants", "poormaintenance"]],
    ["Contents", 8, ["frost", "pollution"]],
    ["buildings and contents", 8, ["frost", "pollution"]],
  ])("details %s: %i included, and the excluded scopes", async (code, included, excluded) => {
    const cover = new Cover({ cover: code, name: "any" });
    const details = await service.getCoverDetails(cover);
    expect(details.cover).toBe(cover);
    expect(details.covered).toHaveLength(included);
    expect(details.notCovered.map((s) => s.icon)).toEqual(
      excluded.map((id) => `assets/cover-details/scope/${id}.svg`),
    );
  });

  it("labels the contents-only extras and the accommodation scope", async () => {
    const details = await service.getCoverDetails(new Cover({ cover: "Contents", name: "Contents only" }));
    expect(details.covered.map((s) => s.label)).toEqual([
      "Fire",
      "Storm",
      "Flooding",
      "Theft",
      "Water leaks",
      "Alternative accommodation",
      "Legal liability",
      "Plants",
    ]);
    expect(details.covered[5]?.icon).toBe("assets/cover-details/scope/accomodation.svg");
  });
});
