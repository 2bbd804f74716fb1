/*
 * Registers one Playwright test per entry of `steps`, and inside it fails the same backend call
 * once per kind in `FAULTS`, on one page. An entry pairs a `Fault` with callbacks: the loop at the
 * end runs `reach` once, then `act`, `failed` and `back` for each kind, and `goOn` once at the
 * close. `back` must therefore leave the page where `act` can run again. The `open…` helpers build
 * on one another to get there, and the `expect…Kept` helpers look for the very values those
 * openers entered.
 */
import type { Page } from "@playwright/test";

import { Fault, FAULTS, graphqlOperation, restCall } from "./routed_fault";
import { expect, pushNamed, test } from "./support";
import type { DebugWindow } from "./debug_window";
import { signInWith } from "./customer_area";

// Every backend call of the quote road, up to the estimate, failed in turn in the four ways a
// network fails: a server error, a body that is not JSON, a dropped connection and a reply that
// never comes within the time-out. Each failure must end where the step says (the error page, the
// start-up dialog, or a silent return to the last priced values) without an uncaught error, and
// once the network is back the customer goes on from where they were, with what they entered.

/** The error page that a failed step opens over the road. */
const errorPage = (page: Page) => page.getByRole("heading", { name: "Something went wrong" });

async function signIn(page: Page): Promise<void> {
  await signInWith(page, "sandbox-token-alex", { firstLoadOnly: true });
}

async function openHome(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Hello Alex" })).toBeVisible();
}

/**
 * The pattern takes either word in any letter case. Typing the search and checking the kept text
 * both go through this one locator.
 */
const postcodeField = (page: Page) => page.getByRole("textbox", { name: /postcode|address/i });

/**
 * Callers load the app with `openHome` first. The guide is turned by clicking a fixed point, 300
 * across and 400 down from the region's own top left corner.
 */
async function openMap(page: Page): Promise<void> {
  await pushNamed(page, "/guide");
  const story = page.getByRole("region", { name: /Guide, page 1 of 3/ });
  await expect(story).toBeVisible();
  await story.click({ position: { x: 300, y: 400 } });
  await page.getByRole("region", { name: /Guide, page 2 of 3/ }).click({ position: { x: 300, y: 400 } });
  await page.getByRole("button", { name: "CHECK MY PRICE" }).click();
  await expect(page.getByRole("heading", { name: "Where do you live?" })).toBeVisible();
}

/**
 * Returns without waiting for a result, so the addresses step can use it as its `act`, where the
 * search is made to fail.
 */
async function searchPostcode(page: Page, postcode: string): Promise<void> {
  const field = postcodeField(page);
  await field.fill(postcode);
  await field.press("Enter");
}

/**
 * Ends on the button whose click is the `act` of the quote creation and questions steps, so
 * neither call has been made yet.
 */
async function openCoverChoice(page: Page): Promise<void> {
  await openMap(page);
  await searchPostcode(page, "SW1A 1AA");
  await page.getByRole("listitem").first().getByRole("button").click();
  await page.getByRole("button", { name: "CONFIRM ADDRESS" }).click();
  await pushNamed(page, "/select-cover-page");
  await expect(page.getByRole("button", { name: "Buildings & Contents" })).toBeVisible();
}

/**
 * One string finds both the text field and the sheet it opens, as they share a name. Waiting for
 * the sheet to hide keeps it from covering the field that is used next.
 */
async function pickFromSheet(page: Page, field: string, entry: string): Promise<void> {
  await page.getByRole("textbox", { name: field }).click();
  const sheet = page.getByRole("dialog", { name: field });
  // With `exact: false` part of the label is enough, but two matching options would make the click
  // fail.
  await sheet.getByRole("option", { name: entry, exact: false }).click();
  await sheet.getByRole("button", { name: "CONFIRM" }).click();
  await expect(sheet).toBeHidden();
}

/**
 * The "3" and "Nurse" typed here are repeated in `expectAnswersKept`; change them in both places.
 */
