import { randomUUID } from "node:crypto";
import type { Page } from "@playwright/test";

import { signInNewCustomer } from "./customer_area";
import { Fault, FAULTS, graphqlOperation, restCall, type FaultKind } from "./routed_fault";
import { expect, pushNamed, settled, test, type SandboxDriver, shotPath } from "./support";
import type { DebugWindow } from "./debug_window";

// The payment steps of the quote road, each backend call failed in the four ways a network
// fails. Each failure ends on the screen the step names (the error page, or the code page's
// error text), with no uncaught error and no progress ring left turning; back there, what the
// customer typed is still in place, and with the network back they go on and pay. However often
// a payment fails, the quote gets one order: a later attempt resubmits the order already held.
//
// Every case walks with a new customer of its own, so the cases run in parallel.

const ACTIVE_CARD = "4242424242424242";
const UNPAID_CARD = "4000000000000341";
const PAY = "PAY 19.99 PER MONTH";
const DETAILS_FAILED = "We could not check your details. Please try again.";
/** The words an order call's failure shows; the backend's own text stays in the log. */
const ORDER_FAILED = "We couldn't complete your payment just now. Please go back and try again in a moment.";

/** A call that got no reply (the connection dropped, or it timed out) reads as a lost connection. */
const CONNECTION_LOST = "We couldn't connect to Tarvex. Please check your internet connection and try again.";
const noReply = (kind: FaultKind) => kind === "dropped connection" || kind === "time-out";

async function expectOrderFailedPage(page: Page, kind: FaultKind): Promise<void> {
  await expectErrorPage(page, noReply(kind) ? CONNECTION_LOST : ORDER_FAILED);
  await expect(page.getByText(/status code|Response not successful|Failed to fetch|JSON/i)).toHaveCount(0);
}
const CODE_FAILED = "That code isn't right. Please check it and try again.";
const RESEND_FAILED = "We couldn't send a new code. Please try again in a moment.";
const UNPAID = "Unfortunately your payment has failed. Please check your card";

/** What one case walks with: its page, the sandbox, its customer's address and quote. */
interface Walk {
  readonly page: Page;
  readonly sandbox: SandboxDriver;
  readonly email: string;
  readonly firstName: string;
  quoteId: string;
}

/** A new account signed in on the page, its address confirmed with a code when `verified`. */
async function signInFaultsCustomer(page: Page, sandbox: SandboxDriver, verified: boolean): Promise<string> {
  const email = `robin.faults.${randomUUID().slice(0, 8)}@example.com`;
  await signInNewCustomer(page, sandbox, email, verified);
  return email;
}

/** What the estimate page leaves behind, then "/payment-details" with the names typed in. */
async function openPaymentDetails(walk: Walk): Promise<void> {
  const { page } = walk;
  await page.goto("/");
  await page.waitForFunction(() =>
    ((window as Partial<DebugWindow>).vornDebug?.navigator.routes ?? []).some((r) => r.name !== "/"),
  );
  walk.quoteId = (
    await page.evaluate(() =>
      (window as unknown as DebugWindow).vornDebug.payment.prepareCheckout({ total: "19.99" }),
    )
  ).quoteId;
  await pushNamed(page, "/payment-details");
  await page.getByLabel("First name").fill(walk.firstName);
  await page.getByLabel("Last name").fill("Hale");
}

async function expectDetailsKept(walk: Walk): Promise<void> {
  const { page } = walk;
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "CONTINUE TO PAYMENT" })).toBeEnabled();
  await expect(page.getByLabel("Email address")).toHaveValue(walk.email);
  await expect(page.getByLabel("First name")).toHaveValue(walk.firstName);
  await expect(page.getByLabel("Last name")).toHaveValue("Hale");
}

const cardFrame = (page: Page) => page.frameLocator('iframe[title="Card details"]');
const codeInput = (page: Page) => page.getByRole("textbox", { name: "Confirm your email" });
const payButton = (page: Page) => page.getByRole("button", { name: PAY });

async function typeCard(page: Page, number: string): Promise<void> {
  const frame = cardFrame(page);
  await frame.getByLabel("Card number").fill(number);
  await frame.getByLabel("Expires").fill("12/30");
  await frame.getByLabel("CVC").fill("123");
}

