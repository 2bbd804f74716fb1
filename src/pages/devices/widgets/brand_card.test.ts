import { brandLogoAddress } from "./brand_card";

describe("brandLogoAddress", () => {
  const APP = "http://localhost:5173";
  it.each([
    ["an https logo", "https://cdn.example.com/ring.png", "https://cdn.example.com/ring.png"],
    [
      "a logo of the app's own origin",
      `${APP}/sandbox-images/brands/Ring.svg`,
      `${APP}/sandbox-images/brands/Ring.svg`,
    ],
    ["a plain http logo elsewhere", "http://cdn.example.com/ring.png", null],
    ["a path", "brands/ring.png", null],
    ["a script address", "javascript:alert(1)", null],
    ["no logo", null, null],
  ])("uses %s as %s", (_name, imageUrl, expected) => {
    expect(brandLogoAddress(imageUrl, APP)).toBe(expected);
  });
});
