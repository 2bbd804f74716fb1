import { intersperse, truncate } from "./ext";

describe("truncate", () => {
  it.each([
    ["", ""],
    ["x".repeat(39), "x".repeat(39)],
    ["x".repeat(40), "x".repeat(40)],
    ["y".repeat(41), "y".repeat(40)],
  ])("%s", (text, expected) => {
    expect(truncate(text)).toBe(expected);
  });
});

describe("intersperse", () => {
  it.each([
    [[], []],
    [["a"], ["a"]],
    [
      ["a", "b", "c"],
      ["a", "|", "b", "|", "c"],
    ],
  ])("%j", (items, expected) => {
    expect([...intersperse(items, "|")]).toEqual(expected);
  });

  it("produces lazily, so an endless sequence can be interspersed", () => {
    function* naturals() {
      for (let n = 0; ; n++) yield String(n);
    }
    const out = intersperse(naturals(), "-");
    expect([out.next().value, out.next().value, out.next().value]).toEqual(["0", "-", "1"]);
  });
});