async function openFilledQuestions(page: Page): Promise<void> {
  await openCoverChoice(page);
  await page.getByRole("button", { name: "Buildings & Contents" }).click();
  await pickFromSheet(page, "Property type", "House");
  await page.getByRole("textbox", { name: "Bedrooms" }).fill("3");
  await pickFromSheet(page, "Claims", "None");
  await page.getByRole("textbox", { name: "Occupation" }).fill("Nurse");
}

async function expectAnswersKept(page: Page): Promise<void> {
  await expect(page.getByRole("textbox", { name: "Bedrooms" })).toHaveValue("3");
  await expect(page.getByRole("textbox", { name: "Occupation" })).toHaveValue("Nurse");
}

/**
 * Passes through SEND, so the answers and validation calls have to succeed on the way. Stops just
 * short of NEXT, which makes both pricing calls.
 */
async function openStartDate(page: Page): Promise<void> {
  await openFilledQuestions(page);
  await page.getByRole("button", { name: "SEND" }).click();
  await page.getByRole("checkbox", { name: "I confirm that all of the above is true" }).check();
  await page.getByRole("button", { name: "CONTINUE" }).click();
  await page.getByRole("button", { name: /Start date/ }).click();
  const picker = page.getByRole("dialog", { name: "Start date" });
  await picker.locator(`[data-day="${tomorrow().toISOString().slice(0, 10)}"] button`).click();
  await picker.getByRole("button", { name: "CONFIRM" }).click();
  // The switch is found without a name, so this screen must hold exactly one. `check()` leaves a
  // switch that is already on as it is, where a click would turn it off.
  await page.getByRole("switch").check();
  await expectStartDateKept(page);
}

/**
 * Worked out afresh at each call from the test runner's clock, so fast-forwarding the page's clock
 * does not move the expected day.
 */
const tomorrow = () => new Date(Date.now() + 24 * 60 * 60 * 1000);

async function expectStartDateKept(page: Page): Promise<void> {
  const day = tomorrow();
  // `getMonth()` counts from 0, hence the added 1, and padding gives two digits: day 5 with month
  // index 2 becomes 05/03, followed by the full year.
  const shown = [day.getDate(), day.getMonth() + 1]
    .map((n) => String(n).padStart(2, "0"))
    .concat(String(day.getFullYear()))
    .join("/");
  await expect(page.getByRole("button", { name: /Start date/ })).toContainText(shown);
  await expect(page.getByRole("switch")).toBeChecked();
}

/**
 * Reaches the estimate through the page's debug object, without walking the question and start
 * date screens.
 */
async function openEstimate(page: Page): Promise<void> {
  // The debug object may not be there yet, and `in` throws on undefined, so an empty object stands
  // in until `estimateRoad` appears.
  await page.waitForFunction(() => "estimateRoad" in ((window as Partial<DebugWindow>).vornDebug ?? {}));
  await page.evaluate(() => (window as unknown as DebugWindow).vornDebug.estimateRoad!.startQuote());
  await page.evaluate(() => (window as unknown as DebugWindow).vornDebug.estimateRoad!.openEstimatePage());
  await expect(page.getByTestId("header-price")).toBeVisible();
}

/**
 * Does not look at the switch afterwards, so it serves both the failing `act` and the succeeding
 * `goOn`. The sheet has to close without waiting for the new price: in the time-out case the clock
 * is moved on after this returns.
 */
async function addHomeEmergency(page: Page): Promise<void> {
  await page.getByRole("switch", { name: "Home emergency" }).click();
  const sheet = page.getByRole("dialog", { name: "Home emergency" });
  await sheet.getByRole("button", { name: "ADD" }).click();
  await expect(sheet).toBeHidden();
}

/**
 * A failed quote creation or question load leaves the questions page loading under the error
 * page; the customer leaves it through the restart dialog, back to the cover choice.
 */
async function leaveUnloadedQuestions(page: Page): Promise<void> {
  await page.goBack();
  // Makes sure the first step back has closed the error page before the second is made, which is
  // the one that brings up the restart dialog.
  await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
  await page.goBack();
  await page
    .getByRole("alertdialog", { name: "Start again?" })
    .getByRole("button", { name: "START AGAIN" })
    .click();
  // This button is what the next `act` clicks, so the round for the following kind can start from
  // here.
  await expect(page.getByRole("button", { name: "Buildings & Contents" })).toBeVisible();
}

