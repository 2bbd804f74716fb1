import type { Locator, Page } from "@playwright/test";

/**
 * The least contrast between the colour `target` is drawn in (its text colour, or the stroke of
 * its first SVG shape for `"stroke"`) and every pixel of what lies behind it: the page is shot
 * over the target's box with the target hidden, so pictures and translucent layers count as the
 * customer sees them. Decoded on a blank page of the same browser.
 */
export async function leastContrastBehind(
  page: Page,
  target: Locator,
  paint: "color" | "stroke" = "color",
): Promise<number> {
  // One element throughout, so the measure never waits on a target that has meanwhile gone.
  const element = await target.elementHandle();
  if (element === null) throw new Error("the target is not on the page");
  const colour = await element.evaluate((el, which) => {
    const painted = which === "stroke" ? (el.querySelector("circle, path") ?? el) : el;
    return getComputedStyle(painted)[which];
  }, paint);
  const box = await element.boundingBox();
  if (box === null) throw new Error("the target is not on screen");
  await element.evaluate((el) => ((el as HTMLElement).style.visibility = "hidden"));
  const shot = await page.screenshot({ clip: box });
  await element.evaluate((el) => ((el as HTMLElement).style.visibility = ""));

  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(
      async ({ png, colour }) => {
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const draw = canvas.getContext("2d")!;
        draw.drawImage(bitmap, 0, 0);
        const { data } = draw.getImageData(0, 0, bitmap.width, bitmap.height);
        const channel = (v: number) => {
          const c = v / 255;
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        const luminance = (r: number, g: number, b: number) =>
          0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
        const [r = 0, g = 0, b = 0] = (colour.match(/[\d.]+/g) ?? []).map(Number);
        const fg = luminance(r, g, b);
        let least = Infinity;
        for (let i = 0; i < data.length; i += 4) {
          const bg = luminance(data[i]!, data[i + 1]!, data[i + 2]!);
          least = Math.min(least, (Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05));
        }
        return least;
      },
      { png: shot.toString("base64"), colour },
    );
  } finally {
    await blank.close();
  }
}
