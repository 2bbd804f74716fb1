import { randomUUID } from "node:crypto";
import type { Page } from "@playwright/test";

import { measuredContrast } from "./contrast";
import { barShowThrough } from "./pinned_bar";
import { recordPushTexts, signInNewCustomer } from "./customer_area";
import { Fault, graphqlOperation } from "./routed_fault";
import {
  expect,
  expectAccessibleAsDesigned,
  pushNamed,
  settled,
  test,
  animationsSettled,
  shotPath,
} from "./support";
import type { DebugWindow } from "./debug_window";

const PROFILE = "/user_details/confirm";
const EMAIL_CHANGE = "/user_details/add_new_email";

const fresh = (name: string) => `${name}.${randomUUID().slice(0, 8)}@example.com`;

/**
 * A new account whose address was confirmed with a code, signed in on this page: each walk pays
 * with a customer of its own, so the policies it buys and the names it types meet no other walk.
 */
async function signInVerifiedCustomer(
  page: Page,
  sandbox: { code(to: string): Promise<string> },
): Promise<string> {
  const email = fresh("robin.verified");
  await signInNewCustomer(page, sandbox, email, true);
  return email;
}

/** What the estimate page leaves behind, then "/payment-details" pushed as its confirm step does. */
async function openPaymentDetails(
  page: Page,
  options: { annual?: boolean; total?: string } = {},
): Promise<string> {
  await page.goto("/");
  await page.waitForFunction(() => "vornDebug" in window);
  await expect(page.locator("body")).not.toBeEmpty();
  await page.waitForFunction(() =>
    (window as unknown as DebugWindow).vornDebug.navigator.routes.some((r) => r.name !== "/"),
  );
  const { quoteId } = await page.evaluate(
    (o) => (window as unknown as DebugWindow).vornDebug.payment.prepareCheckout(o),
    options,
  );
  await pushNamed(page, "/payment-details");
  await expect(page.getByRole("button", { name: "CONTINUE TO PAYMENT" })).toBeVisible();
  return quoteId;
}

/** The names of the routes on the navigator, bottom first. */
function routeNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    (window as unknown as DebugWindow).vornDebug.navigator.routes.map((r) => r.name),
  );
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await animationsSettled(page);
  await page.screenshot({ path: shotPath(`${name}.png`) });
}

const codeInput = (page: Page) => page.getByRole("textbox", { name: "Confirm your email" });

const pushedNames = async (pushes: () => Promise<[string, string][]>) => (await pushes()).map(([n]) => n);

