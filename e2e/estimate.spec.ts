import type { Page } from "@playwright/test";

import { expect, expectAccessibleAsDesigned, test } from "./support";

const SHOTS = "/tmp/shots/estimate";

/** Signed in as the seeded customer, on the home page. */
async function signedIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem("seeded") !== null) return;
    sessionStorage.setItem("seeded", "yes");
    localStorage.setItem("CapacitorStorage.first_run", "false");
    localStorage.setItem("CapacitorStorage.app.auth-token", "sandbox-token-alex");
  });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
}

interface EstimateRoad {
  startQuote(cover?: string): Promise<string>;
  openEstimatePage(): void;
}

/** A new quote made through the app's own services, then its estimate page; the quote's id. */
async function openEstimate(page: Page, cover = "Buildings and Contents"): Promise<string> {
  await page.waitForFunction(() => "estimateRoad" in ((window as { vornDebug?: object }).vornDebug ?? {}));
  const id = await page.evaluate(
    (c) =>
      (window as unknown as { vornDebug: { estimateRoad: EstimateRoad } }).vornDebug.estimateRoad.startQuote(
        c,
      ),
    cover,
  );
  await page.evaluate(() =>
    (
      window as unknown as { vornDebug: { estimateRoad: EstimateRoad } }
    ).vornDebug.estimateRoad.openEstimatePage(),
  );
  await expect(page.getByTestId("header-price")).toBeVisible();
  return id;
}

test.describe("the estimate page", () => {
  test("shows the priced offer", async ({ page }) => {
    await signedIn(page);
    await openEstimate(page);
    await page.screenshot({ path: `${SHOTS}/estimate_top.png` });
    await page.getByTestId("AddonsCard-Visibility").scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/estimate_summary.png` });
    await expectAccessibleAsDesigned(page);
  });
});
