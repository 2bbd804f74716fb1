/*
 * Measures drawn boxes against exact pixel sums for a phone-sized screen, mostly with safe-area
 * insets emulated. A test sets the insets if it needs them, opens the signed-out start page, moves
 * to the screen under test and waits for it to settle before measuring, since a box read in
 * mid-transition would be off. The expected numbers come from `SCREEN` and `INSETS`, and each test
 * ends with a screenshot.
 */
import type { Locator, Page } from "@playwright/test";

import { expect, expectAccessibleAsDesigned, pushNamed, settled, test, shotPath } from "./support";
import type { DebugWindow } from "./debug_window";

/** A phone's status bar and home indicator, as CSS env(safe-area-inset-*) reports them. */
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };
/**
 * Used only for arithmetic: nothing here sets the viewport, so these numbers must agree with the
 * one the tests run under.
 */
const SCREEN = { width: 390, height: 844 };

/** Makes Chromium report the phone's safe-area insets, as a notched phone's web view does. */
async function emulateInsets(page: Page, insets = INSETS): Promise<void> {
  // CDP sessions exist only in Chromium, so tests that call this cannot run in Firefox or WebKit.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets });
}

async function openSignedOut(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("button", { name: /get a quote/i })).toBeVisible();
  // Text laid out in a fallback font can have another size, so measuring waits until the fonts are
  // in.
  await page.evaluate(() => document.fonts.ready);
}

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  // `boundingBox` gives null for an element that is not visible. Failing here with a message keeps
  // the assertion below from ever passing null on.
  expect(found, "the element is drawn").not.toBeNull();
  return found!;
}

test.describe("the frame's drawing on a phone with insets", () => {
  test("a signed-out visitor's menu header is 120 high below the status bar", async ({ page }) => {
    // The header must grow by exactly the top inset: 120 without one, 120 + 47 = 167 with it. Each
    // pass loads the page afresh, which also closes the menu, and the screenshot after the loop
    // shows the pass with insets.
    for (const insets of [{ top: 0, bottom: 0, left: 0, right: 0 }, INSETS]) {
      await emulateInsets(page, insets);
      await openSignedOut(page);
      await pushNamed(page, "/error");
      await settled(page);
      await page.getByRole("button", { name: "Open menu" }).click();
      const header = page.getByTestId("drawer-header");
      await expect(header).toBeVisible();
      expect((await box(header)).height, `with a top inset of ${insets.top}`).toBe(120 + insets.top);
    }
    await page.screenshot({
      path: shotPath("drawing_menu_signed_out.png"),
      animations: "disabled",
    });
  });

  test("the splash page centres its column in the whole screen", async ({ page }) => {
    await emulateInsets(page);
    await openSignedOut(page);
    await settled(page);
    const logo = await box(page.locator(".splash-page__logo > *").first());
    // A column of a 100 gap and the logo, centred: the logo's centre lies 50 below the screen's.
    expect(logo.y + logo.height / 2).toBeCloseTo(SCREEN.height / 2 + 50, 0);
    // A precision of 0 digits accepts a difference below half a pixel, which leaves room for
    // subpixel layout.
    expect(logo.x + logo.width / 2).toBeCloseTo(SCREEN.width / 2, 0);
    const button = await box(page.getByRole("button", { name: /get a quote/i }));
    expect(logo.y + logo.height).toBeLessThan(button.y);
    const logIn = await box(page.getByRole("button", { name: /log in/i }));
    // The gap under the button is its own 48 plus the home indicator's 34, so 82 in all.
    expect(SCREEN.height - (logIn.y + logIn.height)).toBeCloseTo(48 + INSETS.bottom, 0);
    await page.screenshot({ path: shotPath("drawing_splash.png"), animations: "disabled" });
  });

  test("the error page scales its picture to the circle's width", async ({ page }) => {
    await emulateInsets(page);
    await openSignedOut(page);
    await pushNamed(page, "/error");
    const picture = page.locator(".error-page__circle img");
    await expect(picture).toBeVisible();
    // Until the image has loaded its natural size can be 0 by 0, which would make the ratio below
    // NaN.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
    await settled(page);
    const circle = await box(page.locator(".error-page__circle"));
    const drawn = await box(picture);
    const natural = await picture.evaluate((img) => {
      const image = img as HTMLImageElement;
      return image.naturalHeight / image.naturalWidth;
    });
    expect(drawn.width).toBeCloseTo(circle.width, 0);
    // Height must follow from width: a 600 by 400 picture in a circle 300 wide would have to be
    // drawn 200 high.
    expect(drawn.height).toBeCloseTo(circle.width * natural, 0);
    expect(drawn.y + drawn.height / 2).toBeCloseTo(circle.y + circle.height / 2, 0);
    expect(circle.y).toBeGreaterThanOrEqual(INSETS.top);
    await expectAccessibleAsDesigned(page);
    await page.screenshot({ path: shotPath("drawing_error_page.png"), animations: "disabled" });
  });

  test("the PDF page's bottom bar sits on the bottom inset, not an inset above it", async ({
    page,
    baseURL,
  }) => {
    await emulateInsets(page);
    await openSignedOut(page);
    await pushNamed(page, "/pdf", { name: "Wording", url: `${baseURL}/docs/drawing-e2e.pdf` });
    await expect(page.locator('canvas[data-rendered="true"]').first()).toBeVisible({ timeout: 15_000 });
    await settled(page);
    const bar = await box(page.getByRole("navigation", { name: "Pages" }));
    expect(bar.y + bar.height).toBeCloseTo(SCREEN.height - INSETS.bottom, 0);
    // The bar's lower edge belongs at 844 - 34 = 810. The height limit catches what that check
    // cannot: a 56-high bar that also padded itself by the inset would end at 810 too, but stand
    // 90 high.
    expect(bar.height).toBeLessThanOrEqual(56);
    await page.screenshot({ path: shotPath("drawing_pdf_page.png"), animations: "disabled" });
  });

  test("the debug page's rows fit a 390-wide screen", async ({ page }) => {
    await openSignedOut(page);
    await page.evaluate(() => {
      // `void` drops the call's result, so `evaluate` does not wait on it; the heading below shows
      // when the page is open.
      void (window as unknown as DebugWindow).vornDebug.openDebugPage();
    });
    await expect(page.getByRole("heading", { name: "PUSH NOTIFICATIONS" })).toBeVisible();
    await settled(page);
    const rows = page.locator(".debug-page__row");
    // `all()` does not wait for elements, and over an empty list the loop would pass without
    // checking anything, so the count comes first.
    await expect(rows).toHaveCount(6);
    for (const row of await rows.all()) {
      const drawn = await box(row);
      expect(drawn.x).toBeGreaterThanOrEqual(0);
      expect(drawn.x + drawn.width).toBeLessThanOrEqual(SCREEN.width);
    }
    // `scrollWidth` exceeds `clientWidth` when anything inside is too wide, so this also covers
    // content outside the rows.
    const overflow = await page
      .locator(".debug-page")
      .evaluate((element) => element.scrollWidth - element.clientWidth);
    expect(overflow).toBe(0);
    await page.screenshot({ path: shotPath("drawing_debug_page.png"), animations: "disabled" });
  });
});
