import type { Page } from "@playwright/test";

import { signInWith } from "./customer_area";
import {
  animationsSettled,
  expect,
  expectAccessibleAsDesigned,
  pushNamed,
  settled,
  test,
  shotPath,
} from "./support";
import type { DebugWindow } from "./debug_window";

const REWARDS = "/policy-admin/v1/customer/rest/mystery_box_fulfilments";
/**
 * Signs in before the first navigation, so the app starts with the customer known. Waiting for the
 * greeting makes sure home is up before a caller pushes another route. The faults below name this
 * same token.
 */
async function openSignedIn(page: Page): Promise<void> {
  await signInWith(page, "sandbox-token-rewards");
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Hello Rita" })).toBeVisible();
}

async function shoot(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  await page.screenshot({ path: shotPath(`${name}.png`) });
}

/** The covered scratch card: a button that reveals the prize. */
const scratchCard = (page: Page) => page.getByRole("button", { name: "Scratch card: reveal your prize" });

/** Rubs the mouse over the whole scratch card, row by row. */
async function scratch(page: Page): Promise<void> {
  const card = scratchCard(page);
  await expect(card).toBeVisible();
  // The page slides in first: the card must stand still under the mouse.
  await settled(page);
  await animationsSettled(page);
  const box = await card.boundingBox();
  if (box === null) throw new Error("no scratch card on screen");
  for (let y = box.y + 8; y < box.y + box.height; y += 20) {
    await page.mouse.move(box.x + 2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 2, y, { steps: 8 });
    await page.mouse.up();
  }
}

/** The claims of the scenario boxes received so far (the journal is shared by every test of the run). */
const claims = async (sandbox: { journal(p?: string): Promise<{ method: string; path: string }[]> }) =>
  (await sandbox.journal(`${REWARDS}/mbf-rewards-`)).filter((e) => e.method === "PUT").map((e) => e.path);

/**
 * The callback runs inside the page, so it can use nothing from this module at run time, and it
 * returns plain names because the result has to be serialised.
 */
const history = (page: Page) =>
  page.evaluate(() => (window as unknown as DebugWindow).vornDebug.navigator.routes.map((r) => r.name));

