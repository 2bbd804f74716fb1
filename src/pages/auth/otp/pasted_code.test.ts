/*
 * Tables of inputs and expected results pin down which digits a paste yields and where the cell
 * width switches.
 */
import { cellWidth, pastedCode } from "./pasted_code";

describe("pastedCode", () => {
  it.each([
    [" 1234567 ", 6, "123456"],
    ["12ab34", 6, "1234"],
    ["code: 98-76", 4, "9876"],
    ["abcdef", 6, null],
    ["", 6, null],
    [null, 6, null],
  ])("offers %j to %i cells as %j", (text, length, offered) => {
    expect(pastedCode(text, length)).toBe(offered);
  });
});

describe("cellWidth", () => {
  // Six cells have their threshold at 6 * 52 + 72 = 384, and the comparison is strict: 384 gives
  // 40, 385 gives 48.
  it.each([
    [390, 6, 48],
    [384, 6, 40],
    [385, 6, 48],
    [300, 4, 48],
  ])("a screen %i wide gives %i cells a width of %i", (screen, length, width) => {
    expect(cellWidth(screen, length)).toBe(width);
  });
});
