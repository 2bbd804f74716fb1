import { TextCapitalizationFormatter, TextMaxLengthFormatter, applyFormatters, textValue } from ".";

describe("input formatters", () => {
  it.each([
    ["typing a fourth digit", "123", "1234", "123"],
    ["pasting five digits into an empty field", "", "12345", ""],
    ["typing the third digit", "12", "123", "123"],
    ["deleting", "123", "12", "12"],
  ])("TextMaxLengthFormatter(3): %s keeps %j", (_case, before, after, kept) => {
    expect(new TextMaxLengthFormatter(3).formatEditUpdate(textValue(before), textValue(after)).text).toBe(
      kept,
    );
  });

  it("upper-cases an edit and keeps its selection and composing range", () => {
    const edit = { text: "sw1a 1a", selection: { start: 3, end: 3 }, composing: { start: 0, end: 4 } };
    expect(new TextCapitalizationFormatter().formatEditUpdate(textValue(""), edit)).toEqual({
      ...edit,
      text: "SW1A 1A",
    });
  });

  it("caps postcodes at 8 characters after upper-casing them, in order", () => {
    const postcode = [new TextMaxLengthFormatter(8), new TextCapitalizationFormatter()];
    expect(applyFormatters(postcode, textValue("SW1A 1A"), textValue("sw1a 1aa")).text).toBe("SW1A 1AA");
    expect(applyFormatters(postcode, textValue("SW1A 1AA"), textValue("sw1a 1aax")).text).toBe("SW1A 1AA");
  });
});
