/*
 * Follows a signed-in customer through the claims phone lines, the help page and the feedback
 * form. `openSignedIn` prepares the page before the app loads, replacing the scripted click on
 * links so that phone calls end up in a list that `dialled` reads back. What the feedback form
 * sends is checked in the sandbox's request journal, where `feedbackSent` picks out a test's own
 * requests by their message text. Failing replies are set up with one-time faults placed before
 * the form is sent.
 */
import type { Page } from "@playwright/test";

import { signInWith } from "./customer_area";
import { animationsSettled, expect, expectAccessibleAsDesigned, pushNamed, test, shotPath } from "./support";

/**
 * Serves both as the journal filter and as the path of the faults, so the two cannot drift apart.
 */
const FEEDBACK = "/policy-admin-public/v1/rest/feedbacks";
/**
 * Identifies this test's requests in the shared journal, so no other test should send the same
 * text.
 */
const MESSAGE = "The claims page is great.";

/** The feedback requests carrying `message` (other tests of the run post feedback too). */
async function feedbackSent(sandbox: { journal(p?: string): Promise<{ body: unknown }[]> }, message: string) {
  // The bodies are of unknown shape. The optional access turns a null body into undefined, which
  // does not equal the message and is dropped.
  return (await sandbox.journal(FEEDBACK))
    .map((e) => e.body)
    .filter((b) => (b as { message?: unknown } | null)?.message === message);
}

/** Signed in as the seeded customer, on the home page; "tel:" links are recorded, not followed. */
async function openSignedIn(page: Page): Promise<void> {
  // The sign-in and the script below come before `goto`, because init scripts take effect from the
  // next load on.
  await signInWith(page, "sandbox-token-alex");
  await page.addInitScript(() => {
    // The script runs again on every load, so the list starts empty after each navigation.
    const dialled: string[] = [];
    (window as unknown as { dialled: string[] }).dialled = dialled;
    // The original is kept before it is replaced; calling the new one for other links would
    // recurse without end. Only clicks made by script through `click()` pass here, not a user's
    // click on a link.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith("tel:")) dialled.push(this.href);
      else click.call(this);
    };
  });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Hello Alex" })).toBeVisible();
}

/** Screenshots wait for the page's slide-in and the error card's opening to finish. */
async function shoot(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  await page.screenshot({ path: shotPath(`${name}.png`) });
}

/**
 * Returns a copy of the page's list as it stands at that moment, so callers poll it. It has
 * something to read only after `openSignedIn`.
 */
const dialled = (page: Page) => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);

test.describe("claims lines", () => {
  test("claims page, claim type, home emergency and its call button", async ({ page }) => {
    await openSignedIn(page);
    await pushNamed(page, "/claims-page");
    await expect(page.getByRole("heading", { name: "Something happened at home?" })).toBeVisible();
    // The pattern is tied to the end of the address, so the host and any base path do not matter.
    await expect(page.locator(".claims-page__picture img")).toHaveAttribute(
      "src",
      /assets\/images\/claims\.png$/,
    );
    await shoot(page, "claims_page");
    await expectAccessibleAsDesigned(page);

    await page.getByRole("button", { name: "START A CLAIM" }).click();
    await expect(page.getByText("What's the claim for?")).toBeVisible();
    await expect(page.getByText("Personal Possession", { exact: true })).toBeVisible();
    await shoot(page, "new_claim_page");
    await expectAccessibleAsDesigned(page);

    await page.getByRole("button", { name: "Home Emergency" }).click();
    await expect(page.getByRole("heading", { name: "Home Emergency" })).toBeVisible();
    await expect(page.getByText("0808 157 0102")).toBeVisible();
    await shoot(page, "new_he_claim_page");
    await expectAccessibleAsDesigned(page);

    // The type page was replaced: back returns to the claims page.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("heading", { name: "Something happened at home?" })).toBeVisible();

    // Goes through the same steps again, since the check of the Back button has left the emergency
    // page.
    await page.getByRole("button", { name: "START A CLAIM" }).click();
    await page.getByRole("button", { name: "Home Emergency" }).click();
    await page.getByRole("button", { name: "📞 CALL THE CLAIMS LINE" }).click();
    // The number shown as "0808 157 0102" must be dialled without its spaces. After the call the
    // claims page is expected again with no press of Back.
    await expect.poll(() => dialled(page)).toEqual(["tel:08081570102"]);
    await expect(page.getByRole("heading", { name: "Something happened at home?" })).toBeVisible();
  });

  test("the legal claim screen offers the advice line and the claims line", async ({ page }) => {
    await openSignedIn(page);
    await pushNamed(page, "/new-legal-claim-page");
    await expect(page.getByRole("heading", { name: "Get free legal advice" })).toBeVisible();
    // Without an exact match, "or" would be found inside many other words on the page.
    await expect(page.getByText("or", { exact: true })).toBeVisible();
    await shoot(page, "new_legal_claim_page");
    await expectAccessibleAsDesigned(page);
    await page.getByRole("button", { name: "📞 CALL FOR LEGAL ADVICE" }).click();
    await expect.poll(() => dialled(page)).toEqual(["tel:08081570103"]);
  });
});

