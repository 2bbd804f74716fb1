/*
 * Playwright walks through the policy screen as a signed-in customer meets it: its content, a
 * change priced and confirmed, a failed apply, the payment portal, the summary text and the titles
 * of policies that are not active. What the app sends out is observed from two sides: `sent`
 * collects request bodies, and a replaced `window.open` collects tab addresses. The walks run in
 * order, and several use the same customer, so each sandbox scenario that is switched on is
 * cleared again within its walk.
 */
import { recordPushes, signInWith } from "./customer_area";
import type { Page } from "@playwright/test";
import { animationsSettled, expect, expectAccessibleAsDesigned, settled, shotPath, test } from "./support";

function escapeRegExp(text: string): string {
  // `$&` stands for the matched character, so each special character gets a backslash: "a.b"
  // becomes "a\.b". The address line tested below has brackets, parentheses and dots that would
  // otherwise act as pattern syntax.
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * Opens the live policy from home, with the addresses of the tabs the app opens from then on
 * recorded instead of opened; resolves to their reader.
 */
async function openLivePolicyRecordingTabs(page: Page): Promise<() => Promise<string[]>> {
  await signInWith(page, "sandbox-token-live-policy");
  await page.goto("/");
  await page.getByRole("button", { name: /Active Policy/ }).click();
  // Done after the policy is open because the replacement lives on the current `window`; a full
  // page load would bring the real `open` back.
  await page.evaluate(() => {
    const w = window as unknown as { opened: string[]; open: (url: string) => null };
    w.opened = [];
    // Returns null, as `window.open` does when no tab could be opened, so the app gets no window
    // to work with.
    w.open = (url: string) => {
      w.opened.push(url);
      return null;
    };
  });
  // Reads the list from the page afresh on each call, which lets callers poll it.
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

/** The backend requests this page sends from now on whose path ends in one of `endings`. */
function sent(page: Page, ...endings: string[]): { path: string; body: unknown }[] {
  // The caller receives the very array that the listener fills, so it grows while the test runs.
  // Assertions on it do not retry, so they belong after a visible sign that the request was sent.
  const requests: { path: string; body: unknown }[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (endings.some((ending) => path.endsWith(ending))) {
      // `postDataJSON` gives null for a request without a body, hence the `unknown` type that
      // callers narrow themselves.
      requests.push({ path, body: request.postDataJSON() as unknown });
    }
  });
  return requests;
}

// Serial mode runs the tests in order in one worker and skips the rest after a failure.
test.describe.configure({ mode: "serial" });

test.describe("the live policy screen", () => {
  test("opens from home with its cover, add-ons, devices and actions", async ({ page }) => {
    const resets = sent(page, "/draft_quote/reset");
    await signInWith(page, "sandbox-token-live-policy");
    await page.goto("/");
    await page.getByRole("button", { name: /Active Policy/ }).click();
    await expect(page.getByRole("heading", { name: "Buildings and Contents", level: 1 })).toBeVisible();
    // The insured home under the heading: its first line, then its postcode.
    await expect(page.locator(".localization").first()).toHaveText(/^Flat 2, 9 Mill Lane\s*YO1 7AB$/);
    await expect(page.getByRole("button", { name: /Manage smart devices/ })).toBeVisible();
    await expect(page.getByRole("button", { name: /Payment details/ })).toBeVisible();
    await expect(page.getByTestId("change-summary")).toHaveAttribute("data-open", "false");
    // Opening the policy resets the draft quote exactly once. The screen's content is visible by
    // now, so the request has already been recorded.
    expect(resets).toHaveLength(1);
    await expectAccessibleAsDesigned(page);
    await settled(page);
    await page.screenshot({ path: shotPath("policy_content.png") });

    await page.getByRole("button", { name: /Moving home/ }).click();
    await expect(page.getByRole("alertdialog")).toContainText("Coming soon");
    // Closes the dialog first, as it would otherwise stand in front of the MORE button used next.
    await page.getByRole("button", { name: "OK" }).click();

    const pushes = await recordPushes(page);
    await page.getByRole("button", { name: /MORE/i }).first().click();
    await page.getByRole("button", { name: /Other legal docs/ }).click();
    expect((await pushes())[0]?.name).toBe("/other_docs");
  });

  test("the devices card counts the units kept on the policy", async ({ page }) => {
    await signInWith(page, "sandbox-token-policy-with-devices");
    await page.goto("/");
    await page.getByRole("button", { name: /Active Policy/ }).click();
    const card = page.getByRole("button", { name: /Manage smart devices/ });
    await expect(card).toContainText("You have 3 smart devices protecting your home.");
    // A page screenshot covers only the visible area, so the card has to be scrolled into it.
    await card.scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: shotPath("policy_devices_card.png") });
  });

  test("a changed answer is re-priced with the hidden answer last, set back, then confirmed", async ({
    page,
  }) => {
    const pricing = sent(page, "/update_and_estimate");
    const applied = sent(page, "/apply_to_policy");
    await signInWith(page, "sandbox-token-live-policy");
    await page.goto("/");
    await page.getByRole("button", { name: /Active Policy/ }).click();
    const summary = page.getByTestId("change-summary");
    await expect(summary).toHaveAttribute("data-open", "false");
    const excess = page.getByRole("button", { name: /^Voluntary excess:/ });
    // Picks an amount and waits until it is marked as selected before confirming, so that CONFIRM
    // cannot take the earlier choice.
    const choose = async (label: string) => {
      await excess.click();
      const option = page.getByRole("option", { name: label, exact: false });
      await option.click();
      await expect(option).toHaveAttribute("aria-selected", "true");
      await page.getByRole("button", { name: "CONFIRM" }).click();
    };
    await choose("£250");
    await expect(summary).toHaveAttribute("data-open", "true");
    // Both totals are read only once the summary is open, when the new price has arrived.
    const oldTotal = (await page.getByTestId("old-total").textContent()) ?? "";
    const newTotal = (await page.getByTestId("new-total").textContent()) ?? "";
    expect(newTotal).not.toBe(oldTotal);
    // Takes the latest re-pricing request and keeps its question keys in the order they were sent.
    const keys = (pricing.at(-1)?.body as { answers: { question_key: string }[] }).answers.map(
      (a) => a.question_key,
    );
    expect(keys.at(-1)).toBe("payment_interval");
    // Together with the check above: the hidden `payment_interval` answer is sent once and in last
    // place, not repeated among the visible answers.
    expect(keys.filter((k) => k === "payment_interval")).toHaveLength(1);
    await expectAccessibleAsDesigned(page);
    await settled(page);
    await page.screenshot({ path: shotPath("policy_change_summary.png") });

    // Setting the answer back closes the summary.
    await choose("£100");
    // £100 was the amount at the start, so the answers match the policy again and there is nothing
    // left to confirm.
    await expect(summary).toHaveAttribute("data-open", "false");

    await choose("£500");
    await expect(summary).toHaveAttribute("data-open", "true");
    await page.getByRole("button", { name: "Confirm new price" }).click();
    await expect(page.getByRole("alertdialog")).toContainText("Your policy is updated");
    await settled(page);
    await page.screenshot({ path: shotPath("policy_updated.png") });
    // The answer was changed three times, but only the confirmed £500 leads to an apply request.
    expect(applied).toHaveLength(1);
    await page.getByRole("button", { name: "Close" }).click();
    await expect(summary).toHaveAttribute("data-open", "false");
  });

  test("a failing apply shows the error view and Retry reloads", async ({ page, sandbox }) => {
    const pricing = sent(page, "/update_and_estimate");
    await signInWith(page, "sandbox-token-live-policy");
    await page.goto("/");
    await page.getByRole("button", { name: /Active Policy/ }).click();
    const excess = page.getByRole("button", { name: /^Voluntary excess:/ });
    await excess.click();
    const option = page.getByRole("option", { name: "£250" });
    await option.click();
    await expect(option).toHaveAttribute("aria-selected", "true");
    await page.getByRole("button", { name: "CONFIRM" }).click();
    await expect(page.getByTestId("change-summary")).toHaveAttribute("data-open", "true");
    // Takes the quote's id from the last re-pricing path, so `.../quotes/abc/update_and_estimate`
    // becomes `.../quotes/abc/apply_to_policy`. The fault then hits the apply alone, whichever
    // quote the sandbox handed out.
    const applyPath = (pricing.at(-1)?.path ?? "").replace(/update_and_estimate$/, "apply_to_policy");
    // One failure only, so it is used up by the confirmation and nothing is left over for later
    // walks.
    await sandbox.fault({ path: applyPath, status: 500, times: 1 });
    await page.getByRole("button", { name: "Confirm new price" }).click();
    await expect(page.getByText("Oops... Something went wrong!")).toBeVisible();
    await expectAccessibleAsDesigned(page);
    await page.screenshot({ path: shotPath("policy_error.png") });
    await page.getByRole("button", { name: "Retry" }).click();
    await expect(page.getByRole("heading", { name: "Buildings and Contents", level: 1 })).toBeVisible();
  });

  test("the payment row opens the portal in a new tab, or the feature dialog", async ({ page, sandbox }) => {
    const opened = await openLivePolicyRecordingTabs(page);
    await page.getByRole("button", { name: /Payment details/ }).click();
    // The exact list shows that one click opens one tab.
    await expect.poll(opened).toEqual(["https://billing.sandbox.test/p/session/sandbox"]);
    // Switched on while the page stays open. The second click must end differently from the first,
    // so the address has to be asked for on each click and not kept from before.
    await sandbox.scenario("stripe-url-missing");
    await page.getByRole("button", { name: /Payment details/ }).click();
    await expect(page.getByRole("alertdialog")).toContainText("Coming soon");
    await page.getByRole("button", { name: "OK" }).click();
    await sandbox.clearScenario("stripe-url-missing");
  });

  test("the policy summary shows an address line with Markdown in it as written, wherever it is named", async ({
    page,
  }, testInfo) => {
    const line = "Flat 9 [Pay here](https://pay.example.com) __under__ <b>bold</b>";
    // Lets the real reply through and rewrites one text in it. Both routes are in place before
    // sign-in, so the first fetch already brings the altered data.
    await page.route("**/tarvex-cms", async (route) => {
      const reply = await route.fetch();
      const doc = (await reply.json()) as {
        page_contents: { content: Record<string, Record<string, string>> }[];
      };
      for (const { content } of doc.page_contents) {
        // Sets a template that names the address twice, once inside a sentence and once in a
        // paragraph of its own, so both places are checked.
        if (content["policyPage"] !== undefined)
          content["policyPage"]["summaryTarvex_generic"] =
            "Cover for #ADDRESS#, costs £#MONTHLYPRICE#.\n\nHome: #ADDRESS#";
      }
      await route.fulfill({ response: reply, json: doc });
    });
    await page.route(/\/customer\/rest\/policies\/[^/]+$/, async (route) => {
      // Other methods on the same path go on untouched, so only the policy the screen reads is
      // altered.
      if (route.request().method() !== "GET") return route.fallback();
      const reply = await route.fetch();
      const policy = (await reply.json()) as { property: { address_details: { addressline1: string } } };
      // The line carries a Markdown link, an underscore emphasis and an HTML tag, each of which
      // would turn into an element if it were rendered.
      policy.property.address_details.addressline1 = line;
      await route.fulfill({ response: reply, json: policy });
    });
    await signInWith(page, "sandbox-token-policy-map");
    await page.goto("/");
    await page.getByRole("button", { name: /Active Policy/ }).click();
    const summary = page.locator(".policy-summary__text");
    // The address must appear character for character, while the price may be any amount with two
    // decimals, such as "costs £12.34.".
    await expect(summary.locator("p").first()).toHaveText(
      new RegExp(`^Cover for ${escapeRegExp(line)}, costs £\\d+\\.\\d\\d\\.$`),
    );
    // The blank line in the template still makes a second paragraph, so Markdown works in the
    // template but not in the value put into it.
    await expect(summary.locator("p").nth(1)).toHaveText(`Home: ${line}`);
    // Any of these elements would mean that part of the address had been rendered instead of shown
    // as text.
    await expect(summary.locator("a, strong, em, b")).toHaveCount(0);
    await summary.scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath("policy_summary_plain.png") });
  });

  test("a failed portal look-up is told as a failure, and Retry asks again", async ({ page, sandbox }) => {
    const opened = await openLivePolicyRecordingTabs(page);
    await sandbox.scenario("stripe-portal-fails");
    // The `finally` clears the scenario even when a check fails, so it cannot carry over. It also
    // has to be cleared before RETRY is pressed, or the second look-up would fail like the first.
    try {
      await page.getByRole("button", { name: /Payment details/ }).click();
      const dialog = page.getByRole("alertdialog");
      await expect(dialog).toContainText("We couldn't open your payment details just now.");
      await expect(dialog).not.toContainText("Coming soon");
      await animationsSettled(page);
      await page.screenshot({ path: shotPath("portal_failed.png") });
      await expectAccessibleAsDesigned(page);
    } finally {
      await sandbox.clearScenario("stripe-portal-fails");
    }
    await page.getByRole("button", { name: "RETRY" }).click();
    // A single address in the list also shows that the failed attempt opened no tab.
    await expect.poll(opened).toEqual(["https://billing.sandbox.test/p/session/sandbox"]);
  });

  // `as const` keeps each row a fixed triple. Without it, every entry would be typed as string or
  // RegExp, and `token` could not be passed as a string.
  for (const [token, card, title] of [
    ["sandbox-token-pending", /Pending Policy/, "Your upcoming policy"],
    ["sandbox-token-expired", /Expired Policy/, "Your expired policy"],
  ] as const) {
    test(`is titled "${title}"`, async ({ page }) => {
      await signInWith(page, token);
      await page.goto("/");
      await page.getByRole("button", { name: card }).click();
      await expect(page.getByRole("heading", { name: title, level: 1 })).toBeVisible();
    });
  }
});
