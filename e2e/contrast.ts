import type { Locator, Page } from "@playwright/test";

import { changedAt, contrastRatio, luminance, screenshotPixels } from "./screenshot_pixels";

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
  const turned = await element.boundingBox();
  if (turned === null) throw new Error("the target is not on screen");
  // A turning ring's box on screen is the square its turn sweeps, whose corners reach past the
  // ring (and past a disc drawn for it): the element's own square about the same centre is what
  // lies behind its paint.
  const size = await element.evaluate((el) =>
    el instanceof HTMLElement ? { width: el.offsetWidth, height: el.offsetHeight } : null,
  );
  const { width, height } = size ?? turned;
  const box = {
    x: turned.x + (turned.width - width) / 2,
    y: turned.y + (turned.height - height) / 2,
    width,
    height,
  };
  await element.evaluate((el) => ((el as HTMLElement).style.visibility = "hidden"));
  const shot = await page.screenshot({ clip: box });
  await element.evaluate((el) => ((el as HTMLElement).style.visibility = ""));

  const blank = await page.context().newPage();
  let data: Uint8ClampedArray;
  try {
    [data] = await screenshotPixels(blank, shot);
  } finally {
    await blank.close();
  }
  const [r = 0, g = 0, b = 0] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  const fg = luminance(r, g, b);
  let least = Infinity;
  for (let i = 0; i < data.length; i += 4) {
    least = Math.min(least, contrastRatio(fg, luminance(data[i]!, data[i + 1]!, data[i + 2]!)));
  }
  return least;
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
  const [a, b] = await screenshotPixels(page, drawn, behind);
  const ratios: number[] = [];
  for (let i = 0; i < a.length; i += 4) {
    if (!changedAt(a, b, i)) continue;
    ratios.push(
      contrastRatio(luminance(a[i]!, a[i + 1]!, a[i + 2]!), luminance(b[i]!, b[i + 1]!, b[i + 2]!)),
    );
  }
  if (ratios.length === 0) return 1;
  ratios.sort((x, y) => x - y);
  return ratios[Math.floor(ratios.length * 0.9)]!;
}
