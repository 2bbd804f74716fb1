import type { Locator, Page } from "@playwright/test";

import { measuredContrast } from "./contrast";
import { signInWith } from "./customer_area";
import { changedAt, contrastRatio, luminance, screenshotPixels } from "./screenshot_pixels";
import { animationsSettled, expect, pushNamed, settled, test } from "./support";
import type { DebugWindow } from "./debug_window";

/** Signed in as the seeded customer, on the home page. */
async function onHome(page: Page): Promise<void> {
  await signInWith(page, "sandbox-token-alex");
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Hello Alex" })).toBeVisible();
}

async function openEstimate(page: Page): Promise<void> {
  await onHome(page);
  await page.waitForFunction(() => "estimateRoad" in ((window as Partial<DebugWindow>).vornDebug ?? {}));
  await page.evaluate(() =>
    (window as unknown as DebugWindow).vornDebug.estimateRoad!.startQuote("Buildings and Contents"),
  );
  await page.evaluate(() => (window as unknown as DebugWindow).vornDebug.estimateRoad!.openEstimatePage());
  await expect(page.getByTestId("header-price")).toBeVisible();
  await settled(page);
}

/** Scrolls `target` to the middle of its scroller, clear of pinned bars and panels. */
async function centre(target: Locator): Promise<void> {
  await target.evaluate((el) => el.scrollIntoView({ block: "center" }));
  await settled(target.page());
}

const clipAround = async (target: Locator, margin: number) => {
  const box = await target.boundingBox();
  if (box === null) throw new Error("not on screen");
  return {
    x: box.x - margin,
    y: box.y - margin,
    width: box.width + 2 * margin,
    height: box.height + 2 * margin,
  };
};

/**
 * How a field's focus shows, from pixels: the area around `box` is shot before and after `focus`
 * is focused, and of the pixels that changed, those that differ by 3:1 or more are counted. The
 * indicator must cover at least a one-pixel line round the whole box.
 */
async function focusIndicator(
  page: Page,
  box: Locator,
  focus: Locator,
): Promise<{ strong: number; perimeter: number }> {
  await centre(box);
  const clip = await clipAround(box, 6);
  const before = await page.screenshot({ clip });
  await focus.focus();
  await animationsSettled(page);
  const after = await page.screenshot({ clip });
  const [a, b] = await screenshotPixels(page, before, after);
  let strong = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (!changedAt(a, b, i)) continue;
    const ratio = contrastRatio(
      luminance(a[i]!, a[i + 1]!, a[i + 2]!),
      luminance(b[i]!, b[i + 1]!, b[i + 2]!),
    );
    if (ratio >= 3) strong += 1;
  }
  const inner = await box.boundingBox();
  return { strong, perimeter: Math.round(2 * ((inner?.width ?? 0) + (inner?.height ?? 0))) };
}

/**
 * The contrast of a text's glyphs with its own chip: the chip is shot with its text drawn and with
 * the text made transparent, and the pixels the glyphs change are compared (their 90th percentile,
 * the solid ink).
 */
async function inkOnChip(page: Page, chip: Locator): Promise<number> {
  // Where the page puts it: the picture behind darkens towards the middle of the screen.
  await chip.evaluate((el) => el.scrollIntoView({ block: "nearest" }));
  const clip = await clipAround(chip, 0);
  const drawn = await page.screenshot({ clip });
  await chip.evaluate((el) => {
    (el as HTMLElement).style.setProperty("color", "transparent", "important");
  });
  const bare = await page.screenshot({ clip });
  await chip.evaluate((el) => (el as HTMLElement).style.removeProperty("color"));
  const [a, b] = await screenshotPixels(page, drawn, bare);
  const ratios: number[] = [];
  for (let i = 0; i < a.length; i += 4) {
    if (!changedAt(a, b, i)) continue;
    ratios.push(
      contrastRatio(luminance(a[i]!, a[i + 1]!, a[i + 2]!), luminance(b[i]!, b[i + 1]!, b[i + 2]!)),
    );
  }
  ratios.sort((x, y) => x - y);
  return ratios[Math.floor(ratios.length * 0.9)] ?? 1;
}