test.describe("help and feedback", () => {
  // The feedback faults answer one request each, so nothing is left for other tests.
  test.describe.configure({ mode: "serial" });

  test("the help page leads to the feedback form and the licences", async ({ page }) => {
    await openSignedIn(page);
    await pushNamed(page, "/got-a-question-page");
    await expect(page.getByRole("button", { name: /Help centre/ })).toBeVisible();
    // The filter keeps only visible matches, so a hidden copy of the button elsewhere in the DOM
    // does not fail the test. The help page itself must not offer the button that leads to help.
    await expect(page.getByRole("button", { name: "Got a question?" }).locator("visible=true")).toHaveCount(
      0,
    );
    await shoot(page, "got_a_question_page");
    await expectAccessibleAsDesigned(page);

    await page.getByRole("button", { name: /Licences/ }).click();
    // One package known to be in the list stands for the whole; `first()` is needed because the
    // text may occur more than once.
    await expect(page.getByText("react-dom", { exact: false }).first()).toBeVisible();
    await shoot(page, "licences_page");
    await expectAccessibleAsDesigned(page);
    await page.getByRole("button", { name: "Back" }).click();

    await page.getByRole("button", { name: /Send feedback/ }).click();
    // The form opens with the signed-in customer's first name already filled in.
    await expect(page.getByLabel("First name")).toHaveValue("Alex");
  });

  test("feedback: inactive until typed, a bad e-mail sends nothing, success closes after 3 s", async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page);
    await pushNamed(page, "/got-a-question-page");
    await page.getByRole("button", { name: /Send feedback/ }).click();
    const send = page.getByRole("button", { name: "SEND FEEDBACK" });
    await expect(send).toBeDisabled();
    await page.getByLabel("Email").fill("not an address");
    // The field drops blanks, so "not an address" becomes "notanaddress", which still has no @ and
    // stays invalid.
    await expect(page.getByLabel("Email")).toHaveValue("notanaddress");
    await page.getByLabel("Your message").fill(MESSAGE);
    // A bad address does not hold the button back; it is judged when the form is sent.
    await expect(send).toBeEnabled();
    await send.click();
    await expect(page.getByText("Email is not valid")).toBeVisible();
    await shoot(page, "feedback_bad_email");
    // Checked after the error text has appeared, so the press has been dealt with and no request
    // was made for it.
    expect(await feedbackSent(sandbox, MESSAGE)).toEqual([]);

    await page.getByLabel("Email").fill("alex.morgan@example.com");
    await send.click();
    await expect(page.getByText("Thanks, your feedback has been sent.")).toBeVisible();
    await expect(send).toBeDisabled();
    await shoot(page, "feedback_sent");
    // Comparing the whole list proves that exactly one request was sent and that its body holds
    // these four fields and no others.
    expect(await feedbackSent(sandbox, MESSAGE)).toEqual([
      {
        reason: "feedback",
        first_name: "Alex",
        email: "alex.morgan@example.com",
        message: "The claims page is great.",
      },
    ]);
    // The form closes by itself after about 3 seconds; 5 seconds leaves some slack for a slow run.
    await expect(page.getByRole("button", { name: /Help centre/ })).toBeVisible({ timeout: 5000 });
  });

  test("feedback: an empty e-mail is sent as it is, and accepted; a double click sends it once", async ({
    page,
    sandbox,
  }) => {
    // A text of its own, so that the count below is not mixed with the requests of the test above.
    const message = "Sent without an address.";
    await openSignedIn(page);
    await pushNamed(page, "/send-feedback-page");
    await page.getByLabel("Email").fill("");
    await page.getByLabel("Your message").fill(message);
    // Both clicks come before a reply can be expected, so the form itself has to ignore the
    // second. The single entry compared below would become two if it did not.
    await page.getByRole("button", { name: "SEND FEEDBACK" }).dblclick();
    await expect(page.getByText("Thanks, your feedback has been sent.")).toBeVisible();
    await expect(page.getByRole("alert").filter({ hasText: "Sorry" })).toHaveCount(0);
    await page.screenshot({ path: shotPath("feedback_no_email.png") });
    expect(await feedbackSent(sandbox, message)).toEqual([
      { reason: "feedback", first_name: "Alex", email: "", message },
    ]);
  });

  // 201 is a success in HTTP, yet the form must treat it as a failure just like 500.
  for (const status of [500, 201]) {
    test(`feedback: a ${status} reply shows the red card, which closes on focusing a field`, async ({
      page,
      sandbox,
    }) => {
      // Limited to one reply, so the fault is used up by this test's own request and does not
      // reach another test.
      await sandbox.fault({ path: FEEDBACK, method: "POST", status, body: {}, times: 1 });
      await openSignedIn(page);
      await pushNamed(page, "/send-feedback-page");
      await page.getByLabel("Your message").fill("Hello");
      await page.getByRole("button", { name: "SEND FEEDBACK" }).click();
      const card = page.getByRole("alert").filter({ hasText: "Sorry, we couldn't send your feedback." });
      await expect(card).toBeVisible();
      // The typed message survives the failure, so the customer can send it again.
      await expect(page.getByLabel("Your message")).toHaveValue("Hello");
      if (status === 500) {
        await shoot(page, "feedback_failed");
        await expectAccessibleAsDesigned(page);
      }
      await page.getByLabel("First name").focus();
      // Focus alone closes the card; nothing has been typed since it appeared.
      await expect(card).toHaveCount(0);
    });
  }
});
