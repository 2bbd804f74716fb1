import { randomUUID } from "node:crypto";
import type { Page, TestInfo } from "@playwright/test";

import { registerCustomer, signInNewCustomer, signInWith, storedAuthToken } from "./customer_area";
import type { DebugWindow } from "./debug_window";
import { animationsSettled, expect, pushNamed, settled, test } from "./support";

const CONNECTION_LOST = "We couldn't connect to Tarvex. Please check your internet connection and try again.";
const SESSION_ENDED = "Your session has ended. Please log in again to carry on.";
const CUSTOMER_REST = "/policy-admin/v1/customer/rest";

const fresh = (name: string) => `${name}.${randomUUID().slice(0, 8)}@example.com`;

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  await animationsSettled(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** A new customer of this walk alone, signed in and on home. */
async function onHome(page: Page): Promise<string> {
  const token = await registerCustomer(page, fresh("robin"));
  await signInWith(page, token);
  await page.goto("/");
  await homeLoaded(page, "Robin");
  return token;
}

/** Home greets the customer and has drawn what it loads (policies, reward boxes). */
async function homeLoaded(page: Page, first: string): Promise<void> {
  // The first start of a walk builds the screens' code: it may take longer than a step.
  await expect(page.getByRole("heading", { name: `Hello ${first}` })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator(".home-page__items").getByRole("progressbar")).toHaveCount(0);
  await expect(page.locator(".home-page__items").getByRole("button").first()).toBeVisible();
}

const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as DebugWindow).vornDebug.navigator.routes.map((r) => r.name));

const menu = (page: Page) => page.getByRole("navigation", { name: "Main menu" });

test.describe("back closes what is open", () => {
  test("on home, the only route, back closes the menu and then leaves the app", async ({
    page,
  }, testInfo) => {
    // A page before the app, which leaving the app by back returns to.
    await page.goto("/health");
    await onHome(page);
    await page.getByRole("button", { name: "Open menu" }).click();
    await expect(menu(page)).toBeVisible();
    await shot(page, testInfo, "home_menu_open");
    await page.goBack();
    await expect(menu(page)).toBeHidden();
    await expect(page.getByRole("heading", { name: "Hello Robin" })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe("/");
    await shot(page, testInfo, "home_menu_closed_by_back");

    // The log-out question over home closes with back too, and nobody is logged out.
    await page.getByRole("button", { name: "Open menu" }).click();
    await menu(page).getByRole("button", { name: "Log Out" }).click();
    await expect(page.getByRole("alertdialog")).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Hello Robin" })).toBeVisible();
    expect(await storedAuthToken(page)).not.toBeNull();

    // Nothing open: back leaves the app as it leaves any page.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe("/health");
  });

  test("on a page with others below, back closes the menu and keeps the page", async ({ page }) => {
    await onHome(page);
    await pushNamed(page, "/got-a-question-page");
    await expect.poll(() => routeNames(page)).toEqual([null, "/got-a-question-page"]);
    await settled(page);
    await page.getByRole("button", { name: "Open menu" }).last().click();
    await expect(menu(page)).toBeVisible();
    await page.goBack();
    await expect(menu(page)).toBeHidden();
    expect(await routeNames(page)).toEqual([null, "/got-a-question-page"]);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual([null]);
  });
});

/** The splash page with the word that the session ended, the token gone. */
async function expectSessionEnded(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const word = page.getByRole("alertdialog");
  await expect(word).toContainText(SESSION_ENDED);
  // The splash page lies beneath it.
  await expect(page.getByText("Already have an account?")).toBeAttached();
  expect(await storedAuthToken(page)).toBeNull();
  await shot(page, testInfo, name);
  await word.getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("button", { name: "Log in" })).toBeVisible();
  await expect.poll(() => routeNames(page)).toEqual([null]);
}

