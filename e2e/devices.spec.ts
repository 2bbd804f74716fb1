import type { Page } from "@playwright/test";

import { leastContrastBehind } from "./contrast";
import { recordPushTexts, signInWith } from "./customer_area";
import {
  expect,
  expectAccessibleAsDesigned,
  pushNamed,
  test,
  settled,
  animationsSettled,
  shotPath,
} from "./support";
import type { DebugWindow } from "./debug_window";

const SCAN_UPLOAD = "/policy-admin-public/v1/rest/scan_results/batch_create";
const MANUAL_DEVICES = "/policy-admin-public/v1/rest/manual_devices";

/**
 * A signed-in customer with a quote in the state service, as the road leaves it at the start
 * date, on the pre-scan page; `scan` picks the simulated scan, `connection` the simulated network.
 */
async function openPrescan(
  page: Page,
  options: { scan?: string; connection?: string } = {},
): Promise<{ quoteId: string; ownedDevicesSetId: string }> {
  await signInWith(page, "sandbox-token-alex");
  await page.addInitScript(
    ([scan, connection]) => {
      if (scan !== "") localStorage.setItem("sandbox.scanner.scenario", scan ?? "");
      if (connection !== "") localStorage.setItem("sandbox.network.connection", connection ?? "");
    },
    [options.scan ?? "", options.connection ?? ""],
  );
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Hello Alex" })).toBeVisible();
  const quote = await page.evaluate(() =>
    (window as unknown as DebugWindow).vornDebug.quoteRoad.startQuote(),
  );
  await pushNamed(page, "/prescan-page");
  await expect(page.getByRole("button", { name: /Skip and see my price/ })).toBeVisible();
  return quote;
}

/** The names of the routes on the navigator, bottom first. */
function routeNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    (window as unknown as DebugWindow).vornDebug.navigator.routes.map((r) => r.name),
  );
}

function scannerRequests(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as DebugWindow).vornDebug.quoteRoad.scannerRequests());
}

/** A picture of the screen once its page transition has run. */
async function shot(page: Page, name: string, fullPage = false): Promise<void> {
  await settled(page);
  await animationsSettled(page);
  await page.screenshot({ path: shotPath(`${name}.png`), fullPage });
}

const scanCard = (page: Page) => page.getByRole("button", { name: /Scan my home network/ });