interface Step {
  /**
   * Goes into the test's title, and Playwright refuses two tests with the same title in one file,
   * so names must differ.
   */
  readonly name: string;
  /** How often the app tries the call before it gives up (1 unless it retries by itself). */
  readonly attempts?: number;
  /**
   * A single instance serves all the kinds of a step, so its hit count carries on from one kind to
   * the next.
   */
  readonly fault: Fault;
  /** From a fresh page to just before the call. */
  readonly reach: (page: Page) => Promise<void>;
  /** What the customer does that makes the call. */
  readonly act: (page: Page) => Promise<void>;
  /** The screen the failed call ends on. */
  readonly failed: (page: Page) => Promise<void>;
  /** From that screen back to where the customer was, with what they entered. */
  readonly back: (page: Page) => Promise<void>;
  /** The call made again with the network back, and its result. */
  readonly goOn: (page: Page) => Promise<void>;
}

/** The dialog that a failed start of the app ends in; trying again starts it anew. */
const startupFailed = (page: Page) =>
  expect(page.getByText("Error Occurred")).toBeVisible({ timeout: 15_000 });

/**
 * Shared by the two calls made while the app loads. Loading is itself the act, so there is nothing
 * to reach beforehand.
 */
const startup = {
  reach: () => Promise.resolve(),
  // The block body drops the response that `goto` resolves with, since `act` must resolve to
  // nothing.
  act: async (page: Page) => {
    await page.goto("/");
  },
  failed: startupFailed,
  // The fault is already cleared at this point, so trying again gets through to the home page; the
  // next kind loads the app anew.
  back: async (page: Page) => {
    await page.getByRole("button", { name: "TRY AGAIN" }).click();
    await expect(page.getByRole("heading", { name: "Hello Alex" })).toBeVisible();
  },
  goOn: openHome,
};

/**
 * Some actions make more than one of these calls, and the fault's matcher decides which one fails.
 * The closing `$` matters there: `/quotes/[^/]+$` takes `/quotes/17` but not
 * `/quotes/17/update_and_estimate`, which keeps the two calls behind NEXT apart.
 */