test.describe("a token refused while the app is in use", () => {
  const refuse = (sandbox: { fault(f: Record<string, unknown>): Promise<void> }, token: string) =>
    sandbox.fault({ path: "*", status: 401, body: { error: "Invalid token" }, token });

  const SCREENS: readonly [string, (page: Page) => Promise<void>][] = [
    ["the rewards", (page) => pushNamed(page, "/rewards-list-page")],
    [
      "the feedback",
      async (page) => {
        await pushNamed(page, "/send-feedback-page");
        await page.getByLabel("Your message").fill("The app is lovely.");
        await page.getByRole("button", { name: "SEND FEEDBACK" }).click();
      },
    ],
    [
      "a new quote",
      (page) =>
        page.evaluate(() => {
          void (window as unknown as DebugWindow).vornDebug.quoteRoad.startQuote().catch(() => undefined);
        }),
    ],
    [
      "the profile",
      async (page) => {
        await pushNamed(page, "/profile_edit");
        await page.getByLabel("Last name").fill("Closedown");
        await page.getByRole("button", { name: "Apply" }).click();
      },
    ],
  ];

  for (const [screen, open] of SCREENS) {
    test(`on ${screen}: logged out, on the splash page with a word why`, async ({
      page,
      sandbox,
    }, testInfo) => {
      const token = await onHome(page);
      await refuse(sandbox, token);
      await open(page);
      await expectSessionEnded(page, testInfo, `session_ended_${screen.replace(/\W+/g, "_")}`);
    });
  }

  test("on the policy: logged out once, whatever else was asked meanwhile", async ({
    page,
    sandbox,
  }, testInfo) => {
    const token = "sandbox-token-policy-session-end";
    await signInWith(page, token, { firstLoadOnly: true });
    await page.goto("/");
    await homeLoaded(page, "Wes");
    await refuse(sandbox, token);
    await page.locator(".home-page__items").getByRole("button").first().click();
    await expectSessionEnded(page, testInfo, "session_ended_policy");
    // A reload stays signed out: the token is gone for good.
    await page.reload();
    await expect(page.getByRole("button", { name: "Log in" })).toBeVisible();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
  });

  test("a wrong code for a new address is the code page's to say, and logs nobody out", async ({
    page,
    sandbox,
  }) => {
    await onHome(page);
    // A backend that answers a wrong code with 401 rather than 422.
    await page.route(`**${CUSTOMER_REST}/user_details/verify_new_email`, (route) =>
      route.fulfill({ status: 401, contentType: "application/json", body: '{"error":"wrong code"}' }),
    );
    await pushNamed(page, "/profile_edit");
    const email = fresh("robin.moved");
    await page.getByLabel("Email").fill(email);
    await page.getByRole("button", { name: "Apply" }).click();
    const code = page.getByRole("textbox", { name: "Confirm your new email" });
    await code.pressSequentially(await sandbox.code(email));
    await page.getByRole("button", { name: "VERIFY" }).click();
    await expect(page.getByRole("alert")).toHaveText("That code isn't right. Please check it and try again.");
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    expect(await storedAuthToken(page)).not.toBeNull();
  });
});

test.describe("a lost connection reads as one, with a retry", () => {
  test("sign-in, then the code page", async ({ page, sandbox }, testInfo) => {
    // A customer of this walk alone, whose codes no other walk asks for.
    const email = fresh("robin.offline");
    await registerCustomer(page, email);
    await signInWith(page, null);
    await page.goto("/");
    await page.getByRole("button", { name: "Log in" }).click();
    await page.getByLabel("Email address").fill(email);
    await page.route("**/user-service/auth/v2/presign", (route) => route.abort("internetdisconnected"));
    await page.getByRole("button", { name: "SEND ME A CODE" }).click();
    await expect(page.getByRole("alert")).toHaveText(CONNECTION_LOST);
    await shot(page, testInfo, "sign_in_offline");
    await page.unroute("**/user-service/auth/v2/presign");
    await page.getByRole("button", { name: "SEND ME A CODE" }).click();

    const code = page.getByRole("textbox", { name: "Check your inbox" });
    await code.pressSequentially(await sandbox.code(email));
    await page.route("**/user-service/auth/v2/sign_in", (route) => route.abort("internetdisconnected"));
    await page.getByRole("button", { name: "VERIFY" }).click();
    await expect(page.getByRole("alert")).toHaveText(CONNECTION_LOST);
    await shot(page, testInfo, "code_offline");
    await page.unroute("**/user-service/auth/v2/sign_in");
    // The code is kept: the same button tries again.
    await page.getByRole("button", { name: "VERIFY" }).click();
    await homeLoaded(page, "Robin");
  });

  test("sign-up", async ({ page }, testInfo) => {
    await signInWith(page, null);
    await page.goto("/");
    await expect(page.getByRole("button", { name: "Log in" })).toBeVisible();
    await pushNamed(page, "/sign-up");
    await page.getByRole("checkbox").check();
    await page.getByRole("button", { name: "Sign up with email" }).click();
    await page.getByLabel("First name").fill("Sam");
    await page.getByLabel("Email address").fill(fresh("sam.offline"));
    await page.route("**/user-service/register", (route) => route.abort("internetdisconnected"));
    await page.getByRole("button", { name: "CREATE ACCOUNT" }).click();
    await expect(page.getByRole("alert")).toHaveText(CONNECTION_LOST);
    await shot(page, testInfo, "sign_up_offline");
    await page.unroute("**/user-service/register");
    await page.getByRole("button", { name: "CREATE ACCOUNT" }).click();
    await expect.poll(() => routeNames(page)).toEqual(["/home", "/select-cover-page"]);
  });
});

