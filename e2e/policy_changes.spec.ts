/*
 * Playwright walks that change the cover on one customer's policy against a sandbox backend, then
 * check the screen after success, failure, a late reply or a switched-off feature. Most walks
 * follow one path: start a request counter, call `openPolicy`, wait for the heading, change the
 * voluntary excess, then compare the change summary, the prices and the counts. Listeners only see
 * traffic sent after they are attached, so counters come before `openPolicy`. One-shot faults are
 * armed after the first load, so that they hit the later request they are meant for.
 */
import type { Page } from "@playwright/test";

import { recordPushes, signInWith } from "./customer_area";
import { recordedArgs } from "./navigations";
import { animationsSettled, expect, expectAccessibleAsDesigned, settled, test, shotPath } from "./support";

/**
 * Start of the fault paths, which end in a wildcard because these walks never read the quote's id.
 */
const REST = "/policy-admin/v1/customer/rest";
/** Every add-on the sandbox offers with "Buildings and Contents". */
const OFFERED = ["ADBuilding", "ADContent", "ARAGHomeEmergency", "ARAGLegalCover", "ItemsOutsideHome"];

/**
 * Only the part of the policy reply that the walks read. An add-on that was not bought has no key
 * in `price_breakdown`, and `monthly` is in pence: it is divided by 100 before it is compared with
 * the screen.
 */
interface PolicyJson {
  readonly quote: { readonly price_breakdown: Record<string, { readonly monthly: number }> };
}

/** How many requests this page sends from now on whose path ends in `ending`. */
function counted(page: Page, ending: string): () => number {
  // Each call gets its own count and listener. A request counts when it is sent, so one that later
  // fails or is delayed is included.
  let count = 0;
  page.on("request", (request) => {
    // `pathname` leaves out the query string, so parameters after the path do not defeat
    // `endsWith`.
    if (new URL(request.url()).pathname.endsWith(ending)) count += 1;
  });
  return () => count;
}

/**
 * Signs in as the walk's own customer (`sandbox-token-policy-<name>`) and opens the one policy from
 * home; resolves with the policy as the screen last fetched it.
 */
async function openPolicy(page: Page, name: string): Promise<() => PolicyJson | undefined> {
  // Stays undefined until a matching reply has been parsed, and is overwritten by each later one.
  let policy: PolicyJson | undefined;
  page.on("response", (response) => {
    const path = new URL(response.url()).pathname;
    // The pattern allows one segment after `/policies/`, so `/policies/abc` matches but
    // `/policies/abc/documents` does not. The JSON is parsed without being awaited, so the value
    // can lag behind the click that caused the request.
    if (response.request().method() === "GET" && /\/policies\/[^/]+$/.test(path) && response.ok())
      void response.json().then((json: PolicyJson) => (policy = json));
  });
  // Runs after the listener is attached; the other way round, an early policy reply could be
  // missed.
  await signInWith(page, `sandbox-token-policy-${name}`);
  await page.goto("/");
  await page.getByRole("button", { name: /Active Policy/ }).click();
  // Hands back a reader rather than the value, because the reply may not have arrived yet. Callers
  // wait for something on the screen before they read it.
  return () => policy;
}

const heading = (page: Page, cover = "Buildings and Contents") =>
  page.getByRole("heading", { name: cover, level: 1 });

/** Chooses `label` for the voluntary excess and confirms it. */
async function chooseExcess(page: Page, label: string): Promise<void> {
  // Matched by the start of its name only, since the button's text goes on with the chosen amount
  // and changes with it.
  await page.getByRole("button", { name: /^Voluntary excess:/ }).click();
  const option = page.getByRole("option", { name: label });
  await option.click();
  // Waits until the option is marked as chosen, because a CONFIRM pressed sooner could confirm the
  // previous amount.
  await expect(option).toHaveAttribute("aria-selected", "true");
  await page.getByRole("button", { name: "CONFIRM" }).click();
}