test.describe("payment details", () => {
  test("a verified customer sees the address fixed and reaches the payment page with one tap", async ({
    page,
    sandbox,
  }) => {
    const address = await signInVerifiedCustomer(page, sandbox);
    await openPaymentDetails(page);
    const email = page.getByLabel("Email address");
    await expect(email).toBeDisabled();
    await expect(email).toHaveValue(address);
    await expect(page.getByLabel("First name")).toHaveValue("Robin");
    await expect(page.getByText("12 Birdcage Walk")).toBeVisible();
    await expectAccessibleAsDesigned(page);
    await shot(page, "details_verified");

    const first = `Robina${randomUUID().slice(0, 4)}`;
    await page.getByLabel("First name").fill(first);
    await page.getByLabel("Last name").fill("Hale");
    const pushes = await recordPushTexts(page);
    await page.getByRole("button", { name: "CONTINUE TO PAYMENT" }).click();
    await expect.poll(() => pushedNames(pushes)).toEqual(["/payment"]);
    const [, card] = (await pushes())[0] ?? [];
    // The card's text form masks the cardholder; the payment page's name field shows the name it carries.
    expect(card).toContain("name: ***");
    expect(card).not.toContain(first);
    expect(card).toMatch(/number: (null|\*+)/);
    await expect(page.getByRole("textbox", { name: "Name", exact: true })).toHaveValue(`${first} Hale`);
    // Other walks share the sandbox: the names typed here single out this walk's calls.
    const calls = (await sandbox.journal()).filter(
      (c) => c.path.endsWith(PROFILE) && (c.body as { first_name?: string } | null)?.first_name === first,
    );
    expect(calls.map((c) => c.body)).toEqual([{ first_name: first, last_name: "Hale" }]);
  });

  test("an unverified customer confirms the address with a code and lands on the payment page without a second tap", async ({
    page,
    sandbox,
  }) => {
    const address = fresh("robin");
    await signInNewCustomer(page, sandbox, address, false);
    await openPaymentDetails(page);
    await expect(page.getByLabel("Email address")).toBeEnabled();
    await page.getByLabel("Last name").fill("Hale");
    const pushes = await recordPushTexts(page);
    await page.getByRole("button", { name: "CONTINUE TO PAYMENT" }).click();
    await expect(codeInput(page)).toBeVisible();
    await expect.poll(() => routeNames(page)).toContain("/auth-otp");
    await shot(page, "details_code_page");
    await codeInput(page).pressSequentially(await sandbox.code(address));
    await page.getByRole("button", { name: "VERIFY" }).click();
    await expect.poll(() => pushedNames(pushes)).toEqual(["/auth-otp", "/payment"]);
    const journal = await sandbox.journal();
    const ownChanges = journal.filter(
      (c) => c.path.endsWith(EMAIL_CHANGE) && (c.body as { email?: string } | null)?.email === address,
    );
    expect(ownChanges).toHaveLength(1);
  });

  test("an empty field is required, and a refused address opens the error page with the page kept", async ({
    page,
    sandbox,
  }) => {
    await signInNewCustomer(page, sandbox, fresh("robin"), false);
    await openPaymentDetails(page);
    await page.getByLabel("Last name").fill("");
    await page.getByRole("button", { name: "CONTINUE TO PAYMENT" }).click();
    await expect(page.getByText("required")).toBeVisible();
    await shot(page, "details_required");

    // An address of another customer is refused with 422: the error page, then back to the form as it was.
    await page.getByLabel("Last name").fill("Hale");
    await page.getByLabel("Email address").fill("alex.morgan@example.com");
    await page.getByRole("button", { name: "CONTINUE TO PAYMENT" }).click();
    await expect.poll(() => routeNames(page)).toContain("/error");
    await expect(page.getByText("We could not check your details. Please try again.")).toBeVisible();
    await expectAccessibleAsDesigned(page);
    await shot(page, "details_error");
  });
});

const CARDS = {
  active: "4242424242424242",
  unpaid: "4000000000000341",
  pending: "4000000000009995",
  flaky: "4000000000000119",
} as const;

type GraphqlCall = { operationName?: string; body: unknown };

/** The order calls of this walk: those naming its quote or the order the app holds for it. */
async function orderCalls(
  page: Page,
  sandbox: { journal(path?: string): Promise<unknown[]> },
  quoteId: string,
) {
  const orderId = await page.evaluate(() =>
    (window as unknown as DebugWindow).vornDebug.payment.heldOrderId(),
  );
  const calls = (await sandbox.journal()) as GraphqlCall[];
  const ops = calls.map((c) => ({
    name: c.operationName ?? "",
    variables: (c.body as { variables?: Record<string, unknown> } | null)?.variables ?? {},
  }));
  const of = (name: string, key: string, value: unknown) =>
    ops.filter((o) => o.name === name && o.variables[key] === value).length;
  return {
    orderId,
    created: of("createOrder", "quoteId", quoteId),
    accepted: of("acceptOrder", "orderId", orderId),
    resubmitted: of("resubmitOrder", "orderId", orderId),
    queries: of("order", "id", orderId),
  };
}

/** The pause of the order watch between an answer and the next query, as the sandbox build has it. */
const WATCH_PAUSE_MS = 2000;

interface OrderQueryCount {
  /** Order queries the page has sent. */
  sent: number;
  /** Those of them still waiting for their reply to be read in full (or to fail). */
  open: number;
}

/**
 * From the next page load on, the page counts the order queries it sends as they leave it, and
 * those still waiting for their reply.
 */
async function countOrderQueries(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const count = { sent: 0, open: 0 };
    (window as unknown as { orderQueries: OrderQueryCount }).orderQueries = count;
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const reply = send(input, init);
      if (typeof init?.body === "string" && init.body.includes('"query":"query order(')) {
        count.sent += 1;
        count.open += 1;
        const done = () => void (count.open -= 1);
        reply.then((response) => response.clone().arrayBuffer()).then(done, done);
      }
      return reply;
    };
  });
}