test.describe("reward boxes", () => {
  test.describe.configure({ mode: "serial" });
  // Only what these tests switched on is switched off again: other files share the sandbox.
  test.afterEach(async ({ sandbox }) => {
    for (const name of [
      "rewards-claim-order",
      "rewards-activation",
      "rewards-none",
      "rewards-unknown-state",
    ]) {
      await sandbox.clearScenario(name);
    }
  });

  test("scratching claims the box once, next opens, back lands on a fresh home, the list shows it", async ({
    page,
    sandbox,
  }) => {
    await sandbox.scenario("rewards-claim-order");
    await openSignedIn(page);
    await pushNamed(page, "/mystery-box-claim");
    await expect(page.getByRole("heading", { name: "Your reward boxes" })).toBeVisible();
    const next = page.getByRole("button", { name: "Next box" });
    await expect(next).toBeDisabled();
    await shoot(page, "claim_covered");
    await expectAccessibleAsDesigned(page);

    const before = await claims(sandbox);
    await scratch(page);
    await expect(page.getByText("£20 gift card")).toBeVisible();
    await expect(page.getByRole("button", { name: "TELL FRIENDS" })).toBeVisible();
    await expect(next).toBeEnabled();
    expect((await claims(sandbox)).slice(before.length)).toEqual([
      `${REWARDS}/mbf-rewards-claim-order-2/claim`,
    ]);
    await shoot(page, "claim_uncovered");
    await expectAccessibleAsDesigned(page);

    await next.click();
    await expect(scratchCard(page)).toBeVisible();
    await expect(page.getByText("£20 gift card")).toHaveCount(0);

    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("heading", { name: "Hello Rita" })).toBeVisible();
    await expect.poll(() => history(page)).toEqual(["/home"]);

    await pushNamed(page, "/rewards-list-page");
    await expect(page.getByRole("heading", { name: "My rewards" })).toBeVisible();
    const today = new Date().toLocaleDateString("en-GB", { timeZone: "Europe/London" });
    const row = page.locator(".rewards-list__card").filter({ hasText: "£20 gift card" });
    await expect(row).toContainText(today);
    await expect(row).toContainText("Pending");
    await shoot(page, "rewards_list");
    await expectAccessibleAsDesigned(page);
  });

  test("a failed claim says so and try again claims without scratching again", async ({ page, sandbox }) => {
    await sandbox.scenario("rewards-claim-order");
    await sandbox.fault({
      path: `${REWARDS}/*`,
      method: "PUT",
      status: 500,
      token: "sandbox-token-rewards",
      times: 1,
    });
    await openSignedIn(page);
    await pushNamed(page, "/mystery-box-claim");
    const before = await claims(sandbox);
    await scratch(page);
    await expect(page.getByRole("alert")).toContainText("We couldn't open your box just now.");
    await expect(page.getByRole("button", { name: "Next box" })).toBeDisabled();
    await shoot(page, "claim_failed");
    await page.getByRole("button", { name: "Try again" }).click();
    await expect(page.getByRole("button", { name: "TELL FRIENDS" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Next box" })).toBeEnabled();
    expect((await claims(sandbox)).slice(before.length)).toHaveLength(2);
  });

  test("the keyboard reveals a box as a full scratch does: Tab to the card, then Enter or Space", async ({
    page,
    sandbox,
  }, testInfo) => {
    // A fresh list of boxes: the scenario forgets its claims once asked while switched off.
    await sandbox.clearScenario("rewards-claim-order");
    await page.request.get(REWARDS, { headers: { Authorization: "Bearer sandbox-token-rewards" } });
    await sandbox.scenario("rewards-claim-order");
    await openSignedIn(page);
    await pushNamed(page, "/mystery-box-claim");
    const card = scratchCard(page);
    await expect(card).toBeVisible();
    await settled(page);
    await animationsSettled(page);
    // Tab from the page's start reaches the card, which shows keyboard focus.
    await page.locator("body").focus();
    for (let n = 0; n < 10 && !(await card.evaluate((el) => el === document.activeElement)); n++) {
      await page.keyboard.press("Tab");
    }
    await expect(card).toBeFocused();
    expect(await card.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe("solid");
    await page.screenshot({ path: testInfo.outputPath("claim_card_focused.png") });

    const before = await claims(sandbox);
    await page.keyboard.press("Enter");
    await expect(page.getByText("£20 gift card")).toBeVisible();
    await expect(page.getByRole("img", { name: "£20 gift card" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Next box" })).toBeEnabled();
    // A second press on the uncovered card claims nothing more.
    await page.keyboard.press("Enter");
    await page.keyboard.press(" ");
    expect((await claims(sandbox)).slice(before.length)).toEqual([
      `${REWARDS}/mbf-rewards-claim-order-2/claim`,
    ]);
    await animationsSettled(page);
    await page.screenshot({ path: testInfo.outputPath("claim_card_revealed.png") });

    // The next box's card takes Space as well.
    await page.getByRole("button", { name: "Next box" }).click();
    await scratchCard(page).focus();
    await page.keyboard.press(" ");
    await expect.poll(async () => (await claims(sandbox)).slice(before.length)).toHaveLength(2);
  });

  test("boxes not active yet count whole days, and the last day is imminent", async ({ page, sandbox }) => {
    await sandbox.scenario("rewards-activation");
    await openSignedIn(page);
    await pushNamed(page, "/mystery-box-claim");
    await scratch(page);
    const next = page.getByRole("button", { name: "Next box" });
    await next.click();
    await expect(page.getByText("You can open this box after 3 days as a customer.")).toBeVisible();
    await shoot(page, "claim_waiting");
    await expectAccessibleAsDesigned(page);
    await next.click();
    await expect(page.getByText("You can open this box very soon.")).toBeVisible();
    await next.click();
    await expect(page.getByText("You can open this box very soon.")).toBeVisible();
    await expect(next).toHaveCount(0);
  });

  const failing = (times: number) => (s: { fault(f: Record<string, unknown>): Promise<void> }) =>
    s.fault({ path: REWARDS, method: "GET", status: 500, token: "sandbox-token-rewards", times });

  for (const [what, arrange, list] of [
    ["no boxes at all", (s: { scenario(n: string): Promise<void> }) => s.scenario("rewards-none"), "empty"],
    [
      "a box in an unknown state",
      (s: { scenario(n: string): Promise<void> }) => s.scenario("rewards-unknown-state"),
      "failure",
    ],
    // Home, the list and the claim screen each fetch once.
    ["a failed fetch", failing(3), "failure"],
  ] as const) {
    test(`with ${what} the list and the claim screen show ${list === "empty" ? "their empty texts" : "the failure"}`, async ({
      page,
      sandbox,
    }) => {
      await arrange(sandbox);
      await openSignedIn(page);
      await pushNamed(page, "/rewards-list-page");
      const noRewards = page.getByRole("heading", { name: "No rewards yet" });
      if (list === "empty") {
        await expect(noRewards).toBeVisible();
      } else {
        await expect(page.getByRole("alert")).toContainText("We couldn't load your rewards.");
        await expect(page.getByRole("button", { name: "RETRY" })).toBeVisible();
        await expect(noRewards).toHaveCount(0);
      }
      await page.getByRole("button", { name: "Back" }).click();
      await pushNamed(page, "/mystery-box-claim");
      if (list === "empty") {
        await expect(page.getByRole("heading", { name: "No rewards yet" })).toBeVisible();
      } else {
        await expect(page.getByRole("alert")).toContainText("We couldn't load your reward boxes.");
        await expect(page.getByRole("heading", { name: "No rewards yet" })).toHaveCount(0);
      }
      if (what === "no boxes at all") {
        await shoot(page, "claim_empty");
        await expectAccessibleAsDesigned(page);
      }
    });
  }

  test("a failed fetch of the claim screen's boxes says so, and a retry brings the boxes to scratch", async ({
    page,
    sandbox,
  }, testInfo) => {
    await sandbox.scenario("rewards-claim-order");
    await openSignedIn(page);
    // The claim screen's fetch alone fails.
    await failing(1)(sandbox);
    await pushNamed(page, "/mystery-box-claim");
    const failure = page.getByRole("alert");
    await expect(failure).toContainText("We couldn't load your reward boxes.");
    await expect(page.getByRole("heading", { name: "No rewards yet" })).toHaveCount(0);
    await expect(page.getByText(/Refer a friend/).filter({ visible: true })).toHaveCount(0);
    await expectAccessibleAsDesigned(page);
    await animationsSettled(page);
    await page.screenshot({ path: testInfo.outputPath("claim_failed.png") });
    await failure.getByRole("button", { name: "RETRY" }).click();
    await expect(failure).toHaveCount(0);
    await expect(page.getByRole("button", { name: /^Scratch card/ })).toBeVisible();
  });

  test("a failed fetch of the list says so, and a retry brings the backend's answer", async ({
    page,
    sandbox,
  }) => {
    // Home's fetch and the list's first.
    await failing(2)(sandbox);
    await openSignedIn(page);
    await pushNamed(page, "/rewards-list-page");
    const failure = page.getByRole("alert");
    await expect(failure).toContainText("We couldn't load your rewards.");
    await expectAccessibleAsDesigned(page);
    await animationsSettled(page);
    await page.screenshot({ path: shotPath("rewards_failed.png") });
    await failure.getByRole("button", { name: "RETRY" }).click();
    await expect(failure).toHaveCount(0);
    // This customer has claimed no box yet: now that is known, the empty texts say so.
    await expect(page.getByRole("heading", { name: "No rewards yet" })).toBeVisible();
    await page.screenshot({ path: shotPath("rewards_retried.png") });
  });
});
