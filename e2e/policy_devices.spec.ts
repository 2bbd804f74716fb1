import type { Page } from "@playwright/test";

import { expect, expectAccessibleAsDesigned, test } from "./support";

const SHOTS = "/tmp/shots/mta";
const apply = (quoteId: string) => `/policy-admin/v1/customer/rest/quotes/${quoteId}/apply_to_policy`;

interface DebugWindow {
  vornDebug: {
    policyDevices?: { open(index?: number): Promise<string>; result(): unknown; setId(): string | null };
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

const SEARCH = "/policy-admin-public/v1/rest/smart_devices";
const MANUAL_DEVICES = "/policy-admin-public/v1/rest/manual_devices";
const estimate = (quoteId: string) => `/policy-admin/v1/customer/rest/quotes/${quoteId}`;

/** Where a journal entry stands in the sandbox's request order. */
const seqOf = (entry: unknown) => (entry as { seq?: number }).seq ?? 0;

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

  test("x asks with the category name and removes every unit in one request", async ({ page, sandbox }) => {
    await openDeviceList(page);
    const setId = await page.evaluate(() =>
      (window as unknown as DebugWindow).vornDebug.policyDevices!.setId(),
    );
    const start = Math.max(0, ...(await sandbox.journal()).map(seqOf));
    await card(page).getByRole("button", { name: "Increase" }).click();
    await expect(card(page).locator("output")).not.toHaveText("1");
    await card(page).getByRole("button", { name: "Remove Video Doorbell 4" }).click();
    const dialog = page.getByRole("alertdialog", { name: "Remove this device?" });
    await expect(
      dialog.getByText("Are you sure you want to remove this Doorbell from your list?"),
    ).toBeVisible();
    await shot(page, "remove_dialog");
    await dialog.getByRole("button", { name: "REMOVE" }).click();
    await expect(page.getByText("No devices added to your list")).toBeVisible();
    await expect(panel(page)).toBeVisible();
    // One request for the whole device, none per unit.
    const sets = (await sandbox.journal(`${MANUAL_DEVICES}/remove_set`)).filter(
      (entry) => (entry.body as { owned_devices_set_id?: string }).owned_devices_set_id === setId,
    );
    expect(sets).toHaveLength(1);
    const deletes = (await sandbox.journal()).filter(
      (entry) =>
        entry.method === "DELETE" && entry.path.startsWith(`${MANUAL_DEVICES}/`) && seqOf(entry) > start,
    );
    expect(deletes).toHaveLength(0);
    await shot(page, "removed");
    await expectAccessibleAsDesigned(page);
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

  test("the search switches the view at once and searches once, 200 ms after the last key", async ({
    page,
    sandbox,
  }) => {
    await page.clock.install();
    await openDeviceList(page);
    await page.getByRole("button", { name: "ADD NEW DEVICE" }).click();
    const field = page.getByRole("textbox");
    await expect(field).toBeVisible();
    await expect(page.locator(".brand-grid")).toBeVisible();
    await shot(page, "search_brands");
    await expectAccessibleAsDesigned(page);
    const searchesSoFar = (await sandbox.journal(SEARCH)).length;
    await field.pressSequentially("cam");
    await expect(page.locator(".brand-grid")).toHaveCount(0);
    await page.clock.runFor(150);
    expect((await sandbox.journal(SEARCH)).length).toBe(searchesSoFar);
    await page.clock.runFor(100);
    await expect(page.getByText("eufyCam 3")).toBeVisible();
    const searches = (await sandbox.journal(SEARCH)).slice(searchesSoFar) as { query?: string }[];
    expect(searches.map((entry) => entry.query)).toEqual([expect.stringContaining("name_like=cam")]);
    await shot(page, "search_devices");
    await expectAccessibleAsDesigned(page);
  });

  test("a double tap on a brand's device adds one unit and returns to the list, which re-prices once", async ({
    page,
    sandbox,
  }) => {
    const draftId = await openDeviceList(page);
    await page.getByRole("button", { name: "ADD NEW DEVICE" }).click();
    await page.locator(".brand-grid").getByRole("button", { name: /Yale/ }).click();
    await expect(page.locator(".device-list")).toBeVisible();
    await shot(page, "brand_devices");
    const estimatesBefore = (await sandbox.journal(estimate(draftId))).length;
    await page.locator(".device-list .device-card").first().dblclick();
    await expect(page.getByRole("heading", { name: "Your devices" })).toBeVisible();
    await expect(page.getByRole("group")).toHaveCount(2);
    await expect(panel(page)).toBeVisible();
    await expect(panel(page).locator("del")).toHaveCount(2);
    await shot(page, "added_from_brand");
    const adds = (await sandbox.journal(MANUAL_DEVICES)).filter(
      (entry) =>
        entry.method === "POST" &&
        (entry.body as { smart_device_id?: string }).smart_device_id === "sd-yale-lock",
    );
    expect(adds).toHaveLength(1);
    expect((await sandbox.journal(estimate(draftId))).length - estimatesBefore).toBe(1);
  });
});