function orderQueries(page: Page): Promise<OrderQueryCount> {
  return page.evaluate(() => ({ ...(window as unknown as { orderQueries: OrderQueryCount }).orderQueries }));
}

/**
 * The watch is over: once no order query waits for its reply, the page clock runs on past three
 * of the watch's pauses (every timer due by then fires, in turn), and the page sends no further one.
 * @returns the order queries the page sent
 */
async function expectNoOrderQueryFollows(page: Page): Promise<number> {
  await expect.poll(async () => (await orderQueries(page)).open).toBe(0);
  const { sent } = await orderQueries(page);
  await page.clock.runFor(3 * WATCH_PAUSE_MS);
  expect(await orderQueries(page)).toEqual({ sent, open: 0 });
  return sent;
}

/** The page controllers alive now. */
const liveControllers = (page: Page) =>
  page.evaluate(() => (window as unknown as DebugWindow).vornDebug.census().controllers);

/** From "/payment-details" to "/payment", with the vendor's fields filled in. */
async function openPayment(page: Page, number: string): Promise<void> {
  await page.getByLabel("Last name").fill("Hale");
  await page.getByRole("button", { name: "CONTINUE TO PAYMENT" }).click();
  await typeCard(page, number);
}

async function typeCard(page: Page, number: string): Promise<void> {
  const frame = page.frameLocator('iframe[title="Card details"]');
  await frame.getByLabel("Card number").fill(number);
  await frame.getByLabel("Expires").fill("12/30");
  await frame.getByLabel("CVC").fill("123");
}

