/*
 * Checks that the splash page's name is recorded as a largest contentful paint and that the
 * entering animation leaves the backdrop alone. An observer installed ahead of the page's scripts
 * gathers class names on `window`, which the test polls; then the entering class is put on by hand
 * and the computed animation names are read.
 */
import { expect, settled, test } from "./support";

test("the splash page's picture and name are painted at once, so the browser records its largest contentful paint", async ({
  page,
}, testInfo) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { contentfulPaints: string[] }).contentfulPaints = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[]) {
        // `element` is null once the painted element has left the document; an empty string stands
        // in for it.
        seen.push(entry.element?.className ?? "");
      }
    }).observe({ type: "largest-contentful-paint", buffered: true });
  });
  await page.goto("/");
  await expect(page.getByRole("button", { name: "GET A QUOTE" })).toBeVisible();
  await expect(page.getByRole("img", { name: "Tarvex" })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath("splash.png") });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { contentfulPaints: string[] }).contentfulPaints))
    .toContain("splash-page__name");

  // While the page fades in, the backdrop stands at full opacity and the rest fades above it.
  const fading = await page.evaluate(() => {
    const backdrop = document.querySelector(".splash-page__backdrop");
    const slot = backdrop?.parentElement;
    const content = document.querySelector(".splash-page");
    if (!backdrop || !slot || !content) return null;
    // Adding, reading and removing happen in one synchronous call, so no frame is painted in
    // between; `getComputedStyle` still sees the added class.
    slot.classList.add("nav-route--entering");
    const animation = (element: Element) => getComputedStyle(element).animationName;
    const names = { slot: animation(slot), backdrop: animation(backdrop), content: animation(content) };
    slot.classList.remove("nav-route--entering");
    return names;
  });
  expect(fading).toEqual({ slot: "none", backdrop: "none", content: "nav-fade-in" });
});
