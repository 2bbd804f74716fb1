import type { Page } from "@playwright/test";

/**
 * The pixels of PNG screenshots, decoded by `page`'s browser: four bytes (red, green, blue, alpha)
 * per pixel, row by row.
 */
export async function screenshotPixels<Shots extends Buffer[]>(
  page: Page,
  ...shots: Shots
): Promise<{ [K in keyof Shots]: Uint8ClampedArray }> {
  const pixels = await page.evaluate(
    (pngs) =>
      Promise.all(
        pngs.map(async (png) => {
          const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const draw = canvas.getContext("2d")!;
          draw.drawImage(bitmap, 0, 0);
          return draw.getImageData(0, 0, bitmap.width, bitmap.height).data;
        }),
      ),
    shots.map((shot) => shot.toString("base64")),
  );
  return pixels as { [K in keyof Shots]: Uint8ClampedArray };
}

/** Whether the pixel at byte `i` differs between two shots by more than anti-aliasing noise. */
export function changedAt(a: Uint8ClampedArray, b: Uint8ClampedArray, i: number): boolean {
  return Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!) >= 24;
}

/** The relative luminance (WCAG) of an sRGB colour with channels 0 to 255. */
export function luminance(r: number, g: number, b: number): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two luminances, 1 to 21. */
export function contrastRatio(l1: number, l2: number): number {
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}
