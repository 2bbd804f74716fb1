import type { Locator } from "@playwright/test";

import { changedAt, screenshotPixels } from "./screenshot_pixels";

/**
 * The share of the pinned bar's pixels (its title and icons left out) that differ from the page's
 * background at the same place: 0 when the bar draws just the page's colour or picture, more when
 * the list shows through it.
 */
export async function barShowThrough(heading: Locator): Promise<number> {
  const page = heading.page();
  // Held as an element: hidden, the heading is no longer found by its role.
  const header = await heading.locator("xpath=ancestor::header[1]").elementHandle();
  if (header === null) throw new Error("The page has no bar");
  const box = await header.boundingBox();
  if (box === null) throw new Error("The bar is not on screen");
  const top = Math.max(0, box.y);
  const clip = { x: box.x, y: top, width: box.width, height: box.y + box.height - top };
  const hide = (selectors: string[]) =>
    header.evaluate((bar: Element, selectors: string[]) => {
      const frame = bar.closest(".app-scaffold__scroll")!;
      for (const selector of selectors) {
        for (const el of frame.querySelectorAll<HTMLElement>(selector)) {
          el.dataset["shotHidden"] = el.style.visibility;
          el.style.visibility = "hidden";
        }
      }
    }, selectors);
  const show = () =>
    header.evaluate((bar: Element) => {
      const frame = bar.closest(".app-scaffold__scroll")!;
      for (const el of frame.querySelectorAll<HTMLElement>("[data-shot-hidden]")) {
        el.style.visibility = el.dataset["shotHidden"] ?? "";
        delete el.dataset["shotHidden"];
      }
    });
  try {
    await hide([".flexible-space-bar__title", ".app-bar__toolbar"]);
    const drawn = await page.screenshot({ clip });
    await hide(["header", ".page-sliver-list"]);
    const behind = await page.screenshot({ clip });
    const [a, b] = await screenshotPixels(page, drawn, behind);
    let differing = 0;
    for (let i = 0; i < a.length; i += 4) if (changedAt(a, b, i)) differing++;
    return differing / (a.length / 4);
  } finally {
    await show();
  }
}
