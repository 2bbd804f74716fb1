/*
 * Pins the light theme's colours, text styles, buttons, input outlines and published CSS
 * properties to exact values. One theme built for "android" is shared by the groups, together with
 * its text styles and the text colour swatch; the tests only read these, so they can run in any
 * order. Some expectations are taken from the palette and others are written as literals, so both
 * a changed role and a changed rounding show up. The pairings group measures contrast instead of
 * fixing colours, which leaves a colour free to change while it stays readable.
 */
import { Palette, TextColor, cssColor, withOpacity, type Argb } from "./colors";
import { NonNullTextTheme } from "./non_null_text_theme";
import { OutlineInputBorder, OutlineInputBorderExt } from "./outline_input_border_ext";
import { secondaryColor, tertiaryColor, withEnabled, type TextStyle } from "./text_style";
import { DEFAULT_TEXT_COLOR, TEXT_STYLE_NAMES, getTheme, themeCssProperties } from "./theme";

/**
 * Naming the platform keeps the field padding at 30 wherever the tests run, and gives this file an
 * object apart from the shared one that getTheme() returns.
 */
const theme = getTheme("android");
const text = new NonNullTextTheme(theme.textTheme);
const shades = TextColor.textColor;

/** WCAG contrast ratio of two opaque colours. */
function contrast(a: Argb, b: Argb): number {
  // Each channel is decoded from sRGB to linear light before weighting. The weights add up to 1,
  // so white gives 1 and black 0, and the two contrast at 1.05 / 0.05 = 21. The alpha byte is not
  // read, so a translucent colour would be measured as if it were opaque.
  const luminance = (c: Argb) => {
    const [r, g, bl] = [16, 8, 0].map((s) => {
      const v = ((c >>> s) & 0xff) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorting the lighter one first makes the argument order irrelevant and keeps the ratio at 1 or
  // above.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe("text colours", () => {
  it("take the swatch value as primary, shade 200 as secondary and shade 100 as tertiary", () => {
    expect([shades.primary, shades.secondary, shades.tertiary]).toEqual([
      shades.value,
      shades.shade(200),
      shades.shade(100),
    ]);
    // Without this, the comparison above would also pass if the three shades were one and the same
    // colour.
    expect(new Set([shades.primary, shades.secondary, shades.tertiary]).size).toBe(3);
  });

  // Each row holds the name for the test title, the function under test and the colour its copy
  // must end up with.
  const recolourings: [string, (s: TextStyle) => TextStyle, Argb][] = [
    ["enabled", (s) => withEnabled(s, true), shades.primary],
    ["disabled", (s) => withEnabled(s, false), shades.secondary],
    ["secondary", secondaryColor, shades.secondary],
    ["tertiary", tertiaryColor, shades.tertiary],
  ];
  it.each(recolourings)("a %s copy changes only the colour of every style", (_, recolour, colour) => {
    for (const name of TEXT_STYLE_NAMES) {
      const style = theme.textTheme[name];
      // The snapshot is taken before recolouring, so a function that changed its argument in place
      // would fail the last check of the loop.
      const before = { ...style };
      const copy = recolour(style);
      expect(copy).toEqual({ ...before, color: colour });
      expect(Object.isFrozen(copy)).toBe(true);
      expect(style).toEqual(before);
    }
  });

  it("types form fields in headline6 at regular weight and the primary colour", () => {
    expect(text.textFormField).toEqual({ ...text.headline6, fontWeight: 400, color: shades.primary });
  });

  it("publishes a style without a colour in the light theme's default, and a coloured one in its own", () => {
    const props = themeCssProperties(theme);
    for (const name of TEXT_STYLE_NAMES) {
      const own = theme.textTheme[name].color;
      expect(props[`--text-${name}-color`], name).toBe(cssColor(own ?? DEFAULT_TEXT_COLOR));
    }
    // The loop accepts the default for a style that has lost its colour; this list fixes which two
    // styles may be without one.
    expect(TEXT_STYLE_NAMES.filter((n) => theme.textTheme[n].color === null)).toEqual([
      "headline3",
      "headline4",
    ]);
    // Alpha 138 of 255 is 0.5412, written with three decimals.
    expect(props["--text-headline4-color"]).toBe("rgba(0, 0, 0, 0.541)");
  });

  it("publishes each style's font as a shorthand, the face's normal line height where it sets none", () => {
    const props = themeCssProperties(theme);
    // bodyText2 sets a line height of 1.5, while headline3 has null there and so gets the keyword
    // "normal".
    expect([props["--text-bodyText2-font"], props["--text-headline3-font"]]).toEqual([
      '300 16px/1.5 "SuisseIntl", system-ui, sans-serif',
      '400 14px/normal "SuisseIntl", system-ui, sans-serif',
    ]);
  });
});

// The colours are read from the built theme and not from the palette, so giving a role another
// palette entry is checked as well.
describe("pairings", () => {
  // Text at the AA ratio for body copy; the error outline at the ratio for non-text marks.
  it.each([
    ["body text on the page background", text.bodyText2.color!, theme.backgroundColor, 4.5],
    ["body text on a card", text.bodyText2.color!, theme.cardColor, 4.5],
    ["typed text in a field", text.textFormField.color!, theme.input.fillColor, 4.5],
    ["dialog copy on the dialog", theme.dialog.contentStyle.color!, theme.dialog.background, 4.5],
    ["the main button's label on its fill", theme.elevatedButton.labelColor, theme.elevatedButton.fill, 4.5],
    ["text on the primary colour", theme.colorScheme.onPrimary, theme.colorScheme.primary, 4.5],
    [
      "the error outline on a field",
      theme.input.borders.errorBorder.borderSide.color,
      theme.input.fillColor,
      3,
    ],
  ])("%s is readable", (_, foreground, background, ratio) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(ratio);
  });

  it("labels each button in its own label colour, whatever the button text style's colour", () => {
    // The button text style is white in the theme, so a label style that merely reused it would
    // fail for these buttons.
    for (const b of [theme.elevatedButton, theme.textButton, theme.outlinedButton]) {
      expect(b.labelStyle).toEqual({ ...theme.textTheme.button, color: b.labelColor });
    }
  });

  it("derives the disabled and outline tints from the primary colour", () => {
    expect(theme.elevatedButton.disabledLabelColor).toBe(withOpacity(Palette.primary, 0.38));
    expect(theme.elevatedButton.disabledFill).toBe(withOpacity(Palette.primary, 0.12));
    expect(theme.outlinedButton.outline?.color).toBe(withOpacity(Palette.primary, 0.12));
    const props = themeCssProperties(theme);
    // 0.12 × 255 = 30.6 rounds to alpha 31, and 31 / 255 is written as 0.122.
    expect([props["--button-outlined-outline"], props["--button-elevated-outline"]]).toEqual([
      "1px solid rgba(22, 34, 34, 0.122)",
      "none",
    ]);
  });
});

describe("colours", () => {
  // 0.38 × 255 = 96.9 rounds to 97, which is 0x61. The last two rows show that opacities outside 0
  // to 1 are clamped to the nearer end.
  it.each([
    [0.38, 0x61],
    [0, 0],
    [1, 0xff],
    [-1, 0],
    [2, 0xff],
  ])("at opacity %d keep the colour and take alpha %i", (opacity, alpha) => {
    const c = withOpacity(0xff162222, opacity);
    // The unsigned shift matters: with >> an alpha of 0x80 or more would come out negative.
    expect([c >>> 24, c & 0xffffff]).toEqual([alpha, 0x162222]);
  });

  it("are written as hex when opaque and as rgba otherwise", () => {
    expect(cssColor(0xff162222)).toBe("#162222");
    expect(cssColor(0x80ffa142)).toBe("rgba(255, 161, 66, 0.502)");
    expect(cssColor(0)).toBe("rgba(0, 0, 0, 0)");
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

  it("are built once for the running platform, the browser counting as web", () => {
    // toBe compares identity, so this fails if the second call builds an equal but new theme.
    expect(getTheme()).toBe(getTheme());
    expect(getTheme().input.contentPadding.top).toBe(40);
  });

  it("show a line only in the error states", () => {
    const b = theme.input.borders;
    const colours = [b.border, b.enabledBorder, b.focusedBorder, b.disabledBorder].map(
      (x) => x.borderSide.color,
    );
    // Zero is fully transparent black, so these four states do have an outline object, only with
    // nothing to see.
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
    // The bottom edge stays in place: the top moves down by 18, so the height drops from 80 to 62.
    expect(border.getOuterPath(area)).toEqual({ left: 0, top: 18, width: 300, height: 62, radius: 8 });
  });

  it("shrinks the outline by half the line without a label gap and by the whole line with one", () => {
    // The line is 1 wide, so half of it moves the top from 18 to 18.5. A third argument of 0
    // counts as no gap; with 40 there, every side moves in by the full 1, giving a width of 298
    // and a height of 60.
    expect(border.paint(area).top).toBe(18.5);
    expect(border.paint(area, 12, 0, 1).top).toBe(18.5);
    expect(border.paint(area, 12, 40, 1)).toMatchObject({ left: 1, top: 19, width: 298, height: 60 });
  });

  it("is equal by side, radius and gap, and its copies are plain outlines", () => {
    // Spreading the side makes a new object, so equality has to rest on the values and not on
    // identity.
    expect(border.equals(new OutlineInputBorderExt({ ...side }, 8, 10))).toBe(true);
    expect(border.hashCode).toBe(new OutlineInputBorderExt({ ...side }, 8, 10).hashCode);
    expect(border.equals(new OutlineInputBorderExt(side, 8, 0))).toBe(false);
    // The same three values in the base class are still not equal, because the class takes part in
    // the comparison.
    expect(border.equals(new OutlineInputBorder(side, 8, 10))).toBe(false);
    const scaled = border.scale(2);
    expect(scaled).not.toBeInstanceOf(OutlineInputBorderExt);
    expect([scaled.borderSide.width, scaled.borderRadius, scaled.gapPadding]).toEqual([2, 16, 20]);
  });
});
