/*
 * Checks the two input filters of the feedback form by running single edits through
 * applyFormatters, the way a text field would. The name cases look at the kept text alone, the
 * e-mail cases also at where the caret ends up.
 */
import { applyFormatters, textValue } from "../../../widgets/text_input_formatters";
import { DenyFormatter, LengthLimitingFormatter } from "./feedback_formatters";

/**
 * Without a cursor the new value gets textValue's default selection; the e-mail cases below count
 * on that being the end of the text.
 */
const edit = (
  formatter: LengthLimitingFormatter | DenyFormatter,
  before: string,
  after: string,
  cursor?: number,
) => applyFormatters([formatter], textValue(before), textValue(after, cursor));

describe("feedback input filters", () => {
  it.each([
    ["a 45-character paste keeps the first 40", "", "x".repeat(45), "x".repeat(40)],
    ["a name within the limit stays", "Al", "Ale", "Ale"],
    ["characters beyond the basic plane count once", "", "😀".repeat(41), "😀".repeat(40)],
  ])("name: %s", (_what, before, after, kept) => {
    expect(edit(new LengthLimitingFormatter(40), before, after).text).toBe(kept);
  });

  // In the paste case 18 characters lose two blanks, so a caret at the end moves from 18 to 16.
  it.each([
    ["a typed blank has no effect", "alex", "alex ", "alex", 4],
    [
      "blanks inside a paste are dropped, the caret follows",
      "",
      "a lex@ex ample.com",
      "alex@example.com",
      16,
    ],
    ["tabs and line breaks too", "", "a\tb\nc", "abc", 3],
  ])("e-mail: %s", (_what, before, after, kept, caret) => {
    const value = edit(new DenyFormatter(/[\s]/), before, after);
    expect(value.text).toBe(kept);
    expect(value.selection.end).toBe(caret);
  });
});