async function expectCardKept(page: Page, number: string): Promise<void> {
  const frame = cardFrame(page);
  await expect(frame.getByLabel("Card number")).toHaveValue(number.replace(/(\d{4})(?=\d)/g, "$1 "));
  await expect(frame.getByLabel("Expires")).toHaveValue("12/30");
  await expect(frame.getByLabel("CVC")).toHaveValue("123");
  await expect(page.getByRole("textbox", { name: "Name", exact: true })).toHaveValue(/ Hale$/);
  await expect(payButton(page)).toBeEnabled();
}

/** From the details to the payment page with `number` typed into the card fields. */
async function openPayment(walk: Walk, number: string): Promise<void> {
  await openPaymentDetails(walk);
  await walk.page.getByRole("button", { name: "CONTINUE TO PAYMENT" }).click();
  await typeCard(walk.page, number);
}

/** The page clock is driven through the pauses of the order watch until `done` holds. */
async function watchUntil(page: Page, done: () => Promise<unknown>): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.fastForward("00:02");
        return done().then(
          () => true,
          () => false,
        );
      },
      { timeout: 30_000, intervals: [100] },
    )
    .toBe(true);
}

const finished = (page: Page) => () =>
  expect(page.getByText("Welcome to Tarvex")).toBeVisible({ timeout: 500 });

/** The error page over the step, with its message. */
async function expectErrorPage(page: Page, message?: string): Promise<void> {
  await expect(page.getByRole("heading", { name: "Something went wrong" })).toBeVisible();
  if (message !== undefined) await expect(page.getByText(message)).toBeVisible();
}

async function leaveErrorPage(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Go back" }).click();
  await expect(page.getByRole("heading", { name: "Something went wrong" })).toHaveCount(0);
}

/** The id of the order the app holds for the current quote. */
const heldOrderId = (page: Page) =>
  page.evaluate(() => (window as unknown as DebugWindow).vornDebug.payment.heldOrderId());

/** The order calls that reached the sandbox for the walk's quote and the order held for it. */
async function orderCalls(walk: Walk) {
  const orderId = await heldOrderId(walk.page);
  const calls = (await walk.sandbox.journal()) as { operationName?: string; body: unknown }[];
  const count = (name: string, key: string, value: unknown) =>
    calls.filter(
      (c) =>
        c.operationName === name &&
        (c.body as { variables?: Record<string, unknown> } | null)?.variables?.[key] === value,
    ).length;
  return {
    created: count("createOrder", "quoteId", walk.quoteId),
    accepted: count("acceptOrder", "orderId", orderId),
    resubmitted: count("resubmitOrder", "orderId", orderId),
  };
}

interface Step {
  readonly name: string;
  readonly fault: () => Fault;
  /** Whether the app tries the call again by itself while it fails (the order watch). */
  readonly keepsTrying?: boolean;
  /** Whether the customer's address is confirmed before the walk. */
  readonly verified: boolean;
  /** From a fresh page to just before the call. */
  readonly reach: (walk: Walk) => Promise<void>;
  /** What the customer does that makes the call. */
  readonly act: (walk: Walk) => Promise<void>;
  /** The screen the failed call ends on, the fault still in place. */
  readonly failed: (walk: Walk, kind: FaultKind) => Promise<void>;
  /** From that screen back to where the customer was, with what they entered. */
  readonly back: (walk: Walk) => Promise<void>;
  /** The call made again with the network back, and its result. */
  readonly goOn: (walk: Walk) => Promise<void>;
  /** The order calls of the quote that reached the backend in the end. */
  readonly orders?: OrderCalls;
  /** The same when the backend acted on the failed call and only its reply was lost. */
  readonly lostReply?: OrderCalls;
  /** Why the lost-reply cases cannot pass yet, when they cannot. */
  readonly lostReplyOpen?: string;
}

interface OrderCalls {
  readonly created: number;
  readonly accepted: number;
  readonly resubmitted: number;
}

const tapContinue = (walk: Walk) => walk.page.getByRole("button", { name: "CONTINUE TO PAYMENT" }).click();
const tapPay = (walk: Walk) => payButton(walk.page).click();

