/*
 * Playwright walks over the list of smart devices on a live policy: adding, removing, saving,
 * cancelling, searching, and how the list looks while loading, failed or empty. The list is opened
 * through the page's `vornDebug.policyDevices` hook, which also reports how it closed, so the
 * policy screen itself is not clicked through. `openDeviceList` returns the draft quote's id, from
 * which the walks build the paths for faults and for look-ups in the sandbox's request journal.
 * Walks share that journal, so they narrow it by id, mark, query or an earlier count before
 * counting requests.
 */
import type { Page } from "@playwright/test";

import { leastContrastBehind } from "./contrast";
import { signInWith } from "./customer_area";
import { animationsSettled, expect, expectAccessibleAsDesigned, test, settled, shotPath } from "./support";
import type { DebugWindow } from "./debug_window";

/**
 * The same path serves to make the apply fail or wait and to count it in the journal, so both
 * concern this one draft.
 */
const apply = (quoteId: string) => `/policy-admin/v1/customer/rest/quotes/${quoteId}/apply_to_policy`;

/** Alex signed in, with the device list of the first active policy open, as the policy screen opens it. */
async function openDeviceList(page: Page): Promise<string> {
  await signInWith(page, "sandbox-token-alex");
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Hello Alex" })).toBeVisible();
  // The hook is not there as soon as the page is, so calling `open` without this wait could fail
  // on undefined.
  await page.waitForFunction(() => (window as unknown as DebugWindow).vornDebug.policyDevices !== undefined);
  const draftId = await page.evaluate(() =>
    (window as unknown as DebugWindow).vornDebug.policyDevices!.open(0),
  );
  await expect(page.getByRole("group", { name: "Video Doorbell 4" })).toBeVisible();
  // With the card shown and the ring gone, the first load is over and callers can tap at once.
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  return draftId;
}

/** The list walker's own policy (two doorbells and a smoke alarm), opened without waiting for its load. */
const LIST_WALKER = "sandbox-token-policy-device-list";
async function openWalkerList(page: Page): Promise<void> {
  await signInWith(page, LIST_WALKER);
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Hello Wes" })).toBeVisible();
  await page.waitForFunction(() => (window as unknown as DebugWindow).vornDebug.policyDevices !== undefined);
  // `void` drops the promise, so `evaluate` returns without waiting for the list to load. The
  // walks that use this look at the loading and failed states, which would be over otherwise.
  await page.evaluate(() => void (window as unknown as DebugWindow).vornDebug.policyDevices!.open(0));
}

/**
 * Gives "pending" while the list is open, then true after a saved change or false after a cancel.
 */
function result(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as DebugWindow).vornDebug.policyDevices!.result());
}

const SEARCH = "/policy-admin-public/v1/rest/smart_devices";
const MANUAL_DEVICES = "/policy-admin-public/v1/rest/manual_devices";
const estimate = (quoteId: string) => `/policy-admin/v1/customer/rest/quotes/${quoteId}`;

/** Where a journal entry stands in the sandbox's request order. */

const card = (page: Page) => page.getByRole("group", { name: "Video Doorbell 4" });
/**
 * Holds the discount, the price and SAVE, and is visible only while the list differs from the
 * policy.
 */
const panel = (page: Page) => page.getByRole("region", { name: "Smart discount" });

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await animationsSettled(page);
  await page.screenshot({ path: shotPath(`${name}.png`) });
}