const steps: readonly Step[] = [
  { name: "content document", fault: new Fault(restCall("GET", /\/tarvex-cms/)), ...startup },
  {
    name: "token check",
    attempts: 3,
    fault: new Fault(restCall("GET", /\/user-service\/auth\/validate_token$/)),
    ...startup,
  },
  {
    name: "addresses",
    fault: new Fault(graphqlOperation("addresses")),
    // Stops at the map without searching, as the search is the call under test; `openCoverChoice`
    // would already have made one.
    reach: async (page) => {
      await openHome(page);
      await openMap(page);
    },
    act: (page) => searchPostcode(page, "LS1 1UR"),
    failed: (page) => expect(errorPage(page)).toBeVisible(),
    back: async (page) => {
      await page.goBack();
      await expect(postcodeField(page)).toHaveValue("LS1 1UR");
    },
    // Presses Enter without filling the field, so the search runs on the text that outlived the
    // failures.
    goOn: async (page) => {
      await postcodeField(page).press("Enter");
      await expect(page.getByRole("listitem").first()).toBeVisible();
    },
  },
  {
    name: "quote creation",
    fault: new Fault(restCall("POST", /\/v2\/customer\/rest\/quotes$/)),
    reach: async (page) => {
      await openHome(page);
      await openCoverChoice(page);
    },
    act: (page) => page.getByRole("button", { name: "Buildings & Contents" }).click(),
    failed: (page) => expect(errorPage(page)).toBeVisible(),
    back: leaveUnloadedQuestions,
    goOn: async (page) => {
      await page.getByRole("button", { name: "Buildings & Contents" }).click();
      await expect(page.getByRole("textbox", { name: "Occupation" })).toBeVisible();
    },
  },
  {
    name: "questions",
    fault: new Fault(graphqlOperation("query questions")),
    reach: async (page) => {
      await openHome(page);
      await openCoverChoice(page);
    },
    // The same click as in the quote creation step; here the quote is created and the query that
    // follows the choice of cover is the one that fails.
    act: (page) => page.getByRole("button", { name: "Buildings & Contents" }).click(),
    failed: (page) => expect(errorPage(page)).toBeVisible(),
    back: leaveUnloadedQuestions,
    goOn: async (page) => {
      await page.getByRole("button", { name: "Buildings & Contents" }).click();
      await expect(page.getByRole("textbox", { name: "Occupation" })).toBeVisible();
    },
  },
  {
    name: "answers",
    fault: new Fault(graphqlOperation("mutation answerQuestions")),
    reach: async (page) => {
      await openHome(page);
      await openFilledQuestions(page);
    },
    act: (page) => page.getByRole("button", { name: "SEND" }).click(),
    failed: (page) => expect(errorPage(page)).toBeVisible(),
    // The next round's `act` only taps SEND, so the answers checked here are the ones it sends
    // again.
    back: async (page) => {
      await page.goBack();
      await expectAnswersKept(page);
    },
    goOn: async (page) => {
      await page.getByRole("button", { name: "SEND" }).click();
      // `first()` allows for more than one heading of this name, which would otherwise fail the
      // check.
      await expect(page.getByRole("heading", { name: "Our assumptions" }).first()).toBeVisible();
    },
  },
  {
    name: "validation",
    fault: new Fault(graphqlOperation("mutation validateQuote")),
    reach: async (page) => {
      await openHome(page);
      await openFilledQuestions(page);
    },
    // SEND makes this call as well as the answers one, which is let through here.
    act: (page) => page.getByRole("button", { name: "SEND" }).click(),
    failed: (page) => expect(errorPage(page)).toBeVisible(),
    back: async (page) => {
      await page.goBack();
      await expectAnswersKept(page);
    },
    goOn: async (page) => {
      await page.getByRole("button", { name: "SEND" }).click();
      await expect(page.getByRole("heading", { name: "Our assumptions" }).first()).toBeVisible();
    },
  },
  {
    name: "estimate",
    fault: new Fault(restCall("GET", /\/v1\/customer\/rest\/quotes\/[^/]+$/)),
    reach: async (page) => {
      await openHome(page);
      await openStartDate(page);
    },
    act: (page) => page.getByRole("button", { name: "NEXT" }).click(),
    failed: (page) => expect(errorPage(page)).toBeVisible(),
    // The start date and the switch must still be set, because NEXT is tapped again without
    // choosing them anew.
    back: async (page) => {
      await page.goBack();
      await expectStartDateKept(page);
    },
    goOn: async (page) => {
      await page.getByRole("button", { name: "NEXT" }).click();
      await expect(page.getByRole("heading", { name: "Smart devices" })).toBeVisible();
    },
  },
  {
    name: "update-and-estimate",
    fault: new Fault(restCall("POST", /\/quotes\/[^/]+\/update_and_estimate$/)),
    reach: async (page) => {
      await openHome(page);
      await openStartDate(page);
    },
    act: (page) => page.getByRole("button", { name: "NEXT" }).click(),
    failed: (page) => expect(errorPage(page)).toBeVisible(),
    back: async (page) => {
      await page.goBack();
      await expectStartDateKept(page);
    },
    goOn: async (page) => {
      await page.getByRole("button", { name: "NEXT" }).click();
      await expect(page.getByRole("heading", { name: "Smart devices" })).toBeVisible();
    },
  },
  {
    name: "re-pricing on the estimate page",
    fault: new Fault(restCall("POST", /\/quotes\/[^/]+\/update_and_estimate$/)),
    reach: async (page) => {
      await openHome(page);
      await openEstimate(page);
      // Pins the total before any failure, so that `failed` can tell a restored price from a
      // changed one.
      await expect(page.getByTestId("summary-total")).toHaveText("18.00");
    },
    act: addHomeEmergency,
    // Nothing is shown: the switch and the price go back to the last priced values.
    failed: async (page) => {
      const homeEmergency = page.getByRole("switch", { name: "Home emergency" });
      await expect(homeEmergency).toBeEnabled();
      await expect(homeEmergency).toHaveAttribute("aria-checked", "false");
      await expect(page.getByTestId("summary-total")).toHaveText("18.00");
      // An absent error page satisfies this at once, so it comes after the checks that wait for
      // the switch and the total.
      await expect(errorPage(page)).toHaveCount(0);
    },
    // The failure leaves the customer on the estimate page with the switch off, which is already
    // where `act` begins.
    back: () => Promise.resolve(),
    goOn: async (page) => {
      await addHomeEmergency(page);
      await expect(page.getByRole("switch", { name: "Home emergency" })).toHaveAttribute(
        "aria-checked",
        "true",
      );
      // Any total other than the starting one passes; the amount added is not checked.
      await expect(page.getByTestId("summary-total")).not.toHaveText("18.00");
    },
  },
  {
    name: "add-on look-up",
    fault: new Fault(restCall("POST", /\/addons\/[^/]+\/lookup_price$/)),
    reach: async (page) => {
      await openHome(page);
      await openEstimate(page);
    },
    act: (page) => page.getByTestId("addon-ARAGLegalCover").click(),
    // The sheet closes by itself and the add-on stays as it was.
    failed: async (page) => {
      await expect(page.getByRole("dialog", { name: "Family legal cover" })).toBeHidden();
      await expect(page.getByRole("switch", { name: "Family legal cover" })).toHaveAttribute(
        "aria-checked",
        "false",
      );
      await expect(errorPage(page)).toHaveCount(0);
    },
    // There is no page to leave, so this just confirms that the estimate is still on screen.
    back: (page) => expect(page.getByTestId("header-price")).toBeVisible(),
    goOn: async (page) => {
      await page.getByTestId("addon-ARAGLegalCover").click();
      const sheet = page.getByRole("dialog", { name: "Family legal cover" });
      // The dot is escaped to match literally, and the text around the amount is left free.
      await expect(sheet.getByTestId("addon-sheet-price")).toHaveText(/1\.75/);
    },
  },
];