test.describe("smart devices in a quote", () => {
  test("a found scan moves the ring, uploads without authorisation and groups the devices", async ({
    page,
    sandbox,
  }) => {
    const { ownedDevicesSetId } = await openPrescan(page, { scan: "devices-repeated" });
    await shot(page, "prescan");
    await expectAccessibleAsDesigned(page);

    await scanCard(page).click();
    const ring = page.getByRole("progressbar", { name: "Scanning your network" });
    await expect(ring).toBeVisible();
    await expect.poll(async () => Number(await ring.getAttribute("aria-valuenow"))).toBeGreaterThan(0);

    await expect(page.getByRole("heading", { name: "4 devices added" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Doorbell 3x Video Doorbell 4" })).toHaveCount(0);
    await expect(page.getByText("3x Video Doorbell 4")).toBeVisible();
    await expect(page.getByText("Hue Bridge", { exact: true })).toBeVisible();
    await expect(page.getByText("Here's what we found on your network")).toBeVisible();
    await shot(page, "found", true);
    await expectAccessibleAsDesigned(page);
    // The scanner stays below the found page.
    expect((await routeNames(page)).slice(-2)).toEqual(["/scanner", "/found-devices-page"]);

    const uploads = (
      (await sandbox.journal(SCAN_UPLOAD)) as unknown as {
        headers: Record<string, string>;
        body: { scan_results: { owned_devices_set_id: string }[] };
      }[]
    ).filter((e) => e.body.scan_results[0]?.owned_devices_set_id === ownedDevicesSetId);
    expect(uploads).toHaveLength(1);
    expect(uploads[0]?.headers["authorization"]).toBeUndefined();
    expect(uploads[0]?.headers["vorn-authorization"]).toBeUndefined();

    const pushes = await recordPushTexts(page);
    await page.getByRole("button", { name: "GET A QUOTE" }).click();
    await expect
      .poll(pushes)
      .toEqual([["/estimate-page", expect.stringMatching(/^Estimate\(/) as unknown as string]]);
    // The smart discount makes the normal price differ from the price: it stands struck through.
    await expect(page.getByTestId("header-price")).toBeVisible();
    await expect(page.getByTestId("normal-price")).toBeVisible();
    await expect(page.getByTestId("normal-price")).not.toHaveText(
      (await page.getByTestId("header-price").textContent()) ?? "",
    );
  });

  test.describe("scans that find nothing", () => {
    test("an unrecognised scan replaces the scanner, stops it, and scanning again leaves no not-found page below", async ({
      page,
    }) => {
      await openPrescan(page, { scan: "unrecognised" });
      await scanCard(page).click();
      await expect(page.getByRole("heading", { name: "We couldn't find any devices" })).toBeVisible();
      expect((await routeNames(page)).slice(-2)).toEqual(["/prescan-page", "/devices-not-found-page"]);
      await expect.poll(() => scannerRequests(page)).toContain("stop");
      await shot(page, "not_found");
      await expectAccessibleAsDesigned(page);

      await page.getByRole("button", { name: "Scan again" }).click();
      await expect(page.getByRole("progressbar", { name: "Scanning your network" })).toBeVisible();
      expect((await routeNames(page)).slice(-2)).toEqual(["/prescan-page", "/scanner"]);
      await expect(page.getByRole("heading", { name: "We couldn't find any devices" })).toBeVisible();
      expect((await routeNames(page)).slice(-2)).toEqual(["/prescan-page", "/devices-not-found-page"]);
    });

    test("a scan that hangs past 90 s ends on the not-found page and is stopped", async ({ page }) => {
      await page.clock.install();
      await openPrescan(page, { scan: "stalled" });
      await scanCard(page).click();
      const ring = page.getByRole("progressbar", { name: "Scanning your network" });
      await expect.poll(async () => Number(await ring.getAttribute("aria-valuenow"))).toBe(20);
      await shot(page, "scanner");
      await expectAccessibleAsDesigned(page);
      await page.clock.fastForward(80_000);
      await expect(ring).toBeVisible();
      expect(await scannerRequests(page)).not.toContain("stop");
      await page.clock.fastForward(11_000);
      await expect(page.getByRole("heading", { name: "We couldn't find any devices" })).toBeVisible();
      expect(await scannerRequests(page)).toContain("stop");
      expect((await routeNames(page)).slice(-2)).toEqual(["/prescan-page", "/devices-not-found-page"]);
    });

    test("a refused upload is told as a failed check with a new scan, not as a home without devices", async ({
      page,
    }, testInfo) => {
      // Two scans in one walk.
      test.setTimeout(60_000);
      await openPrescan(page, { scan: "upload-fails" });
      await scanCard(page).click();
      await expect(page.getByRole("heading", { name: "We couldn't check your network" })).toBeVisible();
      await expect(page.getByRole("alert")).toContainText("Something went wrong on our side");
      await expect(page.getByText(/Wi-Fi/).filter({ visible: true })).toHaveCount(0);
      await expect(page.getByRole("heading", { name: "We couldn't find any devices" })).toHaveCount(0);
      expect((await routeNames(page)).slice(-2)).toEqual(["/prescan-page", "/scanner"]);
      await settled(page);
      await animationsSettled(page);
      await page.screenshot({ path: testInfo.outputPath("scan_failed.png") });
      await expectAccessibleAsDesigned(page);
      // Scan again runs the scan anew (the scripted upload fails again); Go back leads to the pre-scan page.
      const before = (await scannerRequests(page)).length;
      await page.getByRole("button", { name: "Scan again" }).click();
      await expect.poll(async () => (await scannerRequests(page)).length).toBeGreaterThan(before);
      await expect(page.getByRole("heading", { name: "We couldn't check your network" })).toBeVisible();
      await page.getByRole("button", { name: "Go back" }).click();
      await expect(page.getByRole("button", { name: /Skip and see my price/ })).toBeVisible();
    });

    for (const [name, scan, heading] of [
      ["an unreadable event on the way", "bad-event", "2 devices added"],
    ] as const) {
      test(`${name} ends on the page "${heading}"`, async ({ page }) => {
        await openPrescan(page, { scan });
        await scanCard(page).click();
        await expect(page.getByRole("heading", { name: heading })).toBeVisible();
      });
    }
  });

  test("off Wi-Fi the scan card asks to connect and opens the Wi-Fi settings", async ({ page }) => {
    await openPrescan(page, { connection: "cellular" });
    await scanCard(page).click();
    const dialog = page.getByRole("alertdialog", { name: "Connect to your home Wi-Fi" });
    await expect(dialog).toBeVisible();
    await shot(page, "no_wifi");
    await expectAccessibleAsDesigned(page);
    await dialog.getByRole("button", { name: "OPEN WI-FI SETTINGS" }).click();
    await expect(dialog).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as DebugWindow).vornDebug.quoteRoad.wifiSettingsRequests()),
      )
      .toBe(1);
    expect((await routeNames(page)).at(-1)).toBe("/prescan-page");
  });

  test("the skip card goes to the estimate", async ({ page }) => {
    await openPrescan(page);
    const pushes = await recordPushTexts(page);
    await page.getByRole("button", { name: /Skip and see my price/ }).click();
    await expect
      .poll(pushes)
      .toEqual([["/estimate-page", expect.stringMatching(/^Estimate\(/) as unknown as string]]);
  });

  test("while a skip loads, its ring reads on the picture and the manual card still works; the skip then opens nothing", async ({
    page,
    sandbox,
  }) => {
    const { quoteId } = await openPrescan(page);
    await sandbox.fault({
      method: "GET",
      path: `/policy-admin/v1/customer/rest/quotes/${quoteId}`,
      delayMs: 5_000,
      times: 1,
    });
    const pushes = await recordPushTexts(page);
    const skipReply = page.waitForResponse(
      (r) => r.request().method() === "GET" && new URL(r.url()).pathname.endsWith(`/quotes/${quoteId}`),
    );
    await page.getByRole("button", { name: /Skip and see my price/ }).click();
    const ring = page.getByRole("progressbar");
    await expect(ring).toBeVisible();
    expect(await leastContrastBehind(page, ring, "stroke")).toBeGreaterThan(3);
    await page.screenshot({ path: shotPath("prescan_skipping.png") });
    await page.getByRole("button", { name: /Add devices myself/ }).click();
    await expect(page.getByRole("heading", { name: "Or choose a brand" })).toBeVisible();
    // Past the skip's reply, once the page has drawn after it: the device search stays on top.
    await (await skipReply).finished();
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
    );
    expect((await routeNames(page)).slice(-2)).toEqual(["/found-devices-page", "/add-device-page"]);
    expect((await pushes()).map(([name]) => name)).toEqual(["/found-devices-page", "/add-device-page"]);
  });

  test("back on the pre-scan page asks before starting over", async ({ page }) => {
    await openPrescan(page);
    await page.getByRole("button", { name: "Back", exact: true }).click();
    const dialog = page.getByRole("alertdialog", { name: "Start over?" });
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "KEEP THIS QUOTE" }).click();
    expect((await routeNames(page)).at(-1)).toBe("/prescan-page");
  });

  test("the manual road: search, add, finish, and remove", async ({ page, sandbox }) => {
    const { ownedDevicesSetId } = await openPrescan(page);
    await page.getByRole("button", { name: /Add devices myself/ }).click();
    await expect(page.getByRole("heading", { name: "Or choose a brand" })).toBeVisible();
    expect((await routeNames(page)).slice(-3)).toEqual([
      "/prescan-page",
      "/found-devices-page",
      "/add-device-page",
    ]);
    await expect(page.getByRole("button", { name: "Ring" })).toBeVisible();
    // The six logos come through the file cache.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            [...document.querySelectorAll<HTMLImageElement>(".brand-card img")].filter(
              (i) => i.naturalWidth > 0,
            ).length,
        ),
      )
      .toBe(6);
    await shot(page, "add_device_brands", true);
    await expectAccessibleAsDesigned(page);

    // The list switches 400 ms (the content's delay) after the last keystroke.
    const field = page.getByRole("textbox", { name: "Device name" });
    await field.pressSequentially("hu");
    await expect(page.getByRole("heading", { name: "Or choose a brand" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Lighting Hue Bridge" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Or choose a brand" })).toHaveCount(0);
    await shot(page, "add_device_search", true);
    await expectAccessibleAsDesigned(page);

    await page.getByRole("button", { name: "Lighting Hue Bridge" }).click();
    await expect(page.getByText("Great! These devices will count towards your discount.")).toBeVisible();
    expect((await routeNames(page)).slice(-3)).toEqual([
      "/prescan-page",
      "/found-devices-page",
      "/added-devices-page",
    ]);

    // Another one, through its brand.
    await page.getByRole("button", { name: "ADD ANOTHER" }).click();
    await page.getByRole("button", { name: "Ring" }).click();
    await expect(page.getByRole("button", { name: "Doorbell Video Doorbell 4" })).toBeVisible();
    await shot(page, "select_devices", true);
    await expectAccessibleAsDesigned(page);
    await page.getByRole("button", { name: "Doorbell Video Doorbell 4" }).dblclick();
    await expect(page.getByRole("button", { name: "ADD ANOTHER" })).toBeVisible();
    expect((await routeNames(page)).slice(-2)).toEqual(["/found-devices-page", "/added-devices-page"]);
    await expect(page.getByRole("button", { name: /Video Doorbell 4/ })).toHaveCount(1);
    const added = ((await sandbox.journal(MANUAL_DEVICES)) as { method: string; body: unknown }[]).filter(
      (e) =>
        e.method === "POST" &&
        (e.body as { owned_devices_set_id?: string }).owned_devices_set_id === ownedDevicesSetId,
    );
    expect(added).toHaveLength(2);
    await shot(page, "added_devices", true);
    await expectAccessibleAsDesigned(page);

    await page.getByRole("button", { name: "FINISHED" }).click();
    const reminder = page.getByRole("alertdialog", { name: "One more thing" });
    await expect(reminder).toBeVisible();
    await reminder.getByRole("button", { name: "GOT IT" }).click();
    await expect(page.getByRole("heading", { name: "2 devices added" })).toBeVisible();
    expect((await routeNames(page)).at(-1)).toBe("/found-devices-page");

    await page.getByRole("button", { name: "Lighting Hue Bridge" }).click();
    await page.getByRole("button", { name: "Remove Hue Bridge" }).click();
    const removal = page.getByRole("alertdialog", { name: "Remove a device" });
    await expect(removal).toContainText("Are you sure you want to remove Lighting from your list?");
    await shot(page, "found_remove");
    await removal.getByRole("button", { name: "REMOVE" }).click();
    await expect(page.getByRole("heading", { name: "1 device added" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Lighting Hue Bridge" })).toHaveCount(0);
    await shot(page, "found_manual", true);
    await expectAccessibleAsDesigned(page);
  });

  test("a search shows only the answer to the latest text", async ({ page, sandbox }) => {
    await openPrescan(page);
    await sandbox.fault({
      path: "/policy-admin-public/v1/rest/smart_devices",
      query: { name_like: "hues" },
      delayMs: 1500,
      times: 1,
    });
    await page.getByRole("button", { name: /Add devices myself/ }).click();
    const field = page.getByRole("textbox", { name: "Device name" });
    // The label stays in the field under focus, and gives way to the text.
    const search = page.locator(".device-search .app-field");
    await field.focus();
    await expect(search).not.toHaveClass(/app-field--floated/);
    await expect(search.locator("label")).toBeVisible();
    await field.fill("hue");
    await expect(search).not.toHaveClass(/app-field--floated/);
    await expect(search.locator("label")).toHaveCSS("opacity", "0");
    await expect(page.getByRole("button", { name: "Lighting Hue Bridge" })).toBeVisible();
    await page.screenshot({ path: shotPath("search_typed.png") });
    // The answer to "hues" comes last, 1.5 s late: once it is in and a frame has been drawn after
    // it, its chance to change the list has passed.
    const late = page.waitForResponse((r) => new URL(r.url()).searchParams.get("name_like") === "hues");
    await field.press("s");
    await field.press("Backspace");
    await (await late).finished();
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
    await expect(page.getByRole("button", { name: "Lighting Hue Bridge" })).toBeVisible();
    await expect(page.getByText("No devices found")).toHaveCount(0);
  });

  test("the help, scan data and questions pages", async ({ page }) => {
    await openPrescan(page);
    await pushNamed(page, "/devices-not-found-help");
    await expect(page.getByRole("heading", { name: "We didn't find any devices" })).toBeVisible();
    await expect(page.getByText("Turn on")).toBeVisible();
    await shot(page, "not_found_help", true);
    await expectAccessibleAsDesigned(page);
    await page.getByRole("button", { name: "OPEN WI-FI SETTINGS" }).click();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as DebugWindow).vornDebug.quoteRoad.wifiSettingsRequests()),
      )
      .toBe(1);

    await pushNamed(page, "/scanner-data");
    await expect(page.getByRole("heading", { name: "What our scan collects" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "What we never collect" })).toBeVisible();
    await shot(page, "scanner_data", true);
    await expectAccessibleAsDesigned(page);

    await pushNamed(page, "/scanner-faq-page");
    await expect(page.getByText("Yes. We only list the devices")).toBeVisible();
    await expect(page.getByText("Your smart devices are on your home Wi-Fi")).toHaveCount(0);
    await page.getByRole("button", { name: "Why do I need to be on Wi-Fi?" }).click();
    await expect(page.getByText("Your smart devices are on your home Wi-Fi")).toBeVisible();
    await shot(page, "scanner_faq", true);
    await expectAccessibleAsDesigned(page);
  });

  test("the found page without devices, and its start-over question on back", async ({ page }) => {
    await openPrescan(page);
    await page.getByRole("button", { name: /Add devices myself/ }).click();
    await expect(page.getByRole("heading", { name: "Or choose a brand" })).toBeVisible();
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect(page.getByRole("heading", { name: "No devices added yet" })).toBeVisible();
    await expect(page.getByText("Our scans couldn’t detect")).toHaveCount(0);
    await shot(page, "found_empty", true);
    await expectAccessibleAsDesigned(page);
    await page.getByRole("button", { name: "Back", exact: true }).click();
    const dialog = page.getByRole("alertdialog", { name: "Start over?" });
    await expect(dialog).toContainText("All the information you've provided will be lost.");
    await dialog.getByRole("button", { name: "KEEP THIS QUOTE" }).click();
    expect((await routeNames(page)).at(-1)).toBe("/found-devices-page");
    // The missed-devices card opens the search with its link to what the scan looks for.
    await page.getByRole("button", { name: "Add devices myself" }).click();
    await page.getByRole("button", { name: /Did our scan miss something/ }).click();
    await expect(page.getByRole("heading", { name: "What our scan collects" })).toBeVisible();
  });
});
