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

/**
 * The contrast an element's ink makes with what really lies behind it (a picture, a dark panel),
 * measured on screen: the element's box is shot as drawn and with the element hidden, and each
 * pixel the element changes is compared with the same pixel without it. Edge pixels blend ink and
 * background, so the figure is the 90th percentile of those pixels: the solid ink of glyphs and
 * strokes. 1 when the element draws nothing there.
 */
export async function measuredContrast(element: Locator): Promise<number> {
  // Not Playwright's scroll, which waits for the element to stand still (a ring never does).
  await element.evaluate((el) => el.scrollIntoView({ block: "nearest" }));
  const box = await element.boundingBox();
  if (box === null) throw new Error("The element is not on screen");
  const page = element.page();
  const clip = { x: box.x, y: box.y, width: Math.max(1, box.width), height: Math.max(1, box.height) };
  const drawn = await page.screenshot({ clip });
  // Hiding it may change what the locator finds (an accessible name): hold the element itself.
  const handle = await element.elementHandle();
  if (handle === null) throw new Error("The element went away");
  const restore = await handle.evaluate((el: HTMLElement | SVGElement) => {
    const before = el.style.visibility;
    el.style.visibility = "hidden";
    return before;
  });
  let behind: Buffer;
  try {
    behind = await page.screenshot({ clip });
  } finally {
    await handle.evaluate((el: HTMLElement | SVGElement, before) => {
      el.style.visibility = before;
    }, restore);
  }
  return page.evaluate(
    async ({ drawn, behind }) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const draw = canvas.getContext("2d")!;
        draw.drawImage(bitmap, 0, 0);
        return draw.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [a, b] = await Promise.all([pixels(drawn), pixels(behind)]);
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (d: Uint8ClampedArray, i: number) =>
        0.2126 * channel(d[i]!) + 0.7152 * channel(d[i + 1]!) + 0.0722 * channel(d[i + 2]!);
      const ratios: number[] = [];
      for (let i = 0; i < a.length; i += 4) {
        const changed =
          Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!);
        if (changed < 24) continue;
        const [l1, l2] = [luminance(a, i), luminance(b, i)];
        ratios.push((Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05));
      }
      if (ratios.length === 0) return 1;
      ratios.sort((x, y) => x - y);
      return ratios[Math.floor(ratios.length * 0.9)]!;
    },
    { drawn: drawn.toString("base64"), behind: behind.toString("base64") },
  );
}