for (const step of steps) {
  test(`every failure of the ${step.name} call ends where it should, and the road goes on after`, async ({
    page,
  }) => {
    // One limit covers the whole walk to the step plus a round for every kind.
    test.setTimeout(90_000);
    const uncaught: string[] = [];
    // Attached before the first page load, so errors thrown during start-up are gathered too.
    page.on("pageerror", (error) => uncaught.push(error.message));
    // Has to come before the app loads, so that the timers it sets run on the clock that
    // `fastForward` moves.
    await page.clock.install();
    await signIn(page);
    // Installed once, ahead of `reach`, but given a kind only inside the loop, so the walk to the
    // step is made before any failure is asked for.
    await step.fault.install(page);
    await step.reach(page);

    for (const kind of FAULTS) {
      await test.step(kind, async () => {
        step.fault.kind = kind;
        // Hits add up over the kinds, so each round counts from its own start: after three token
        // checks in the first round, the second waits for a fourth.
        const before = step.fault.hits;
        await step.act(page);
        await expect.poll(() => step.fault.hits).toBeGreaterThan(before);
        // A call that the app retries by itself: the clock is driven through its waits.
        for (let attempt = 2; attempt <= (step.attempts ?? 1); attempt++) {
          await expect
            .poll(
              async () => {
                // Every poll moves the clock again, so the waits add up until the next attempt
                // shows. A stalled attempt must first run out its own time, hence 4 seconds a poll
                // instead of 1.
                await page.clock.fastForward(kind === "time-out" ? "00:04" : "00:01");
                return step.fault.hits;
              },
              { timeout: 20_000 },
            )
            .toBeGreaterThanOrEqual(before + attempt);
        }
        // The last attempt has been counted but is still hanging, so the clock jumps 16 seconds to
        // bring on its time-out.
        if (kind === "time-out") await page.clock.fastForward("00:16");
        await step.failed(page);
        // Cleared after the failure has been seen, as lifting it sooner could let the call
        // succeed, and before `back`, which for the start-up steps makes the call again.
        await step.fault.clear();
        await step.back(page);
      });
    }
    await step.goOn(page);
    // Checked at the very end, so an error from any kind, or from the recovery, fails the test
    // with its message shown.
    expect(uncaught).toEqual([]);
  });
}