/** The payment page after a failed payment: its card kept, then paid with it. */
const payAfterFailure = {
  back: async ({ page }: Walk) => {
    await leaveErrorPage(page);
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await expectCardKept(page, ACTIVE_CARD);
  },
  goOn: async ({ page }: Walk) => {
    await payButton(page).click();
    await watchUntil(page, finished(page));
  },
};

const steps: readonly Step[] = [
  {
    name: "profile update",
    fault: () => new Fault(restCall("POST", /\/user_details\/confirm$/)),
    verified: true,
    reach: openPaymentDetails,
    act: tapContinue,
    failed: ({ page }) => expectErrorPage(page, DETAILS_FAILED),
    back: async (walk) => {
      await leaveErrorPage(walk.page);
      await expectDetailsKept(walk);
    },
    goOn: async ({ page }) => {
      await page.getByRole("button", { name: "CONTINUE TO PAYMENT" }).click();
      await expect(cardFrame(page).getByLabel("Card number")).toBeVisible();
    },
  },
  {
    name: "e-mail change",
    fault: () => new Fault(restCall("POST", /\/user_details\/add_new_email$/)),
    verified: false,
    reach: openPaymentDetails,
    act: tapContinue,
    failed: ({ page }) => expectErrorPage(page, DETAILS_FAILED),
    back: async (walk) => {
      await leaveErrorPage(walk.page);
      await expectDetailsKept(walk);
    },
    goOn: async ({ page }) => {
      await page.getByRole("button", { name: "CONTINUE TO PAYMENT" }).click();
      await expect(codeInput(page)).toBeVisible();
    },
  },
  {
    name: "e-mail check",
    fault: () => new Fault(restCall("POST", /\/user_details\/verify_new_email$/)),
    verified: false,
    reach: async (walk) => {
      await openPaymentDetails(walk);
      await tapContinue(walk);
      await expect(codeInput(walk.page)).toBeVisible();
      await codeInput(walk.page).pressSequentially(await walk.sandbox.code(walk.email));
    },
    act: ({ page }) => page.getByRole("button", { name: "VERIFY" }).click(),
    // The code page stays, with its error text under the code.
    failed: ({ page }, kind) =>
      expect(page.getByText(noReply(kind) ? CONNECTION_LOST : CODE_FAILED)).toBeVisible(),
    back: async ({ page, sandbox, email }) => {
      await expect(page.getByRole("progressbar")).toHaveCount(0);
      await expect(codeInput(page)).toHaveValue(await sandbox.code(email));
      await expect(page.getByRole("button", { name: "VERIFY" })).toBeEnabled();
    },
    goOn: async ({ page }) => {
      await page.getByRole("button", { name: "VERIFY" }).click();
      await expect(cardFrame(page).getByLabel("Card number")).toBeVisible();
    },
  },
  {
    name: "code resend",
    // The e-mail change again, asked for on the code page.
    fault: () => new Fault(restCall("POST", /\/user_details\/add_new_email$/)),
    verified: false,
    reach: async (walk) => {
      await openPaymentDetails(walk);
      await tapContinue(walk);
      await expect(codeInput(walk.page)).toBeVisible();
    },
    act: ({ page }) => page.getByRole("button", { name: "Send the code again" }).click(),
    failed: ({ page }, kind) =>
      expect(page.getByText(noReply(kind) ? CONNECTION_LOST : RESEND_FAILED)).toBeVisible(),
    back: ({ page }) => expect(page.getByRole("progressbar")).toHaveCount(0),
    goOn: async ({ page, sandbox, email }) => {
      const first = await sandbox.code(email);
      await page.getByRole("button", { name: "Send the code again" }).click();
      await expect(page.getByText(RESEND_FAILED)).toHaveCount(0);
      await expect.poll(() => sandbox.code(email)).not.toBe(first);
      // The code is in the mailbox before its reply reaches the page, which then empties the
      // cells for it: the code is typed once the resend has ended.
      await expect(page.getByRole("progressbar")).toHaveCount(0);
      await codeInput(page).pressSequentially(await sandbox.code(email));
      await page.getByRole("button", { name: "VERIFY" }).click();
      await expect(cardFrame(page).getByLabel("Card number")).toBeVisible();
    },
  },
  {
    name: "card fields",
    // The vendor's fields, a page of their own framed by the payment page.
    fault: () => new Fault(restCall("GET", /\/card-fields$/)),
    verified: true,
    reach: openPaymentDetails,
    act: tapContinue,
    // Fields that never loaded take no card: Pay ends on the error page.
    failed: async ({ page }) => {
      await payButton(page).click();
      await expectErrorPage(page, "The card fields did not load. Please try again.");
    },
    // Back on the payment page the fields load again, the cardholder's name kept.
    back: async ({ page }) => {
      await leaveErrorPage(page);
      await typeCard(page, ACTIVE_CARD);
      await expectCardKept(page, ACTIVE_CARD);
    },
    goOn: payAfterFailure.goOn,
    orders: { created: 1, accepted: 1, resubmitted: 0 },
  },
  {
    name: "order creation",
    fault: () => new Fault(graphqlOperation("mutation createOrder")),
    verified: true,
    reach: (walk) => openPayment(walk, ACTIVE_CARD),
    act: tapPay,
    failed: ({ page }, kind) => expectOrderFailedPage(page, kind),
    ...payAfterFailure,
    orders: { created: 1, accepted: 1, resubmitted: 0 },
    lostReply: { created: 1, accepted: 0, resubmitted: 1 },
    lostReplyOpen:
      "An order created without its reply cannot be found again: the backend offers no look-up of a quote's " +
      "order, so paying again asks for a second order, which the backend refuses.",
  },
  {
    name: "order acceptance",
    fault: () => new Fault(graphqlOperation("mutation acceptOrder")),
    verified: true,
    reach: (walk) => openPayment(walk, ACTIVE_CARD),
    act: tapPay,
    failed: ({ page }, kind) => expectOrderFailedPage(page, kind),
    // The created order is held: paying again resubmits it.
    ...payAfterFailure,
    orders: { created: 1, accepted: 0, resubmitted: 1 },
    lostReply: { created: 1, accepted: 1, resubmitted: 1 },
  },
  {
    name: "order resubmission",
    fault: () => new Fault(graphqlOperation("mutation resubmitOrder")),
    verified: true,
    // A first payment that the card's bank refuses: the order is held for the next attempt.
    reach: async (walk) => {
      const { page } = walk;
      await openPayment(walk, UNPAID_CARD);
      await payButton(page).click();
      await watchUntil(page, () => expect(page.getByText(UNPAID)).toBeVisible({ timeout: 500 }));
      await leaveErrorPage(page);
      await typeCard(page, ACTIVE_CARD);
    },
    act: tapPay,
    failed: ({ page }, kind) => expectOrderFailedPage(page, kind),
    ...payAfterFailure,
    orders: { created: 1, accepted: 1, resubmitted: 1 },
    // The lost resubmission still runs at the backend: paying again watches it, charging nothing.
    lostReply: { created: 1, accepted: 1, resubmitted: 1 },
  },
  {
    name: "order watch",
    keepsTrying: true,
    fault: () => new Fault(graphqlOperation("query order(")),
    verified: true,
    reach: (walk) => openPayment(walk, ACTIVE_CARD),
    act: tapPay,
    // A failed query shows nothing: the payment stays in progress and the watch goes on, until a
    // stall past the time-out has outlasted the watch's bound, which offers to look again.
    failed: async ({ page }) => {
      await expect(
        page
          .getByRole("status", { name: "Payment in progress" })
          .or(page.getByRole("button", { name: "LOOK AGAIN" })),
      ).toBeVisible();
      // Never a Pay button to tap again: disabled while paying, gone once LOOK AGAIN is offered
      // (a slow machine reaches the watch's bound within the time-out's fast-forward).
      await expect(payButton(page).and(page.locator(":enabled"))).toHaveCount(0);
      await expect(page.getByRole("heading", { name: "Something went wrong" })).toHaveCount(0);
    },
    back: () => Promise.resolve(),
    // A stall past the time-out can outlast the watch's bound: the customer then looks again,
    // which watches the same order (never a resubmission).
    goOn: ({ page }) =>
      watchUntil(page, async () => {
        const again = page.getByRole("button", { name: "LOOK AGAIN" });
        if (await again.isVisible()) await again.click();
        await finished(page)();
      }),
    orders: { created: 1, accepted: 1, resubmitted: 0 },
  },
];

