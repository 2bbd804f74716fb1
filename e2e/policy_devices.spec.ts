import type { Page } from "@playwright/test";

import { expect, expectAccessibleAsDesigned, test } from "./support";

const SHOTS = "/tmp/shots/mta";
const apply = (quoteId: string) => `/policy-admin/v1/customer/rest/quotes/${quoteId}/apply_to_policy`;

interface DebugWindow {
  vornDebug: {
    policyDevices?: { open(index?: number): Promise<string>; result(): unknown };
  };
}

/** Alex signed in, with the device list of the first active policy open, as the policy screen opens it. */
async function openDeviceList(page: Page): Promise<string> {
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.first_run", "false");
    localStorage.setItem("CapacitorStorage.app.auth-token", "sandbox-token-alex");
  });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Hello Alex" })).toBeVisible();
  await page.waitForFunction(() => (window as unknown as DebugWindow).vornDebug.policyDevices !== undefined);
  const draftId = await page.evaluate(() =>
    (window as unknown as DebugWindow).vornDebug.policyDevices!.open(0),
  );
  await expect(page.getByRole("group", { name: "Video Doorbell 4" })).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  return draftId;
}

function result(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as DebugWindow).vornDebug.policyDevices!.result());
}

const card = (page: Page) => page.getByRole("group", { name: "Video Doorbell 4" });
const panel = (page: Page) => page.getByRole("region", { name: "Smart discount" });

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.describe("a live policy's devices", () => {
  test.describe.configure({ mode: "serial" });

  test("plus re-prices with the old values struck through; minus keeps the change as the oldest unit went", async ({
    page,
  }) => {
    await openDeviceList(page);
    await expect(panel(page)).toBeHidden();
    await shot(page, "loaded");
    await expectAccessibleAsDesigned(page);

    await card(page).getByRole("button", { name: "Increase" }).click();
    await expect(card(page).locator("output")).toHaveText("2");
    await expect(panel(page)).toBeVisible();
    await expect(panel(page).locator("del")).toHaveText([/^5(\.\d)?%$/, /^\d+\.\d\d$/]);
    await expect(panel(page).getByText(/^10(\.\d)?%$/)).toBeVisible();
    await shot(page, "plus");
    await expectAccessibleAsDesigned(page);

    await card(page).getByRole("button", { name: "Decrease" }).click();
    await expect(card(page).locator("output")).toHaveText("1");
    // The unit left is the one just added, so the change is still there, at the old discount.
    await expect(panel(page)).toBeVisible();
    await expect(panel(page).locator("del")).toHaveCount(0);
    await expect(panel(page).getByText(/^5(\.\d)?%$/)).toBeVisible();
    await shot(page, "minus");
  });

  test("save confirms, shows the new discount, applies once and closes with true", async ({
    page,
    sandbox,
  }) => {
    const draftId = await openDeviceList(page);
    await card(page).getByRole("button", { name: "Increase" }).click();
    await expect(panel(page).getByText(/^10(\.\d)?%$/)).toBeVisible();
    await panel(page).getByRole("button", { name: "SAVE" }).click();
    await page.getByRole("button", { name: "GOT IT" }).click();
    const dialog = page.getByRole("dialog", { name: "Your devices are updated" });
    await expect(dialog.getByText(/^10(\.\d)?%$/)).toBeVisible();
    await expect(dialog.getByText(/^£\d+\.\d\d$/)).toBeVisible();
    await shot(page, "discount_dialog");
    await expectAccessibleAsDesigned(page);
    await dialog.getByRole("button", { name: "FINISH" }).click();
    await expect.poll(() => result(page)).toBe(true);
    expect(await sandbox.journal(apply(draftId))).toHaveLength(1);
  });

  test("a failed apply shows the error alert and closes with false", async ({ page, sandbox }) => {
    const draftId = await openDeviceList(page);
    await sandbox.fault({ method: "POST", path: apply(draftId), status: 500, times: 1 });
    await card(page).getByRole("button", { name: "Increase" }).click();
    await panel(page).getByRole("button", { name: "SAVE" }).click();
    await page.getByRole("button", { name: "GOT IT" }).click();
    await page.getByRole("button", { name: "FINISH" }).click();
    const alert = page.getByRole("alertdialog", { name: "Error" });
    await expect(alert.getByText("An error has occured - please try again later")).toBeVisible();
    await shot(page, "apply_failed");
    expect(await result(page)).toBe("pending");
    await alert.getByRole("button", { name: "CLOSE" }).click();
    await expect.poll(() => result(page)).toBe(false);
  });

  test("back cancels and closes with false", async ({ page }) => {
    await openDeviceList(page);
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect.poll(() => result(page)).toBe(false);
  });
});