/** A verified new customer on "/payment" with the card typed in; the quote chosen by the debug hook. */
async function onPayment(
  page: Page,
  sandbox: { code(to: string): Promise<string> },
  card: string,
): Promise<void> {
  await signInNewCustomer(page, sandbox, fresh("robin.pays"), true);
  await page.goto("/");
  await homeLoaded(page, "Robin");
  await page.evaluate(() => (window as unknown as DebugWindow).vornDebug.payment.prepareCheckout({}));
  await pushNamed(page, "/payment-details");
  await page.getByLabel("Last name").fill("Hale");
  await page.getByRole("button", { name: "CONTINUE TO PAYMENT" }).click();
  const frame = page.frameLocator('iframe[title="Card details"]');
  await frame.getByLabel("Card number").fill(card);
  await frame.getByLabel("Expires").fill("12/30");
  await frame.getByLabel("CVC").fill("123");
}

test.describe("paying", () => {
  test.describe.configure({ timeout: 60_000 });

  test("with no connection, the error page says so, and going back pays", async ({
    page,
    sandbox,
  }, testInfo) => {
    await onPayment(page, sandbox, "4242424242424242");
    let offline = true;
    await page.route("**/policy-admin/v1/customer/graphql", (route) =>
      offline && (route.request().postData() ?? "").includes("createOrder")
        ? route.abort("internetdisconnected")
        : route.fallback(),
    );
    await page.getByRole("button", { name: /^PAY / }).click();
    await expect(page.getByText(CONNECTION_LOST)).toBeVisible();
    await expect(page.getByText(/transportFailure|Failed to fetch/)).toHaveCount(0);
    await shot(page, testInfo, "payment_offline");
    offline = false;
    await page.getByRole("button", { name: "GO BACK" }).click();
    await page.getByRole("button", { name: /^PAY / }).click();
    await expect(page.getByText("Welcome to Tarvex")).toBeVisible({ timeout: 20_000 });
  });

  test("back while the order is being paid asks first: staying keeps it, leaving goes back", async ({
    page,
    sandbox,
  }, testInfo) => {
    await onPayment(page, sandbox, "4000000000009995");
    await page.getByRole("button", { name: /^PAY / }).click();
    const paying = page.getByRole("status", { name: "Payment in progress" });
    await expect(paying).toBeVisible();
    await page.goBack();
    const question = page.getByRole("alertdialog");
    await expect(question).toContainText("If you leave now, we'll still finish it");
    expect((await routeNames(page)).at(-2)).toBe("/payment");
    // The watch stops at its bound (20 s in this build) and paying ends there: the walk keeps
    // within it, so no check of the whole page's accessibility here (the dialog is the app's alert).
    await shot(page, testInfo, "payment_back_asks");
    await question.getByRole("button", { name: "STAY" }).click();
    await expect(question).toHaveCount(0);
    await expect(paying).toBeVisible();
    // Back on the question itself closes it as "Stay".
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect(question).toBeVisible();
    await page.goBack();
    await expect(question).toHaveCount(0);
    expect((await routeNames(page)).at(-1)).toBe("/payment");
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await question.getByRole("button", { name: "LEAVE" }).click();
    await expect(page.getByRole("button", { name: "CONTINUE TO PAYMENT" })).toBeVisible();
    expect((await routeNames(page)).at(-1)).toBe("/payment-details");
  });
});

test("profile edit: a successful retry takes the failure's line away", async ({
  page,
  sandbox,
}, testInfo) => {
  await onHome(page);
  let refuse = true;
  await page.route(`**${CUSTOMER_REST}/user_details/confirm`, (route) =>
    refuse ? route.fulfill({ status: 500, contentType: "application/json", body: "{}" }) : route.fallback(),
  );
  await pushNamed(page, "/profile_edit");
  const last = page.getByLabel("Last name");
  await last.fill("Retried");
  const apply = page.getByRole("button", { name: "Apply" });
  await apply.click();
  await expect(page.getByRole("alert")).toHaveText("We couldn't update your last name.");
  refuse = false;
  await apply.click();
  await expect(page.getByRole("alert")).toHaveCount(0);
  await expect(last).toHaveValue("Retried");
  await shot(page, testInfo, "profile_retry_saved");
  const sent = (await sandbox.journal(`${CUSTOMER_REST}/user_details/confirm`)).map((c) => c.body);
  expect(sent).toContainEqual({ last_name: "Retried" });
});
