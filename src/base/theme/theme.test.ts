import { Palette, TextColor, cssColor } from "./colors";
import { NonNullTextTheme } from "./non_null_text_theme";
import { OutlineInputBorder, OutlineInputBorderExt } from "./outline_input_border_ext";
import { SUISSE_INTL, secondaryColor, tertiaryColor, withEnabled } from "./text_style";
import { DEFAULT_TEXT_COLOR, TEXT_STYLE_NAMES, getTheme, themeCssProperties } from "./theme";

const theme = getTheme("android");
const text = new NonNullTextTheme(theme.textTheme);

describe("text styles", () => {
  it("are all in SuisseIntl", () => {
    expect(TEXT_STYLE_NAMES.map((n) => theme.textTheme[n].fontFamily)).toEqual(
      TEXT_STYLE_NAMES.map(() => SUISSE_INTL),
    );
  });

  it.each(TEXT_STYLE_NAMES.map((n) => [n]))("withEnabled recolours %s and keeps the rest", (name) => {
    const style = theme.textTheme[name];
    const on = withEnabled(style, true);
    const off = withEnabled(style, false);
    expect(on.color).toBe(0xff162222);
    expect(off.color).toBe(0xff8d8e96);
    for (const s of [on, off]) {
      expect([s.fontSize, s.fontWeight, s.fontFamily]).toEqual([
        style.fontSize,
        style.fontWeight,
        style.fontFamily,
      ]);
    }
    expect(style.color).toBe(theme.textTheme[name].color);
  });

  it("gives secondary and tertiary copies from the text colour's shades", () => {
    expect(secondaryColor(text.bodyText2).color).toBe(TextColor.textColor.shade(200));
    expect(tertiaryColor(text.bodyText1).color).toBe(0xffc5c6ca);
    expect(text.bodyText2.color).toBe(0xff162222);
  });

  it("types form fields in 18, weight 400, primary text", () => {
    expect(text.textFormField).toMatchObject({
      fontSize: 18,
      fontWeight: 400,
      fontFamily: SUISSE_INTL,
      color: 0xff162222,
    });
  });

  it("leaves headline3 and headline4 to the 54 % black default", () => {
    expect([theme.textTheme.headline3.color, theme.textTheme.headline4.color]).toEqual([null, null]);
    const props = themeCssProperties(theme);
    expect(props["--text-headline4-color"]).toBe(cssColor(DEFAULT_TEXT_COLOR));
    expect(props["--text-headline4-color"]).toBe("rgba(0, 0, 0, 0.541)");
    expect(props["--text-bodyText2-font"]).toMatch(/^300 16px\/1\.5 "SuisseIntl"/);
  });
});

describe("the text colour swatch", () => {
  it("is one instance with its shades", () => {
    expect(TextColor.textColor).toBe(TextColor.textColor);
    const t = TextColor.textColor;
    expect([t.value, t.primary, t.secondary, t.tertiary, t.shade(800)]).toEqual([
      0xff162222, 0xff162222, 0xff8d8e96, 0xffc5c6ca, 0xff1a1d2c,
    ]);
  });
});

describe("input fields", () => {
  it.each([
    ["android", 30],
    ["ios", 30],
    ["web", 40],
  ] as const)("on %s pad the top by %i", (platform, top) => {
    expect(getTheme(platform).input.contentPadding).toEqual({ left: 10, right: 10, bottom: 12, top });
  });

  it("show a line only in the error states", () => {
    const b = theme.input.borders;
    const colours = [b.border, b.enabledBorder, b.focusedBorder, b.disabledBorder].map(
      (x) => x.borderSide.color,
    );
    expect(colours).toEqual([0, 0, 0, 0]);
    expect(
      [b.errorBorder, b.focusedErrorBorder].map((x) => [x.borderSide.color, x.borderRadius, x.gapPadding]),
    ).toEqual([
      [Palette.error, 8, 10],
      [Palette.error, 8, 10],
    ]);
  });
});

describe("OutlineInputBorderExt", () => {
  const side = { color: Palette.error, width: 1, style: "solid" } as const;
  const border = new OutlineInputBorderExt(side, 8, 10);
  const area = { left: 0, top: 0, width: 300, height: 80 };

  it("keeps the top 18 free for the label", () => {
    expect(border.getOuterPath(area)).toEqual({ left: 0, top: 18, width: 300, height: 62, radius: 8 });
  });

  it("shrinks the outline by half the line without a label gap and by the whole line with one", () => {
    expect(border.paint(area).top).toBe(18.5);
    expect(border.paint(area, 12, 0, 1).top).toBe(18.5);
    expect(border.paint(area, 12, 40, 1)).toMatchObject({ left: 1, top: 19, width: 298, height: 60 });
  });

  it("is equal by side, radius and gap, and its copies are plain outlines", () => {
    expect(border.equals(new OutlineInputBorderExt({ ...side }, 8, 10))).toBe(true);
    expect(border.hashCode).toBe(new OutlineInputBorderExt({ ...side }, 8, 10).hashCode);
    expect(border.equals(new OutlineInputBorderExt(side, 8, 0))).toBe(false);
    expect(border.equals(new OutlineInputBorder(side, 8, 10))).toBe(false);
    const scaled = border.scale(2);
    expect(scaled).not.toBeInstanceOf(OutlineInputBorderExt);
    expect([scaled.borderSide.width, scaled.borderRadius, scaled.gapPadding]).toEqual([2, 16, 20]);
  });
});