test.describe("controls read on what lies behind them", () => {
  test("the estimate: the cover rows' information, a switched-off add-on's switch and the focused referral field", async ({
    page,
  }, testInfo) => {
    await openEstimate(page);
    const info = page.getByRole("button", { name: /^About / }).first();
    await centre(info);
    expect(await measuredContrast(info.locator("svg"))).toBeGreaterThanOrEqual(3);
    await page.screenshot({ path: testInfo.outputPath("estimate_cover_info.png") });

    const off = page.locator('.addon-element .toggle-switch[aria-checked="false"]').first();
    await centre(off);
    expect(await measuredContrast(off)).toBeGreaterThanOrEqual(3);
    await page.screenshot({ path: testInfo.outputPath("estimate_addon_off.png") });

    const referral = page.getByRole("textbox", { name: "Referral code" });
    const ring = await focusIndicator(page, page.locator(".referral-input__box"), referral);
    expect(ring.strong).toBeGreaterThanOrEqual(ring.perimeter);
    await page.screenshot({ path: testInfo.outputPath("estimate_referral_focused.png") });
  });

  test("the live policy's cover rows show their information at 3:1", async ({ page }, testInfo) => {
    await signInWith(page, "sandbox-token-live-policy");
    await page.goto("/");
    await page.getByRole("button", { name: /Active Policy/ }).click();
    await expect(page.getByRole("heading", { name: "Buildings and Contents", level: 1 })).toBeVisible();
    const info = page.getByRole("button", { name: /^About / }).first();
    await expect(info).toBeVisible();
    await centre(info);
    expect(await measuredContrast(info.locator("svg"))).toBeGreaterThanOrEqual(3);
    await page.screenshot({ path: testInfo.outputPath("policy_cover_info.png") });
  });

  test("the cover choice's SOON reads at 4.5:1 on its chip", async ({ page, sandbox }, testInfo) => {
    await sandbox.flags(page, { contents_only_enabled: false });
    await onHome(page);
    await pushNamed(page, "/select-cover-page");
    const badge = page.locator(".feature-tile__badge");
    await expect(badge).toHaveText("SOON");
    await settled(page);
    expect(await inkOnChip(page, badge)).toBeGreaterThanOrEqual(4.5);
    await page.screenshot({ path: testInfo.outputPath("cover_soon.png") });
  });

  test("the policy's devices: the add plus and the count read, and the search's add plus does", async ({
    page,
  }, testInfo) => {
    await onHome(page);
    await page.waitForFunction(
      () => (window as unknown as DebugWindow).vornDebug.policyDevices !== undefined,
    );
    await page.evaluate(() => void (window as unknown as DebugWindow).vornDebug.policyDevices!.open(0));
    await expect(page.getByRole("group", { name: "Video Doorbell 4" })).toBeVisible();
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await settled(page);
    const add = page.getByRole("button", { name: "ADD NEW DEVICE" });
    expect(await measuredContrast(add.locator("img, svg").first())).toBeGreaterThanOrEqual(3);
    // The count is 20 px text: the 4.5:1 of body text.
    expect(await measuredContrast(page.locator(".set-quantity__value").first())).toBeGreaterThanOrEqual(4.5);
    await page.screenshot({ path: testInfo.outputPath("policy_devices.png") });

    await add.click();
    // A name no other walk searches for (the walks share the journal), too short to count as typed text in the log.
    await page.getByRole("textbox").pressSequentially("hiv");
    const plus = page.locator(".device-card__trailing svg").first();
    await expect(plus).toBeVisible();
    await settled(page);
    expect(await measuredContrast(plus)).toBeGreaterThanOrEqual(3);
    await page.screenshot({ path: testInfo.outputPath("device_search_results.png") });
  });
});

test.describe("text fields", () => {
  test("payment details: one field height with the value centred, and focus drawn at 3:1 round the box", async ({
    page,
  }, testInfo) => {
    await onHome(page);
    await page.evaluate(() => (window as unknown as DebugWindow).vornDebug.payment.prepareCheckout({}));
    await pushNamed(page, "/payment-details");
    const first = page.getByRole("textbox", { name: "First name" });
    await expect(first).toBeVisible();
    await settled(page);
    const boxes = await page.locator(".payment-details .app-field").evaluateAll((fields) =>
      fields.map((field) => {
        const box = field.querySelector(".app-field__box")!.getBoundingClientRect();
        const value = field.querySelector(".app-field__input")!.getBoundingClientRect();
        return {
          height: Math.round(box.height),
          centred: Math.abs(value.top - box.top - (box.bottom - value.bottom)) <= 1,
        };
      }),
    );
    // E-mail (no clear cross), first name and last name (each with one).
    expect(boxes).toHaveLength(3);
    expect(new Set(boxes.map((b) => b.height)).size).toBe(1);
    expect(boxes.every((b) => b.centred)).toBe(true);

    const box = page.locator(".app-field__box").filter({ has: first });
    const ring = await focusIndicator(page, box, first);
    expect(ring.strong).toBeGreaterThanOrEqual(ring.perimeter);
    await page.screenshot({ path: testInfo.outputPath("payment_details_focused.png") });
  });

  test("the code cells: the cell where the next digit goes carries the focus ring", async ({
    page,
  }, testInfo) => {
    await page.goto("/");
    await page.getByRole("button", { name: "Log in" }).click();
    await page.getByLabel("Email address").fill("alex.morgan@example.com");
    await page.getByRole("button", { name: "SEND ME A CODE" }).click();
    const code = page.getByRole("textbox", { name: "Check your inbox" });
    await expect(code).toBeVisible();
    await code.blur();
    await settled(page);
    const ring = await focusIndicator(page, page.locator(".passcode__cell").first(), code);
    expect(ring.strong).toBeGreaterThanOrEqual(ring.perimeter);
    await page.screenshot({ path: testInfo.outputPath("code_cells_focused.png") });
  });
});
