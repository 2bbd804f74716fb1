/*
 * Checks which text key each of the five assumption statements takes for a given cover.
 */
import { DefaultCopyMap } from "../../base/copy_map";
import { assumptionElements } from "./assumptions_page";

/**
 * Each text spells out its key, so a result such as C1 or B3 shows which variant was looked up.
 */
const texts = new DefaultCopyMap(
  Object.fromEntries(
    [1, 2, 3, 4, 5].flatMap((n) => [
      [`title_${n}`, `T${n}`],
      [`body_${n}`, `B${n}`],
      [`body_${n}_contents_only`, `C${n}`],
    ]),
  ),
);

describe("assumptionElements", () => {
  it.each([
    ["Contents", ["C1", "C2", "B3", "B4", "B5"]],
    ["Buildings and Contents", ["B1", "B2", "B3", "B4", "B5"]],
    [null, ["B1", "B2", "B3", "B4", "B5"]],
  ])("for the cover %s uses the bodies %j", (cover, bodies) => {
    const elements = assumptionElements(texts, cover);
    expect(elements.map((e) => e.title)).toEqual(["T1", "T2", "T3", "T4", "T5"]);
    expect(elements.map((e) => e.body)).toEqual(bodies);
  });
});