test.describe("a live policy's devices", () => {
  // These walks act on the same customer's policy, and some of them save to it, so they run one
  // after another.
  test.describe.configure({ mode: "serial" });

  test("plus re-prices with the old values struck through; minus keeps the change as the oldest unit went", async ({
    page,
  }) => {
    await openDeviceList(page);
    // Nothing has been changed yet, so there is no new price to show and nothing to save.
    await expect(panel(page)).toBeHidden();
    await shot(page, "loaded");
    await expectAccessibleAsDesigned(page);

    await card(page).getByRole("button", { name: "Increase" }).click();
    await expect(card(page).locator("output")).toHaveText("2");
    await expect(panel(page)).toBeVisible();
    // The array asks for exactly two struck-through values in this order: the old discount, as 5%
    // or 5.0%, then the old price.
    await expect(panel(page).locator("del")).toHaveText([/^5(\.\d)?%$/, /^\d+\.\d\d$/]);
    // The second doorbell takes the discount from 5% to 10%.
    await expect(panel(page).getByText(/^10(\.\d)?%$/)).toBeVisible();
    await shot(page, "plus");
    await expectAccessibleAsDesigned(page);

    await card(page).getByRole("button", { name: "Decrease" }).click();
    await expect(card(page).locator("output")).toHaveText("1");
    // The unit left is the one just added, so the change is still there, at the old discount.
    await expect(panel(page)).toBeVisible();
    // The count and the discount are back where they began, so no old value is left to strike
    // through.
    await expect(panel(page).locator("del")).toHaveCount(0);
    await expect(panel(page).getByText(/^5(\.\d)?%$/)).toBeVisible();
    await shot(page, "minus");
  });

  test("x asks with the category name and removes every unit in one request", async ({ page, sandbox }) => {
    await openDeviceList(page);
    // The id of this list's own device set, used to pick its removal out of the shared journal.
    const setId = await page.evaluate(() =>
      (window as unknown as DebugWindow).vornDebug.policyDevices!.setId(),
    );
    // Marks the journal's position, so that only requests made from here on are searched for
    // deletions of single units.
    const start = await sandbox.mark();
    await card(page).getByRole("button", { name: "Increase" }).click();
    // Waits until the count has left 1, so the removal has to deal with more than one unit.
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
    // The device held more than one unit, yet its whole set goes in one call.
    expect(sets).toHaveLength(1);
    // The trailing slash picks out paths below `manual_devices`, where one unit would be deleted
    // by its own id.
    const deletes = (await sandbox.since(start)).filter(
      (entry) => entry.method === "DELETE" && entry.path.startsWith(`${MANUAL_DEVICES}/`),
    );
    expect(deletes).toHaveLength(0);
    await shot(page, "removed");
    await expectAccessibleAsDesigned(page);
  });

  test("save confirms, applies once, then shows the new discount and closes with true", async ({
    page,
    sandbox,
  }) => {
    const draftId = await openDeviceList(page);
    await card(page).getByRole("button", { name: "Increase" }).click();
    await expect(panel(page).getByText(/^10(\.\d)?%$/)).toBeVisible();
    // Holds the apply back for 1.5 seconds, which leaves time to see the ring while the result
    // dialog is still missing.
    await sandbox.fault({ method: "POST", path: apply(draftId), delayMs: 1_500, times: 1 });
    await panel(page).getByRole("button", { name: "SAVE" }).click();
    await page.getByRole("button", { name: "GOT IT" }).click();
    const dialog = page.getByRole("dialog", { name: "Your devices are updated" });
    // The new discount shows only once the backend has applied the change.
    await expect(page.getByRole("progressbar")).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // Retries until the delayed apply has been answered and the dialog appears with the new
    // discount.
    await expect(dialog.getByText(/^10(\.\d)?%$/)).toBeVisible();
    expect(await sandbox.journal(apply(draftId))).toHaveLength(1);
    await expect(dialog.getByText(/^£\d+\.\d\d$/)).toBeVisible();
    await shot(page, "discount_dialog");
    await expectAccessibleAsDesigned(page);
    // The dialog's card lies whole inside the phone's width.
    const box = await dialog.boundingBox();
    expect(box?.x).toBeGreaterThanOrEqual(0);
    // 390 is the phone's width in pixels. A missing box counts as infinitely wide, so the check
    // fails instead of passing on nothing.
    expect((box?.x ?? 0) + (box?.width ?? Infinity)).toBeLessThanOrEqual(390);
    const button = await dialog.getByRole("button", { name: "FINISH" }).boundingBox();
    // The button's right edge must not pass the dialog's. For a button at 40 with width 310 inside
    // a dialog at 20 with width 350, that is 350 against 370.
    expect((button?.x ?? 0) + (button?.width ?? Infinity)).toBeLessThanOrEqual(
      (box?.x ?? 0) + (box?.width ?? 0),
    );
    // The save is done, but the list reports its result only once the customer leaves the dialog.
    expect(await result(page)).toBe("pending");
    await dialog.getByRole("button", { name: "FINISH" }).click();
    await expect.poll(() => result(page)).toBe(true);
    // FINISH only closes the dialog; it must not send the apply a second time.
    expect(await sandbox.journal(apply(draftId))).toHaveLength(1);
  });

  test("a failed apply says so and stays on the list as the customer left it; saving again applies", async ({
    page,
    sandbox,
  }) => {
    const draftId = await openDeviceList(page);
    // Aimed at the apply path alone, so the re-pricing after the added unit still works.
    await sandbox.fault({ method: "POST", path: apply(draftId), status: 500, times: 1 });
    // Read instead of assumed, so the walk holds whatever number of units earlier walks have left
    // on the policy.
    const units = Number(await card(page).locator("output").textContent());
    await card(page).getByRole("button", { name: "Increase" }).click();
    await expect(card(page).locator("output")).toHaveText(String(units + 1));
    // The new price must have arrived before the panel's text is kept, or the later comparison
    // would be made with a half-finished panel.
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    const priced = await panel(page).textContent();
    await panel(page).getByRole("button", { name: "SAVE" }).click();
    await page.getByRole("button", { name: "GOT IT" }).click();
    const alert = page.getByRole("alertdialog", { name: "Error" });
    await expect(alert.getByText("An error has occurred - please try again later")).toBeVisible();
    await expect(page.getByRole("dialog", { name: "Your devices are updated" })).toHaveCount(0);
    await shot(page, "apply_failed");
    await alert.getByRole("button", { name: "CLOSE" }).click();
    await expect(alert).toHaveCount(0);
    // A failed save does not close the list, so no result has been reported.
    expect(await result(page)).toBe("pending");
    await expect(card(page).locator("output")).toHaveText(String(units + 1));
    await expect(panel(page)).toBeVisible();
    // The same text as before the save: the failure neither lost the change nor altered its price.
    expect(await panel(page).textContent()).toBe(priced);
    await shot(page, "apply_failed_kept");

    await panel(page).getByRole("button", { name: "SAVE" }).click();
    await page.getByRole("button", { name: "GOT IT" }).click();
    await page
      .getByRole("dialog", { name: "Your devices are updated" })
      .getByRole("button", { name: "FINISH" })
      .click();
    await expect.poll(() => result(page)).toBe(true);
    // The journal holds the failed apply as well as the one that worked, and nothing was resent in
    // between.
    expect(await sandbox.journal(apply(draftId))).toHaveLength(2);
  });

  test("back cancels and closes with false", async ({ page }) => {
    await openDeviceList(page);
    // `exact` keeps out buttons whose names merely contain the word.
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect.poll(() => result(page)).toBe(false);
  });

  test("the search switches the view at once and searches once, 200 ms after the last key", async ({
    page,
    sandbox,
  }) => {
    // Installed before the app loads, so the delay of the search runs on a clock the walk can
    // stop.
    await page.clock.install();
    await openDeviceList(page);
    await page.getByRole("button", { name: "ADD NEW DEVICE" }).click();
    const field = page.getByRole("textbox");
    await expect(field).toBeVisible();
    await expect(page.locator(".brand-grid")).toBeVisible();
    await shot(page, "search_brands");
    await expectAccessibleAsDesigned(page);
    // Searches of this walk only: other walks share the journal and search other names.
    const mine = async () =>
      ((await sandbox.journal(SEARCH)) as { query?: string }[]).filter((entry) =>
        /name_like=c/.test(entry.query ?? ""),
      );
    // Matching searches may already be in the journal, so later counts are taken from this number.
    const searchesSoFar = (await mine()).length;
    await field.focus();
    // Focus alone must not lift the label; the same is checked again after typing, when the label
    // is hidden instead.
    await expect(page.locator(".device-search .app-field")).not.toHaveClass(/app-field--floated/);
    await shot(page, "search_focused");
    // The installed clock runs with real time until paused: a slow machine would otherwise let the
    // 200 ms pass between the last key and the checks below.
    await page.clock.pauseAt(Date.now() + 60_000);
    await field.pressSequentially("cam");
    await expect(page.locator(".device-search .app-field")).not.toHaveClass(/app-field--floated/);
    await expect(page.locator(".device-search label")).toHaveCSS("opacity", "0");
    // The brands go as soon as there is text, while the clock is stopped and before any search has
    // been sent.
    await expect(page.locator(".brand-grid")).toHaveCount(0);
    // 150 ms is short of the 200 ms delay, so no search may have left yet.
    await page.clock.runFor(150);
    expect((await mine()).length).toBe(searchesSoFar);
    // Brings the total to 250 ms after the last key, past the 200 ms at which the search is sent.
    await page.clock.runFor(100);
    await expect(page.getByText("eufyCam 3")).toBeVisible();
    const searches = (await mine()).slice(searchesSoFar);
    // One entry, for the full "cam": neither "c" nor "ca" was searched for on the way.
    expect(searches.map((entry) => entry.query)).toEqual([expect.stringContaining("name_like=cam")]);
    // Lets the page's timers run again; they would stand still under the stopped clock while the
    // picture and the accessibility check wait.
    await page.clock.resume();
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
    // The draft may have been priced before, so only the difference from this number counts.
    const estimatesBefore = (await sandbox.journal(estimate(draftId))).length;
    // Two quick clicks stand for an impatient tap: the second must not add another unit.
    await page.locator(".device-list .device-card").first().dblclick();
    await expect(page.getByRole("heading", { name: "Your devices" })).toBeVisible();
    // One group is the doorbell that was there before, the other the device just added.
    await expect(page.getByRole("group")).toHaveCount(2);
    await expect(panel(page)).toBeVisible();
    await expect(panel(page).locator("del")).toHaveCount(2);
    await shot(page, "added_from_brand");
    // Keeps only requests that add this very device, as other walks may add other ones through the
    // same path.
    const adds = (await sandbox.journal(MANUAL_DEVICES)).filter(
      (entry) =>
        entry.method === "POST" &&
        (entry.body as { smart_device_id?: string }).smart_device_id === "sd-yale-lock",
    );
    expect(adds).toHaveLength(1);
    // Exactly one more estimate after the return to the list, although the card was clicked twice.
    expect((await sandbox.journal(estimate(draftId))).length - estimatesBefore).toBe(1);
  });
});