test.describe("payment", () => {
  test.describe.configure({ timeout: 60_000 });

  test("opened without a quote or a price, the payment page gives way to the error page, whose button leads back", async ({
    page,
    sandbox,
  }) => {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await signInVerifiedCustomer(page, sandbox);
    await page.goto("/");
    await expect(page.getByRole("heading", { name: /^Hello / })).toBeVisible();
    // Nothing was chosen on an estimate: the details page still opens "/payment" by name.
    await pushNamed(page, "/payment-details");
    await page.getByLabel("Last name").fill("Hale");
    await page.getByRole("button", { name: "CONTINUE TO PAYMENT" }).click();
    await expect(page.getByRole("heading", { name: "Something went wrong" })).toBeVisible();
    // The error page took the payment page's place, right above the details page.
    await expect.poll(async () => (await routeNames(page)).slice(-2)).toEqual(["/payment-details", "/error"]);
    expect(await routeNames(page)).not.toContain("/payment");
    await expectAccessibleAsDesigned(page);
    await shot(page, "payment_unavailable");
    await page.getByRole("button", { name: "GO BACK" }).click();
    await expect(page.getByLabel("Last name")).toHaveValue("Hale");
    expect(errors).toEqual([]);
  });

  test("the test card pays with one order, the watch ends on the finish page, and no card data leaves the vendor's fields", async ({
    page,
    sandbox,
  }) => {
    const logs: string[] = [];
    page.on("console", (m) => logs.push(m.text()));
    await page.clock.install();
    await countOrderQueries(page);
    await signInVerifiedCustomer(page, sandbox);
    const quoteId = await openPaymentDetails(page, { total: "19.99" });
    await openPayment(page, CARDS.active);
    const pay = page.getByRole("button", { name: "PAY 19.99 PER MONTH" });
    await expect(pay).toBeInViewport();
    // The policy summary of the chosen home, cover, price and cycle, on the primary colour.
    const map = page.getByRole("region", { name: "Map" });
    await expect(map).toHaveAttribute("data-lat", "51.5");
    await expect(map).toHaveAttribute("data-lng", "-0.13");
    await expect(map).toHaveAttribute("data-markers", "myLocation");
    await expect(
      page.getByText("Your contents cover for 12 Birdcage Walk costs £19.99 per month."),
    ).toBeVisible();
    await expectAccessibleAsDesigned(page);
    await shot(page, "payment_form");
    await pay.click();
    await expect(page.getByText("Welcome to Tarvex")).toBeVisible({ timeout: 20_000 });
    await shot(page, "payment_finish");

    const calls = await orderCalls(page, sandbox, quoteId);
    expect(calls).toMatchObject({ created: 1, accepted: 1, resubmitted: 0 });
    // pending, an unknown state, then "active": three queries, and none after.
    expect(calls.queries).toBe(3);
    expect(await expectNoOrderQueryFollows(page)).toBe(3);
    expect((await orderCalls(page, sandbox, quoteId)).queries).toBe(3);

    // No request, stored value or log line carries the card number or its code.
    const journal = JSON.stringify(await sandbox.journal());
    const storage = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    for (const haystack of [journal, storage, logs.join("\n")]) {
      expect(haystack).not.toContain(CARDS.active);
      expect(haystack).not.toContain("4242 4242");
    }

    // Back does not leave the finish page; its button lands on home with the new policy.
    await page.goBack().catch(() => undefined);
    await expect(page.getByText("Welcome to Tarvex")).toBeVisible();
    await page.getByRole("button", { name: "GO TO MY ACCOUNT" }).click();
    await expect(page.getByRole("heading", { name: /^Hello / })).toBeVisible();
    // The bought quote is this new customer's one policy.
    await expect(page.getByText(/^1 .*Policy$/)).toBeVisible();
    await shot(page, "home_after_payment");
    const names = await routeNames(page);
    expect(names).not.toContain("/payment-finish");
    expect(names).not.toContain("/payment");
  });

  test("an unpaid card shows the failure, and paying again resubmits the same order", async ({
    page,
    sandbox,
  }) => {
    await signInVerifiedCustomer(page, sandbox);
    const quoteId = await openPaymentDetails(page, { total: "19.99", annual: true });
    await openPayment(page, CARDS.unpaid);
    await page.getByRole("button", { name: "PAY 19.99 FOR 12 MONTHS" }).click();
    await expect(page.getByText("Unfortunately your payment has failed. Please check your card")).toBeVisible(
      {
        timeout: 20_000,
      },
    );
    await shot(page, "payment_unpaid");
    await page.getByRole("button", { name: "GO BACK" }).click();
    await typeCard(page, CARDS.active);
    await page.getByRole("button", { name: "PAY 19.99 FOR 12 MONTHS" }).click();
    await expect(page.getByText("Welcome to Tarvex")).toBeVisible({ timeout: 20_000 });
    expect(await orderCalls(page, sandbox, quoteId)).toMatchObject({
      created: 1,
      accepted: 1,
      resubmitted: 1,
    });
  });

  test("leaving during a watch stops the queries, and paying again with a new card while the order runs resumes its watch to the finish page", async ({
    page,
    sandbox,
  }) => {
    await page.clock.install();
    await countOrderQueries(page);
    await signInVerifiedCustomer(page, sandbox);
    const quoteId = await openPaymentDetails(page, { total: "19.99" });
    await openPayment(page, CARDS.active);
    await page.getByRole("button", { name: "PAY 19.99 PER MONTH" }).click();
    await expect(page.getByRole("status", { name: "Payment in progress" })).toBeVisible();
    await expect(page.getByRole("button", { name: "PAY 19.99 PER MONTH" })).toBeDisabled();
    await shot(page, "payment_watching");
    const opened = await liveControllers(page);
    await page.getByRole("button", { name: "Back" }).first().click();
    // Leaving while the order is being paid is asked first.
    await page.getByRole("alertdialog").getByRole("button", { name: "LEAVE" }).click();
    await expect(page.getByRole("button", { name: "CONTINUE TO PAYMENT" })).toBeVisible();
    // The page has slid out and closed its controller.
    await settled(page);
    await expect.poll(() => liveControllers(page)).toBeLessThan(opened);
    // A query in flight when the page closed may still land; none follows it.
    await expect.poll(async () => (await orderQueries(page)).open).toBe(0);
    const afterLeaving = await orderCalls(page, sandbox, quoteId);
    expect(afterLeaving).toMatchObject({ created: 1, accepted: 1 });
    await expectNoOrderQueryFollows(page);
    expect((await orderCalls(page, sandbox, quoteId)).queries).toBe(afterLeaving.queries);

    // The order still runs: the new card (one the bank would refuse) is not charged, the first
    // payment's watch goes on and ends on the finish page.
    await openPayment(page, CARDS.unpaid);
    await page.getByRole("button", { name: "PAY 19.99 PER MONTH" }).click();
    await expect(page.getByText("Welcome to Tarvex")).toBeVisible({ timeout: 20_000 });
    const calls = await orderCalls(page, sandbox, quoteId);
    expect(calls).toMatchObject({ created: 1, accepted: 1, resubmitted: 0 });
    expect(calls.queries).toBeGreaterThan(afterLeaving.queries);
  });

  test("a second card paid while the first card's acceptance is still on its way waits for its answer: one charge, on the first card", async ({
    page,
    sandbox,
  }, testInfo) => {
    await page.clock.install();
    await signInVerifiedCustomer(page, sandbox);
    const quoteId = await openPaymentDetails(page, { total: "19.99" });
    // The acceptance is held on its way to the backend until the walk lets it go, well inside its time-out.
    const acceptance = new Fault(graphqlOperation("mutation acceptOrder"));
    await acceptance.install(page);
    acceptance.kind = "time-out";
    await openPayment(page, CARDS.active);
    const pay = page.getByRole("button", { name: "PAY 19.99 PER MONTH" });
    await pay.click();
    await expect.poll(() => acceptance.hits).toBe(1);

    // Back while the order is being paid asks first; the customer leaves.
    await page.getByRole("button", { name: "Back" }).first().click();
    await page.getByRole("alertdialog").getByRole("button", { name: "LEAVE" }).click();
    await expect(page.getByRole("button", { name: "CONTINUE TO PAYMENT" })).toBeVisible();
    await settled(page);
    // A card the bank would refuse: charging it would end on the card error.
    await openPayment(page, CARDS.unpaid);
    await pay.click();
    const progress = page.getByRole("status", { name: "Payment in progress" });
    await expect(progress).toBeVisible();
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath("payment_waits_for_acceptance.png") });
    expect(await orderCalls(page, sandbox, quoteId)).toMatchObject({
      created: 1,
      resubmitted: 0,
      queries: 0,
    });

    await acceptance.release();
    await expect
      .poll(
        async () => {
          await page.clock.fastForward(WATCH_PAUSE_MS);
          return page.getByText("Welcome to Tarvex").isVisible();
        },
        { timeout: 20_000, intervals: [100] },
      )
      .toBe(true);
    expect(await orderCalls(page, sandbox, quoteId)).toMatchObject({
      created: 1,
      accepted: 1,
      resubmitted: 0,
    });
  });

  test("a failed order query shows nothing and the watch goes on to the finish page", async ({
    page,
    sandbox,
  }) => {
    await signInVerifiedCustomer(page, sandbox);
    const quoteId = await openPaymentDetails(page, { total: "19.99" });
    await openPayment(page, CARDS.flaky);
    await page.getByRole("button", { name: "PAY 19.99 PER MONTH" }).click();
    await expect(page.getByText("Welcome to Tarvex")).toBeVisible({ timeout: 25_000 });
    // The failed query, two pending ones, the unknown state, then "active".
    expect((await orderCalls(page, sandbox, quoteId)).queries).toBe(4);
  });

  test("scrolled, the pinned bar has the page's colour and the address passes under it unseen", async ({
    page,
    sandbox,
  }) => {
    await signInVerifiedCustomer(page, sandbox);
    await openPaymentDetails(page, { total: "19.99" });
    await openPayment(page, CARDS.active);
    const heading = page.getByRole("heading", { name: "Payment" });
    const scroll = heading.locator("xpath=ancestor::*[@data-testid='app-scaffold-scroll']");
    await scroll.evaluate((el) => el.scrollTo({ top: 120 }));
    await expect(heading.locator("xpath=..")).toHaveAttribute("data-collapse", "1.00");
    await settled(page);
    expect(await barShowThrough(heading)).toBeLessThan(0.005);
    await shot(page, "payment_scrolled");
  });

  test("a card mistake shows under the card fields and nothing is sent; an empty name shows above the pay panel", async ({
    page,
    sandbox,
  }, testInfo) => {
    await signInVerifiedCustomer(page, sandbox);
    const quoteId = await openPaymentDetails(page, { total: "19.99" });
    await openPayment(page, "4242 4242");
    const pay = page.getByRole("button", { name: "PAY 19.99 PER MONTH" });
    await pay.click();
    const mistake = page.getByRole("alert").filter({ hasText: "Your card number is incomplete." });
    await expect(mistake).toBeInViewport();
    await expect(page.frameLocator('iframe[title="Card details"]').getByLabel("Card number")).toHaveAttribute(
      "aria-invalid",
      "true",
    );
    expect(await routeNames(page)).not.toContain("/error");
    await shot(page, "payment_card_mistake");

    // The message and the mark stay while the number is still short, and go as it becomes right.
    const number = page.frameLocator('iframe[title="Card details"]').getByLabel("Card number");
    await number.press("End");
    await number.pressSequentially("4242");
    await expect(mistake).toBeVisible();
    await number.pressSequentially("4242");
    await expect(mistake).toHaveCount(0);
    await expect(number).toHaveAttribute("aria-invalid", "false");
    await page.screenshot({ path: testInfo.outputPath("payment_card_corrected.png") });

    await page.getByLabel("Name", { exact: true }).fill("");
    await pay.click();
    const required = page.getByRole("alert").filter({ hasText: "required" });
    await expect(required).toBeInViewport();
    const panelTop = (await page.locator(".payment__panel").boundingBox())?.y ?? 0;
    expect(((await required.boundingBox())?.y ?? Infinity) + 20).toBeLessThan(panelTop);
    await shot(page, "payment_name_required");

    // Enter in the name field leads on to Pay; it pays nothing itself.
    await typeCard(page, CARDS.active);
    await page.getByLabel("Name", { exact: true }).fill("Robin Hale");
    await page.getByLabel("Name", { exact: true }).press("Enter");
    await expect(pay).toBeFocused();
    // A payment would have shown its progress at once, before any request.
    await expect(page.getByRole("status", { name: "Payment in progress" })).toHaveCount(0);
    await expect(pay).toBeEnabled();
    expect(await orderCalls(page, sandbox, quoteId)).toMatchObject({ created: 0 });
  });

  test("the ring reads over the summary while paying; a watch pending past its bound offers to look again at the same order", async ({
    page,
    sandbox,
  }) => {
    await page.clock.install();
    await countOrderQueries(page);
    await signInVerifiedCustomer(page, sandbox);
    const quoteId = await openPaymentDetails(page, { total: "19.99" });
    await openPayment(page, CARDS.pending);
    await page.evaluate(() => document.querySelector("[data-testid=app-scaffold-scroll]")?.scrollTo(0, 0));
    await page.getByRole("button", { name: "PAY 19.99 PER MONTH" }).click();
    const progress = page.getByRole("status", { name: "Payment in progress" });
    await expect(progress).toBeVisible();
    // An indicator: 3:1 against what lies right behind it.
    expect(await measuredContrast(progress.locator("svg"))).toBeGreaterThanOrEqual(3);
    await shot(page, "payment_progress");

    // Mode sandbox bounds the watch at 20 s.
    const lookAgain = page.getByRole("button", { name: "LOOK AGAIN" });
    await expect(lookAgain).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText("Your payment is still being processed.")).toBeVisible();
    await expect(progress).toHaveCount(0);
    await expectAccessibleAsDesigned(page);
    await shot(page, "payment_still_pending");
    // A query in flight at the bound was dropped with the watch; none follows it.
    await expect.poll(async () => (await orderQueries(page)).open).toBe(0);
    const stopped = (await orderCalls(page, sandbox, quoteId)).queries;
    await expectNoOrderQueryFollows(page);
    expect((await orderCalls(page, sandbox, quoteId)).queries).toBe(stopped);

    await lookAgain.click();
    await expect(progress).toBeVisible();
    await expect
      .poll(async () => (await orderCalls(page, sandbox, quoteId)).queries)
      .toBeGreaterThan(stopped);
    expect(await orderCalls(page, sandbox, quoteId)).toMatchObject({
      created: 1,
      accepted: 1,
      resubmitted: 0,
    });
  });
});
