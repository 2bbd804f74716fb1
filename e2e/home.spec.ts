/*
 * Checks what the home screen shows for different customers, chosen by the sandbox token passed to
 * `signInWith` before the first load. The cards depend on the policies: active, pending, expired,
 * none, or a request that fails. Where a card leads is read from `recordPushes`, which is started
 * once the screen is up and before the click, and returns a function giving the recorded routes.
 * Checks that a card is absent come after a wait for something visible, because a screen still
 * loading would pass them too.
 */
import { recordPushes, signInWith } from "./customer_area";
import { barShowThrough } from "./pinned_bar";
import { expect, expectAccessibleAsDesigned, settled, test, shotPath } from "./support";

/**
 * The weekday is taken in London time whatever the machine's zone. At 23:30 UTC on a Monday in
 * July it is already 00:30 on Tuesday in London, and the greeting is expected to say Tuesday.
 */
const WEEKDAY = new Intl.DateTimeFormat("en-GB", { weekday: "long", timeZone: "Europe/London" });

test.describe("the home screen", () => {
  test("one active policy: its card, the claims card, the store card and the footer", async ({ page }) => {
    await signInWith(page, "sandbox-token-one-active");
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Hello Olly" })).toBeVisible();
    const card = page.getByRole("button", { name: /Active Policy/ });
    await expect(card).toContainText("Buildings & Contents");
    await expect(page.getByRole("button", { name: /Make a claim/ })).toBeVisible();
    await expect(page.getByRole("button", { name: /Smart store/ })).toBeVisible();
    await expect(page.getByText(`Have a lovely ${WEEKDAY.format(new Date())}.`)).toBeVisible();
    // Home is the bottom of the stack, so it has nothing to go back to.
    await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
    await expectAccessibleAsDesigned(page);
    await settled(page);
    await page.screenshot({ path: shotPath("home_one_active.png") });

    // Has to start before the click, or the first push would be missed.
    const pushes = await recordPushes(page);
    await card.click();
    // The policy's own screen opens; back on home, the claims card opens the claim lines.
    await expect(page.getByRole("heading", { name: "Buildings and Contents", level: 1 })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: /Make a claim/ }).click();
    // Going back adds no entry, so the two card clicks give exactly two pushes. The policy's id is
    // checked by its prefix alone, as the rest is seed data.
    expect(await pushes()).toEqual([
      { name: "/policy", args: expect.stringMatching(/^pol-/) as unknown },
      { name: "/claims-page", args: undefined },
    ]);
  });

  test("scrolled, the pinned bar has the page's colour and the cards pass under it unseen", async ({
    page,
  }) => {
    await signInWith(page, "sandbox-token-alex");
    await page.goto("/");
    const heading = page.getByRole("heading", { name: "Hello Alex" });
    // Waits for a card that depends on loaded data, so the page has its full height before it is
    // scrolled to the end.
    await expect(page.getByRole("button", { name: /Smart store/ })).toBeVisible();
    // Climbs from the heading to the scroll container around it, which gives the right one even if
    // another page in the DOM carries the same test id.
    const scroll = heading.locator("xpath=ancestor::*[@data-testid='app-scaffold-scroll']");
    await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The bar reports its progress on the heading's parent. Waiting for "1.00" keeps the
    // measurement below from being made halfway through the collapse.
    await expect(heading.locator("xpath=..")).toHaveAttribute("data-collapse", "1.00");
    await settled(page);
    expect(await barShowThrough(heading)).toBeLessThan(0.005);
    await page.screenshot({ path: shotPath("home_scrolled.png") });
  });

  // Makes one test per token. The title is used twice, in the test's name and as the pattern that
  // finds the card.
  for (const [token, title] of [
    ["sandbox-token-pending", "1 Pending Policy"],
    ["sandbox-token-expired", "1 Expired Policy"],
  ] as const) {
    test(`${title} hides the claims card`, async ({ page }) => {
      await signInWith(page, token);
      await page.goto("/");
      await expect(page.getByRole("button", { name: new RegExp(title) })).toContainText("Contents only");
      await expect(page.getByRole("button", { name: /Smart store/ })).toBeVisible();
      // By now the policy card is visible, so the missing claims card is a decision of the screen
      // and not a matter of loading.
      await expect(page.getByRole("button", { name: /Make a claim/ })).toHaveCount(0);
    });
  }

  test("no policy: the quote card opens the map, the store card is inert", async ({ page }) => {
    await signInWith(page, "sandbox-token-none");
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Hello Nora" })).toBeVisible();
    const quote = page.getByRole("button", { name: /Get a quote/ });
    await expect(quote).toContainText("Insure your home in a few minutes.");
    const store = page.locator(".marketplace-card");
    await expect(store).toHaveAttribute("aria-disabled", "true");
    await expect(store).toHaveCSS("opacity", "0.5");
    await expect(page.getByRole("button", { name: /Make a claim/ })).toHaveCount(0);
    await expect(page.getByText(/Have a lovely/)).toHaveCount(0);
    await expectAccessibleAsDesigned(page);
    await settled(page);
    await page.screenshot({ path: shotPath("home_no_policy.png") });

    const pushes = await recordPushes(page);
    // A normal click waits for the element to be enabled, and `aria-disabled` counts as disabled,
    // so it would time out; `force` skips that wait. This click comes before the one on the quote
    // card, so the single push expected below also shows that the store card did nothing.
    await store.click({ force: true });
    await quote.click();
    await expect.poll(pushes).toEqual([{ name: "/map", args: "MapPageArgs(signUpNext: false)" }]);
  });

  test("a failing policy request shows the error, and its retry recovers", async ({ page }) => {
    await signInWith(page, "sandbox-token-one-active");
    // Counts down per request: the first sees 1 and gets a 503, the second sees 0 and falls
    // through to the normal handling. The retry is that second request.
    let failures = 1;
    await page.route("**/customer/rest/policies", async (route) => {
      if (failures-- > 0) await route.fulfill({ status: 503, contentType: "application/json", body: "{}" });
      else await route.fallback();
    });
    await page.goto("/");
    const alert = page.getByRole("alert");
    await expect(alert).toContainText("We couldn't load your policies.");
    // A failed request must not be read as having no policy, so the quote card stays away while
    // the claims card remains.
    await expect(page.getByRole("button", { name: /Get a quote/ })).toHaveCount(0);
    await expect(page.getByRole("button", { name: /Make a claim/ })).toBeVisible();
    await expectAccessibleAsDesigned(page);
    await settled(page);
    await page.screenshot({ path: shotPath("home_policies_error.png") });
    await alert.getByRole("button", { name: "TRY AGAIN" }).click();
    await expect(page.getByRole("button", { name: /Active Policy/ })).toBeVisible();
  });

  test("while the policies cannot be shown the claims card still opens the claims lines", async ({
    page,
  }) => {
    await signInWith(page, "sandbox-token-failure");
    await page.goto("/");
    await expect(page.getByRole("alert")).toContainText("We couldn't load your policies.");
    const pushes = await recordPushes(page);
    await page.getByRole("button", { name: /Make a claim/ }).click();
    await expect(page.getByRole("heading", { name: "Make a claim" })).toBeVisible();
    // Compares route names alone; the arguments play no part in this check.
    expect((await pushes()).map((p) => p.name)).toEqual(["/claims-page"]);
  });

  // Both tokens must end in the same error card, so policies that could not be read are not
  // mistaken for an empty list.
  for (const token of ["sandbox-token-failure", "sandbox-token-undecodable"]) {
    test(`${token} shows the error, not the quote card`, async ({ page }) => {
      await signInWith(page, token);
      await page.goto("/");
      await expect(page.getByRole("alert")).toContainText("We couldn't load your policies.");
      await expect(page.getByRole("button", { name: /Get a quote/ })).toHaveCount(0);
    });
  }

  test("the seeded customer's reward boxes show the alert card, which opens the claim screen", async ({
    page,
  }) => {
    await signInWith(page, "sandbox-token-alex");
    await page.goto("/");
    // Despite the variable's name this is a card with the role of a button, not the `alert` role
    // that the error tests look for.
    const alert = page.getByRole("button", { name: /Reward boxes/ });
    await expect(alert).toContainText("You've earned 2 boxes");
    await expect(page.getByRole("button", { name: /Refer a friend/ })).toBeVisible();
    const pushes = await recordPushes(page);
    await alert.click();
    expect(await pushes()).toEqual([{ name: "/mystery-box-claim", args: undefined }]);
  });
});

test.describe("the referral card on home", () => {
  test("copying puts the code on the clipboard, and my rewards opens the list", async ({ page, context }) => {
    // Reading the clipboard from the page below needs this permission, so it is granted before the
    // app loads.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await signInWith(page, "sandbox-token-alex");
    await page.goto("/");
    const header = page.getByRole("button", { name: /Refer a friend/ });
    // The card promises what the open part and the rewards give: a reward box.
    await expect(header).toContainText("you both get a reward box");
    await header.click();
    // The share button serves as the sign that the header's click has opened the card.
    await expect(page.getByRole("button", { name: "Share code" })).toBeVisible();
    // Looked for on the whole page with the card open, so neither the closed nor the open part may
    // speak of a voucher.
    await expect(page.getByText(/voucher/)).toHaveCount(0);
    await page.getByRole("button", { name: /Your referral code: tap to copy/ }).click();
    // Writing to the clipboard is asynchronous, so the value is polled and not read once.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe("TVX0001A");
    await expect(page.getByRole("alert")).toHaveCount(0);
    await page.getByRole("button", { name: "My rewards" }).click();
    await expect(page.getByRole("heading", { name: "My rewards" })).toBeVisible();
  });
});
