/** A colour as a 32-bit ARGB value, the form in which the visual design gives them. */
export type Argb = number;

/** The colour with its alpha replaced by `opacity` (0 to 1) of full. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

/** The colour with an alpha of `alpha` out of 255. */
export function withAlpha(color: Argb, alpha: number): Argb {
  return (((alpha & 0xff) << 24) | (color & 0x00ffffff)) >>> 0;
}

/** CSS form: `#rrggbb` when opaque, `rgba(...)` otherwise. */
export function cssColor(color: Argb): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** A colour that also carries shades looked up by number (100 lightest). */
export class ColorSwatch {
  readonly value: Argb;
  private readonly shades: ReadonlyMap<number, Argb>;
  constructor(value: Argb, shades: Readonly<Record<number, Argb>>) {
    this.value = value;
    this.shades = new Map(Object.entries(shades).map(([k, v]) => [Number(k), v]));
  }
  shade(n: number): Argb | undefined {
    return this.shades.get(n);
  }
}

/** The text colours: the swatch value is the primary text colour. */
export class TextColor extends ColorSwatch {
  private static instance: TextColor | undefined;

  /** The one instance, created on first use and kept for the life of the process. */
  static get textColor(): TextColor {
    TextColor.instance ??= new TextColor();
    return TextColor.instance;
  }

  private constructor() {
    super(0xff162222, { 100: 0xffc5c6ca, 200: 0xff8d8e96, 400: 0xff162222, 800: 0xff1a1d2c });
  }
  get primary(): Argb {
    return this.shade(400)!;
  }
  get secondary(): Argb {
    return this.shade(200)!;
  }
  get tertiary(): Argb {
    return this.shade(100)!;
  }
}

/** The palette of the one light theme; nothing else names a colour. */
export const Palette = {
  primary: 0xff162222,
  primaryVariant: 0xff131521,
  secondary: 0xffffa142,
  secondaryVariant: 0xffe52b02,
  surface: 0xfffcfbfa,
  background: 0xfff3f1eb,
  divider: 0xffe4e4e4,
  legacyDisabled: 0xff505050,
  error: 0xfff44336,
  white: 0xffffffff,
  black: 0xff000000,
  cardShadow: withAlpha(0xff000000, 66),
  transparent: 0x00000000,
} as const;