/** How long a faulted call is left before the fault is lifted: past the time-out when it stalls. */
async function letFail(page: Page, step: Step, kind: FaultKind, fault: Fault): Promise<void> {
  if (kind === "time-out") await page.clock.fastForward("00:16");
  if (step.keepsTrying === true) {
    // The watch goes on querying after the pause, and fails again.
    const before = fault.hits;
    await expect
      .poll(async () => {
        await page.clock.fastForward("00:02");
        return fault.hits;
      })
      .toBeGreaterThan(before);
  }
}

/** One case: `step` failed by `kind`, before the backend or, with `lostReply`, after it acted. */
function faultCase(step: Step, kind: FaultKind, lostReply: OrderCalls | null): void {
  const how = lostReply === null ? `a ${kind}` : `its reply lost to a ${kind}`;
  const open = lostReply === null ? undefined : step.lostReplyOpen;
  test(`the ${step.name} call, ${how}: the step ends where it should, and the customer pays after`, async ({
    page,
    sandbox,
  }) => {
    test.fixme(open !== undefined, open);
    test.setTimeout(60_000);
    const uncaught: string[] = [];
    page.on("pageerror", (error) => uncaught.push(error.message));
    await page.clock.install();
    const email = await signInFaultsCustomer(page, sandbox, step.verified);
    const walk: Walk = { page, sandbox, email, firstName: `Robin${randomUUID().slice(0, 4)}`, quoteId: "" };
    const fault = step.fault();
    fault.afterBackend = lostReply !== null;
    await fault.install(page);
    await step.reach(walk);

    fault.kind = kind;
    await step.act(walk);
    await expect.poll(() => fault.hits).toBeGreaterThan(0);
    await letFail(page, step, kind, fault);
    await step.failed(walk, kind);
    const shot = `${step.name}_${lostReply === null ? "" : "lost_"}${kind}`.replace(/\W+/g, "_");
    await page.screenshot({ path: shotPath(`${shot}.png`) });
    await fault.clear();
    await step.back(walk);
    await step.goOn(walk);

    const orders = lostReply ?? step.orders;
    if (orders !== undefined) expect(await orderCalls(walk)).toEqual(orders);
    expect(uncaught).toEqual([]);
  });
}