test.describe("a live policy's device list on the dark picture", () => {
  test.describe.configure({ mode: "serial" });
  // A wildcard, because `openWalkerList` returns before the draft's id is known.
  const quotes = "/policy-admin/v1/customer/rest/quotes/*";

  test("a failed first load says so with a retry, never as an empty list", async ({ page, sandbox }) => {
    // Set before the list is opened and limited to this customer's token, so that it meets the
    // first load and no other customer's request.
    await sandbox.fault({ method: "GET", path: quotes, token: LIST_WALKER, status: 500, times: 1 });
    await openWalkerList(page);
    const failure = page.getByRole("alert");
    await expect(failure).toContainText("We couldn't load your devices.");
    // An empty list would tell the customer that no devices are on the policy, when in fact they
    // could not be read.
    await expect(page.getByText("No devices added to your list")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "ADD NEW DEVICE" })).toHaveCount(0);
    await shot(page, "load_failed");
    await expectAccessibleAsDesigned(page);
    // 4.5 to 1 is the least contrast that WCAG level AA asks for normal text, measured here
    // against the picture behind it.
    expect(
      await leastContrastBehind(page, failure.getByText("We couldn't load your devices.")),
    ).toBeGreaterThan(4.5);

    // The single fault is used up, so the second attempt loads the real list with its two
    // doorbells.
    await failure.getByRole("button", { name: "RETRY" }).click();
    await expect(card(page).locator("output")).toHaveText("2");
    await expect(page.getByRole("group", { name: "Nest Protect" })).toBeVisible();
    await expect(failure).toHaveCount(0);
    expect(await result(page)).toBe("pending");
  });

  test("the busy ring and the empty list read on the picture behind them", async ({ page, sandbox }) => {
    // Ten seconds leave enough time for the checks on the ring before the list arrives.
    await sandbox.fault({ method: "GET", path: quotes, token: LIST_WALKER, delayMs: 10_000, times: 1 });
    await openWalkerList(page);
    // The list's own ring, once the screen's code has arrived (its loading shows a ring of the frame).
    await expect(page.locator(".route-loading")).toHaveCount(0);
    const ring = page.getByRole("progressbar");
    await expect(ring).toBeVisible();
    await animationsSettled(page);
    // Nothing is known yet: no empty list under the ring.
    await expect(page.getByText("No devices added to your list")).toHaveCount(0);
    // The page slides in: the ring is measured once it lies whole on the screen.
    await expect(ring).toBeInViewport({ ratio: 1 });
    // The ring is drawn as a line, so its `stroke` colour is measured. WCAG asks 3 to 1 for
    // graphics, less than for text.
    expect(await leastContrastBehind(page, ring, "stroke")).toBeGreaterThan(3);
    await shot(page, "loading");
    // The wait has to outlast the ten-second delay, which Playwright's default of five seconds
    // would not.
    await expect(card(page)).toBeVisible({ timeout: 15_000 });

    for (const name of ["Nest Protect", "Video Doorbell 4"]) {
      await page.getByRole("button", { name: `Remove ${name}` }).click();
      await page.getByRole("alertdialog").getByRole("button", { name: "REMOVE" }).click();
      // Each device must be gone before the next one is removed, so the second dialog cannot be
      // confused with the first.
      await expect(page.getByRole("group", { name })).toHaveCount(0);
    }
    const empty = page.getByText("No devices added to your list");
    await expect(empty).toBeVisible();
    // The empty message must stand alone: a ring still turning would mean that the list is not
    // final yet.
    await expect(ring).toHaveCount(0);
    await shot(page, "empty");
    await expectAccessibleAsDesigned(page);
    expect(await leastContrastBehind(page, empty)).toBeGreaterThan(4.5);
  });
});
