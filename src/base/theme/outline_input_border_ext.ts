import type { Argb } from "./colors";

/** Height kept free above an input box for the field's label. */
export const LABEL_SPACE = 18;

export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
  readonly style: "solid" | "none";
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** An outline drawn as a rounded rectangle with a corner radius. */
export interface RoundedRect extends Rect {
  readonly radius: number;
}

/** A plain rounded outline border, what copyWith and scale give. */
export class OutlineInputBorder {
  readonly borderSide: BorderSide;
  readonly borderRadius: number;
  readonly gapPadding: number;
  constructor(borderSide: BorderSide, borderRadius: number, gapPadding: number) {
    this.borderSide = borderSide;
    this.borderRadius = borderRadius;
    this.gapPadding = gapPadding;
  }
  equals(other: unknown): boolean {
    return (
      other instanceof OutlineInputBorder &&
      other.constructor === this.constructor &&
      other.borderSide.color === this.borderSide.color &&
      other.borderSide.width === this.borderSide.width &&
      other.borderSide.style === this.borderSide.style &&
      other.borderRadius === this.borderRadius &&
      other.gapPadding === this.gapPadding
    );
  }
  get hashCode(): number {
    const parts = [
      this.constructor === OutlineInputBorderExt ? 1 : 0,
      this.borderSide.color,
      this.borderSide.width,
      this.borderSide.style === "solid" ? 1 : 0,
      this.borderRadius,
      this.gapPadding,
    ];
    return parts.reduce<number>((h, p) => (Math.imul(h, 31) + Math.round(p * 1000)) | 0, 17);
  }
}

/**
 * The input border that keeps the label above the box instead of on its outline: the box (fill
 * and line) starts `LABEL_SPACE` below the top of the field's area and no gap is ever cut.
 */
export class OutlineInputBorderExt extends OutlineInputBorder {
  /** The box of the fill and the clip. */
  getOuterPath(rect: Rect): RoundedRect {
    return {
      left: rect.left,
      top: rect.top + LABEL_SPACE,
      width: rect.width,
      height: Math.max(0, rect.height - LABEL_SPACE),
      radius: this.borderRadius,
    };
  }

  /**
   * The stroked outline: shrunk by half the line width without a floating label, by the whole
   * width with one, so the line never leaves the fill.
   */
  paint(rect: Rect, gapStart?: number | null, gapExtent = 0, gapPercentage = 0): RoundedRect {
    const outer = this.getOuterPath(rect);
    const noGap = gapStart === undefined || gapStart === null || !(gapExtent > 0) || gapPercentage === 0;
    const inset = noGap ? this.borderSide.width / 2 : this.borderSide.width;
    return {
      left: outer.left + inset,
      top: outer.top + inset,
      width: Math.max(0, outer.width - 2 * inset),
      height: Math.max(0, outer.height - 2 * inset),
      radius: Math.max(0, outer.radius - inset),
    };
  }

  copyWith(borderSide?: BorderSide): OutlineInputBorder {
    return new OutlineInputBorder(borderSide ?? this.borderSide, this.borderRadius, this.gapPadding);
  }

  scale(t: number): OutlineInputBorder {
    return new OutlineInputBorder(
      { ...this.borderSide, width: this.borderSide.width * t },
      this.borderRadius * t,
      this.gapPadding * t,
    );
  }
}