for (const step of steps) {
  for (const kind of FAULTS) {
    faultCase(step, kind, null);
    if (step.lostReply !== undefined) faultCase(step, kind, step.lostReply);
  }
}

test("a customer who leaves while the order is being created finds it held, and paying again resubmits it", async ({
  page,
  sandbox,
}) => {
  test.setTimeout(60_000);
  const uncaught: string[] = [];
  page.on("pageerror", (error) => uncaught.push(error.message));
  await page.clock.install();
  const email = await signInFaultsCustomer(page, sandbox, true);
  const walk: Walk = { page, sandbox, email, firstName: `Robin${randomUUID().slice(0, 4)}`, quoteId: "" };
  const slow = new Fault(graphqlOperation("mutation createOrder"));
  await slow.install(page);
  await openPayment(walk, ACTIVE_CARD);

  slow.kind = "time-out";
  await tapPay(walk);
  await expect.poll(() => slow.hits).toBe(1);
  // Back while the order is being paid asks first; the customer leaves.
  await page.getByRole("button", { name: "Back" }).first().click();
  await page.getByRole("alertdialog").getByRole("button", { name: "LEAVE" }).click();
  await expect(page.getByRole("button", { name: "CONTINUE TO PAYMENT" })).toBeVisible();
  await settled(page);
  await expect(page.locator('iframe[title="Card details"]')).toHaveCount(0);
  // The backend creates the order after all; the closed page takes it no further.
  await slow.release();
  await expect.poll(async () => (await orderCalls(walk)).created).toBe(1);
  await expect.poll(() => heldOrderId(page)).not.toBeNull();
  // Past the pauses of a watch: none runs, nothing is accepted.
  for (let i = 0; i < 5; i++) await page.clock.fastForward("00:02");
  expect(await orderCalls(walk)).toEqual({ created: 1, accepted: 0, resubmitted: 0 });

  await tapContinue(walk);
  await typeCard(page, ACTIVE_CARD);
  await tapPay(walk);
  await watchUntil(page, finished(page));
  expect(await orderCalls(walk)).toEqual({ created: 1, accepted: 0, resubmitted: 1 });
  expect(uncaught).toEqual([]);
});