/**
 * The sentence that carries the address and the monthly price. Walks compare its text before and
 * after a change, and it must have no match where the policy shows no map panel.
 */
const mapSummary = (page: Page) => page.getByText(/^Your buildings and contents cover for/);

test.describe("the live policy screen's changes", () => {
  // In each row `map` says whether the summary sentence is expected, and `groups` lists the
  // document headings in the order the screen must show them.
  for (const { name, cover, map, groups } of [
    {
      name: "map",
      cover: "Buildings and Contents",
      map: true,
      groups: [
        "Buildings & Contents",
        "Accidental damage to contents",
        "Home emergency",
        "Family legal cover",
      ],
    },
    { name: "plain", cover: "Buildings and Contents", map: false, groups: ["Buildings & Contents"] },
    { name: "no-document", cover: "Contents", map: false, groups: ["Contents only", "Home emergency"] },
  ]) {
    test(`${name}: the map panel, the add-on rows and the document groups follow the policy`, async ({
      page,
    }) => {
      const fetched = await openPolicy(page, name);
      await expect(heading(page, cover)).toBeVisible();
      // The add-on switches are drawn from the loaded policy, so this wait comes before
      // `fetched()` is read below.
      await expect(page.getByRole("switch").first()).toBeVisible();
      if (map) {
        await expect(mapSummary(page)).toHaveText(/for Flat 2, 9 Mill Lane costs £\d+\.\d\d per month\./);
      } else {
        await expect(mapSummary(page)).toHaveCount(0);
      }

      // Each add-on's switch is on exactly when the bought quote's price breakdown has that add-on.
      const breakdown = fetched()?.quote.price_breakdown ?? {};
      // Contents-only cover has no building to insure, so `ADBuilding` is left out and four rows
      // are checked instead of five.
      const offered = cover === "Contents" ? OFFERED.filter((a) => a !== "ADBuilding") : OFFERED;
      for (const addon of offered) {
        const row = page.getByTestId(`addon-${addon}`);
        // `in` asks only whether the key exists, so an add-on priced at 0 still counts as bought.
        // `String` turns the boolean into the "true" or "false" that the attribute holds.
        await expect(row.getByRole("switch")).toHaveAttribute("aria-checked", String(addon in breakdown));
        const part = breakdown[addon];
        // Only bought add-ons have an amount to compare: a `monthly` of 450 must show as "4.50".
        if (part !== undefined) await expect(row).toContainText((part.monthly / 100).toFixed(2));
      }
      await expectAccessibleAsDesigned(page);
      await settled(page);
      await page.screenshot({ path: shotPath(`policy_${name}.png`) });
      await page.locator(".addons-card").screenshot({ path: shotPath(`policy_${name}_addons.png`) });

      // Playwright refuses to click a locator that matches several elements, so the first match is
      // taken.
      await page.getByRole("button", { name: /MORE/i }).first().click();
      await page.getByRole("button", { name: /Other legal docs/ }).click();
      await expect(page.getByRole("heading", { name: "Other legal docs" })).toBeVisible();
      // Given an array, `toHaveText` checks number, order and text together, so a missing, extra
      // or misplaced group fails.
      await expect(page.locator(".other-docs__heading")).toHaveText(groups);
    });
  }

  for (const { name, flags } of [
    { name: "locked", flags: { "device-mta": false } },
    { name: "annual", flags: { "annual-payments-mta-enabled": false } },
  ]) {
    // Each row holds a single flag, and its key supplies the name in the test's title.
    test(`${name}: with ${Object.keys(flags)[0]} off nothing changes, and each control says so`, async ({
      page,
      sandbox,
    }) => {
      const pricing = counted(page, "/update_and_estimate");
      // Set before `openPolicy` navigates, so the flag is already off when the policy screen first
      // loads.
      await sandbox.flags(page, flags);
      await openPolicy(page, name);
      await expect(heading(page)).toBeVisible();
      await expect(page.getByRole("button", { name: /Manage smart devices/ })).toHaveCount(0);
      // `aria-disabled` announces the state without blocking clicks by itself, unlike the
      // `disabled` attribute, which leaves room for a tap to be answered with the dialog below.
      await expect(page.getByRole("button", { name: /^Voluntary excess:/ })).toHaveAttribute(
        "aria-disabled",
        "true",
      );
      for (const control of [
        page.getByTestId("cover-row-voluntary_excess"),
        page.getByTestId("addon-ADContent"),
      ]) {
        await control.click();
        await expect(page.getByRole("alertdialog")).toContainText("Coming soon");
        await settled(page);
        await page.screenshot({ path: shotPath(`policy_${name}_feature_dialog.png`) });
        await page.getByRole("button", { name: "OK" }).click();
        // The dialog has to be gone before the next control is clicked, or the old one would
        // satisfy that control's check.
        await expect(page.getByRole("alertdialog")).toHaveCount(0);
      }
      // Read after both controls were tried, so it covers the load and both taps: none of them
      // asked for a new price.
      expect(pricing()).toBe(0);
      await expectAccessibleAsDesigned(page);
    });
  }

  test("no-document: the policy wording opens the cover's own wording", async ({ page }) => {
    await openPolicy(page, "no-document");
    await expect(heading(page, "Contents")).toBeVisible();
    // Started once the policy is open, so the move from home to the policy is not in the list and
    // one entry can be expected.
    const pushes = await recordPushes(page);
    await page.getByRole("button", { name: /MORE/i }).first().click();
    await page.getByRole("button", { name: /Policy wording/ }).click();
    // The push follows the click with a delay, hence the poll. Comparing the whole list also rules
    // out a second page being opened.
    await expect.poll(async () => (await pushes()).map((p) => p.name)).toEqual(["/pdf"]);
    // The sandbox's content document links its own copy of every document.
    expect(await recordedArgs(page)).toEqual([
      {
        name: "Policy wording",
        url: new URL("/docs/contents-policy-wording.pdf", page.url()).href,
      },
    ]);
  });

  test("no-address: the load fails to the error view, and Retry loads again", async ({ page }) => {
    const resets = counted(page, "/draft_quote/reset");
    await openPolicy(page, "no-address");
    await expect(page.getByText("Oops... Something went wrong!")).toBeVisible();
    // The error view is already visible, so the request of the first load has been sent and a
    // single read is enough.
    expect(resets()).toBe(1);
    await expectAccessibleAsDesigned(page);
    await settled(page);
    await page.screenshot({ path: shotPath("policy_no_address.png") });
    await page.getByRole("button", { name: "Retry" }).click();
    // The error text was on screen before the click and cannot prove a second attempt. The count
    // can: one reset for the first load, one for Retry.
    await expect.poll(resets).toBe(2);
    await expect(page.getByText("Oops... Something went wrong!")).toBeVisible();
    // The second attempt fails as well, and the button must come back to life so that the customer
    // can try again.
    await expect(page.getByRole("button", { name: "Retry" })).toBeEnabled();
  });

  test("reprice-fault: a failed re-pricing leaves the answers and prices as they were", async ({
    page,
    sandbox,
  }) => {
    const pricing = counted(page, "/update_and_estimate");
    await openPolicy(page, "reprice-fault");
    await expect(heading(page)).toBeVisible();
    const excess = page.getByRole("button", { name: /^Voluntary excess:/ });
    await expect(excess).toContainText("£100");
    // Kept as the exact sentence to compare with after the failure; `textContent` may give null,
    // which becomes an empty string.
    const price = (await mapSummary(page).textContent()) ?? "";
    // Armed once the screen has loaded. The token keeps other customers' requests out of it, and
    // `times: 1` makes the first re-pricing fail while the second goes through.
    await sandbox.fault({
      method: "POST",
      path: `${REST}/quotes/*`,
      token: "sandbox-token-policy-reprice-fault",
      status: 500,
      times: 1,
    });
    await chooseExcess(page, "£250");
    await expect.poll(pricing).toBe(1);
    // The counter rises when the request leaves, not when it is answered. Waiting for the body to
    // stop being busy makes sure the failure has been handled before the unchanged values are
    // checked.
    await expect(page.locator(".policy-details-body[aria-busy=false]")).toHaveCount(1);
    await expect(excess).toContainText("£100");
    await expect(page.getByTestId("change-summary")).toHaveAttribute("data-open", "false");
    await expect(mapSummary(page)).toHaveText(price);
    await settled(page);
    await page.screenshot({ path: shotPath("policy_reprice_failed.png") });

    // The screen is not stuck: the next change is re-priced.
    await chooseExcess(page, "£250");
    await expect(page.getByTestId("change-summary")).toHaveAttribute("data-open", "true");
    await expect(excess).toContainText("£250");
  });

  test("apply: after the new price is confirmed, the reloaded policy shows it", async ({ page }) => {
    const applied = counted(page, "/apply_to_policy");
    await openPolicy(page, "apply");
    await expect(heading(page)).toBeVisible();
    // The old price sentence, needed to show that the change really moved the price.
    const before = (await mapSummary(page).textContent()) ?? "";
    await chooseExcess(page, "£500");
    const summary = page.getByTestId("change-summary");
    await expect(summary).toHaveAttribute("data-open", "true");
    const newTotal = (await page.getByTestId("new-total").textContent()) ?? "";
    // `new-total` holds the amount without a pound sign, so the sign is added here. If the old
    // sentence already named this amount, the check after the apply would pass with nothing
    // changed.
    expect(before).not.toContain(`£${newTotal}`);
    await page.getByRole("button", { name: "Confirm new price" }).click();
    await expect(page.getByRole("alertdialog")).toContainText("Your policy is updated");
    await page.getByRole("button", { name: "Close" }).click();
    // The confirmation dialog has been shown and closed by now, so the apply was answered, and a
    // second one would show up in the count.
    expect(applied()).toBe(1);
    // Retries until the reloaded policy is drawn, then ties the price offered in the summary to
    // the price now on the policy.
    await expect(mapSummary(page)).toContainText(`costs £${newTotal} per month`);
    await expect(page.getByRole("button", { name: /^Voluntary excess:/ })).toContainText("£500");
    await expect(summary).toHaveAttribute("data-open", "false");
    await expectAccessibleAsDesigned(page);
    await settled(page);
    await page.screenshot({ path: shotPath("policy_applied.png") });
  });

  test("devices: the card is disabled while a re-pricing runs, then opens the device list", async ({
    page,
    sandbox,
  }) => {
    const resets = counted(page, "/draft_quote/reset");
    await openPolicy(page, "devices");
    await expect(heading(page)).toBeVisible();
    const card = page.getByRole("button", { name: /Manage smart devices/ });
    await expect(card).toBeEnabled();
    await card.scrollIntoViewIfNeeded();
    await settled(page);
    await card.screenshot({ path: shotPath("policy_devices_card.png") });
    // Holds one re-pricing back for three seconds, long enough to see the card disabled and take
    // its picture.
    await sandbox.fault({
      method: "POST",
      path: `${REST}/quotes/*`,
      token: "sandbox-token-policy-devices",
      delayMs: 3_000,
      times: 1,
    });
    await chooseExcess(page, "£250");
    await expect(card).toBeDisabled();
    // The option list must be off the screen before the picture, or it could cover the card.
    await expect(page.getByRole("option")).toHaveCount(0);
    await animationsSettled(page);
    await card.screenshot({ path: shotPath("policy_devices_disabled.png") });
    // The summary opens only when the delayed price arrives, so this waits out the rest of the
    // delay before the card is expected to work again.
    await expect(page.getByTestId("change-summary")).toHaveAttribute("data-open", "true");
    await expect(card).toBeEnabled();

    // A pending change is dropped with a reload before the list opens.
    const pushes = await recordPushes(page);
    await card.click();
    await expect.poll(async () => (await pushes()).map((p) => p.name)).toEqual(["/mta-your-devices-page"]);
    // One reset from opening the policy and one from dropping the £250 that was never confirmed.
    expect(resets()).toBe(2);
    await settled(page);
    await page.screenshot({ path: shotPath("policy_devices_list.png") });

    // Back without a change: the policy loads again as the backend now holds it.
    await page.getByRole("button", { name: "Back", exact: true }).last().click();
    await expect(heading(page)).toBeVisible();
    // Coming back adds the third reset. The poll is needed because the heading may be visible
    // before that request is sent.
    await expect.poll(resets).toBe(3);
    await expect(page.getByRole("button", { name: /^Voluntary excess:/ })).toContainText("£100");
    await expect(page.getByTestId("change-summary")).toHaveAttribute("data-open", "false");
  });

  test("slow-apply: an apply answered after the time-out is looked up on the reloaded policy and told as done", async ({
    page,
  }, testInfo) => {
    // Installed before the page opens, so the app's timers are set on the controlled clock and can
    // be skipped forward later.
    await page.clock.install();
    const resets = counted(page, "/draft_quote/reset");
    await openPolicy(page, "slow-apply");
    await expect(heading(page)).toBeVisible();
    await chooseExcess(page, "£250");
    await expect(page.getByTestId("change-summary")).toHaveAttribute("data-open", "true");
    await page.getByRole("button", { name: "Confirm new price" }).click();
    // Shows that the apply is under way before the clock jumps; a jump made earlier would not run
    // out the time-out of this request.
    await expect(page.getByRole("progressbar")).toBeVisible();
    // The backend has made the change; its reply comes after the app's 30 s time-out.
    await page.clock.fastForward(31_000);
    await expect(page.getByRole("alertdialog")).toContainText("Your policy is updated");
    await expect(page.getByText("Oops... Something went wrong!")).toHaveCount(0);
    // One reset for the opening load and one for the look-up after the time-out. That look-up
    // found the new cover, which is why the customer sees success and no error view.
    expect(resets()).toBe(2);
    await animationsSettled(page);
    await page.screenshot({ path: testInfo.outputPath("policy_slow_apply_done.png") });
    await expectAccessibleAsDesigned(page);
    await page.getByRole("button", { name: "Close" }).click();
    await expect(page.getByRole("button", { name: /^Voluntary excess:/ })).toContainText("£250");
    await expect(page.getByTestId("change-summary")).toHaveAttribute("data-open", "false");
  });

  test("an apply that fails outright is looked up, and told as failed while the policy holds the old cover", async ({
    page,
    sandbox,
  }) => {
    const resets = counted(page, "/draft_quote/reset");
    await openPolicy(page, "plain");
    await expect(heading(page)).toBeVisible();
    const excess = page.getByRole("button", { name: /^Voluntary excess:/ });
    const before = (await excess.textContent()) ?? "";
    // Picks an amount other than the current one, as choosing the same amount would leave nothing
    // to confirm: £500 if the policy stands at £250, otherwise £250.
    await chooseExcess(page, before.includes("£250") ? "£500" : "£250");
    await expect(page.getByTestId("change-summary")).toHaveAttribute("data-open", "true");
    // Armed only after the new price has arrived. Set earlier, the single fault would be used up
    // by the re-pricing, and the apply would succeed.
    await sandbox.fault({
      path: `${REST}/quotes/*`,
      method: "POST",
      status: 500,
      token: "sandbox-token-policy-plain",
      times: 1,
    });
    await page.getByRole("button", { name: "Confirm new price" }).click();
    await expect(page.getByText("Oops... Something went wrong!")).toBeVisible();
    // The second reset is the look-up after the failed apply. It finds the old cover, so the error
    // view is shown instead of the confirmation.
    expect(resets()).toBe(2);
    await page.getByRole("button", { name: "Retry" }).click();
    await expect(excess).toHaveText(before);
  });
});
