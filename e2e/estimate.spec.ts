/*
 * Walks the estimate page of a quote in a browser and checks both what the page draws and what
 * reached the sandbox backend. A walk signs in, has the app make a quote through the debug hook on
 * `window`, then opens the page for it; this order matters, because the page opens for the quote
 * the app already holds. The quote's id comes back to the test, which uses it to delay or fail
 * that quote's pricing calls and to read them from the sandbox's journal. Confirmed purchases are
 * read back through the same debug hook, as pence. The second group switches on named sandbox
 * scenarios for one customer and clears them after each test.
 */
import type { Locator, Page } from "@playwright/test";

import { measuredContrast } from "./contrast";
import {
  animationsSettled,
  expect,
  expectAccessibleAsDesigned,
  test,
  type SandboxDriver,
  settled,
  shotPath,
} from "./support";
import type { DebugWindow } from "./debug_window";
import { signInWith } from "./customer_area";
import { recordNavigations, recordedNavigations } from "./navigations";

// The fixed-figure scenarios below are sandbox-wide, so the walks of this file run one by one.
test.describe.configure({ mode: "serial" });
/**
 * Prefix shared by the journal look-ups and the faults, so that both name the same pricing call of
 * a quote.
 */
const REST = "/policy-admin/v1/customer/rest";

/** Signed in as the seeded customer, on the home page. */
async function signedIn(page: Page, token = "sandbox-token-alex", greeting = "Hello Alex"): Promise<void> {
  // The token and the greeting belong together: a different token needs the name of its own
  // customer, or the wait for the heading below fails. That wait also keeps later steps from
  // running before the home page has drawn.
  await signInWith(page, token, { firstLoadOnly: true });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: greeting })).toBeVisible();
}

/** A new quote made through the app's own services; its id. */
async function startQuote(page: Page, cover = "Buildings and Contents"): Promise<string> {
  // The debug hook may not be there yet when the home page shows. The empty object stands in for a
  // missing `vornDebug`, so the check answers false and is tried again instead of throwing.
  await page.waitForFunction(() => "estimateRoad" in ((window as Partial<DebugWindow>).vornDebug ?? {}));
  // The function runs inside the browser and cannot see variables of the test, so the cover is
  // handed over as an argument.
  return page.evaluate(
    (c) => (window as unknown as DebugWindow).vornDebug.estimateRoad!.startQuote(c),
    cover,
  );
}

/** The estimate page of the quote `startQuote` made, with its prices drawn. */
async function openEstimatePage(page: Page): Promise<void> {
  // No id is passed: the app opens the page for the quote it holds, so `startQuote` has to come
  // first. Waiting for the header price means that callers can read figures straight away.
  await page.evaluate(() => (window as unknown as DebugWindow).vornDebug.estimateRoad!.openEstimatePage());
  await expect(page.getByTestId("header-price")).toBeVisible();
}

/**
 * Leaving out `cover` passes undefined on, which makes the default of `startQuote` apply. The
 * returned id is what the fault paths and `pricings` are built from.
 */
async function openEstimate(page: Page, cover?: string): Promise<string> {
  const id = await startQuote(page, cover);
  await openEstimatePage(page);
  return id;
}

/**
 * The parts of a pricing request that the tests look at. `referral_code` is absent when no code is
 * applied, which the referral test turns into null to compare.
 */
interface PricingBody {
  addons: { name: string; is_selected: boolean }[];
  answers: { question_key: string; value: string }[];
  referral_code?: string;
}

async function pricings(sandbox: SandboxDriver, quoteId: string): Promise<PricingBody[]> {
  // Entries with another method on the same path are dropped, so the length of the result is the
  // number of re-pricings sent. Opening the page adds none to it: the tests expect exactly one
  // entry after a single change. A request is listed even if its reply is still held back, which
  // the overtaking test relies on.
  const entries = await sandbox.journal(`${REST}/quotes/${quoteId}/update_and_estimate`);
  return entries.filter((e) => e.method === "POST").map((e) => e.body as PricingBody);
}

const pushedNames = async (page: Page) => (await recordedNavigations(page)).map((n) => n.name);

/** The pence the confirm step stored; null before it ran. */
function storedAmount(page: Page): Promise<number | null> {
  // `purchase()` throws while nothing is stored, and the catch turns that into null inside the
  // page. Callers can therefore poll for an amount, or assert that none was stored, without the
  // evaluation itself failing.
  return page.evaluate(() => {
    try {
      return (window as unknown as DebugWindow).vornDebug.estimateRoad!.purchase().amount;
    } catch {
      return null;
    }
  });
}

const total = (page: Page) => page.getByTestId("summary-total");
const headerPrice = (page: Page) => page.getByTestId("header-price");

test.describe("the estimate page", () => {
  test("adds an add-on through its sheet with one re-pricing, every control off until the reply", async ({
    page,
    sandbox,
  }) => {
    await signedIn(page);
    const id = await openEstimate(page);
    await expect(total(page)).toHaveText("18.00");
    await page.screenshot({ path: shotPath("estimate_top.png") });
    await expectAccessibleAsDesigned(page);

    // Set after the page has opened and before ADD is pressed, so the single delayed call is the
    // re-pricing. The 1.5 s give the checks on the disabled controls below time to run before the
    // reply arrives.
    await sandbox.fault({ path: `${REST}/quotes/${id}/update_and_estimate`, delayMs: 1500, times: 1 });
    await page.getByTestId("addon-ARAGLegalCover").click();
    const sheet = page.getByRole("dialog", { name: "Family legal cover" });
    // A pattern, so the price may stand among other text. It is the whole difference in the total:
    // 18.00 + 1.75 = 19.75.
    await expect(sheet.getByTestId("addon-sheet-price")).toHaveText(/1\.75/);
    await sheet.getByRole("button", { name: "Other legal docs" }).click();
    await expect(sheet.getByRole("button", { name: "Insurance product information document" })).toBeVisible();
    await page.screenshot({ path: shotPath("addon_sheet.png") });
    await expectAccessibleAsDesigned(page);
    await sheet.getByRole("button", { name: "ADD" }).click();
    await expect(sheet).toBeHidden();

    // While the reply is on its way, nothing that re-prices or confirms can be used.
    await expect(page.getByRole("progressbar", { name: "Updating the price" })).toBeVisible();
    await expect(page.getByRole("switch", { name: "Home emergency" })).toBeDisabled();
    await expect(page.getByRole("button", { name: "Voluntary excess: £100" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    await expect(page.getByRole("radio", { name: "Annually" })).toHaveAttribute("aria-disabled", "true");
    await expect(page.getByLabel("Referral code")).toBeDisabled();
    await expect(page.getByRole("button", { name: "APPLY" }).first()).toBeDisabled();

    // The new total shows that the reply has been handled, so the switch and the journal are read
    // in their final state.
    await expect(total(page)).toHaveText("19.75");
    await expect(page.getByRole("switch", { name: "Family legal cover" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    const sent = await pricings(sandbox, id);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.addons.find((a) => a.name === "ARAGLegalCover")?.is_selected).toBe(true);
    // The payment interval is expected as the last answer even though the change was an add-on:
    // the re-pricing carries the cycle along with it.
    expect(sent[0]!.answers.at(-1)).toEqual({ question_key: "payment_interval", value: "monthly" });
  });

  test("the start-date row reads on the dark picture, and the cover box's label and document kind on the box", async ({
    page,
  }) => {
    // The fake clock has to be in place before the page loads, so that the timers the page starts
    // can be moved by `runFor` below. Until then time keeps running as usual.
    await page.clock.install();
    await signedIn(page);
    await openEstimate(page);
    const row = page.getByRole("button", { name: /Start date/ });
    const cover = page.getByRole("button", { name: /^Buildings and Contents/ }).first();
    // Body text: 4.5:1 against the pixels really behind each text, measured once the page has slid
    // in and stands still (mid-slide the two shots of a measure show the page in two places).
    await settled(page);
    // The floating bar opens 2 s after the page: measured with it open, never while it slides in.
    await page.clock.runFor(2_000);
    await expect(page.getByTestId("floating-bar")).toHaveAttribute("data-open", "true");
    // The open bar covers the foot of the screen: each text is measured in the middle of the
    // screen, once the scroll (which may move the bar) has come to rest.
    const measuredInView = async (text: Locator) => {
      // Centring keeps the text clear of the open bar at the foot of the screen.
      // `scrollIntoViewIfNeeded` would not do here, since it leaves a text that is already in view
      // where it is, possibly under the bar.
      await text.evaluate((el) => el.scrollIntoView({ block: "center" }));
      await animationsSettled(page);
      return measuredContrast(text);
    };
    const texts = [
      row.locator("span").first(),
      row.locator(".policy-start-date__box"),
      cover.getByText("MORE"),
    ];
    // Measured one after another, not in parallel: every measurement scrolls the same page.
    for (const text of texts) expect(await measuredInView(text)).toBeGreaterThanOrEqual(4.5);
    // Opening the box turns its label from MORE to LESS. `cover` still finds it, because it
    // matches on the start of the button's name and looks it up again on each use.
    await cover.click();
    const pdf = page.getByRole("button", { name: /Policy wording/ }).getByText("PDF");
    await expect(pdf).toBeVisible();
    // Measured once the box has opened: mid-way its label is still fading to its colour.
    await animationsSettled(page);
    for (const text of [cover.getByText("LESS"), pdf])
      expect(await measuredInView(text)).toBeGreaterThanOrEqual(4.5);
    await row.scrollIntoViewIfNeeded();
    await page.screenshot({ path: shotPath("start_date_row.png") });
  });

  test("the annual cycle re-prices once and reads 'if paid annually'; back on monthly the badge tells the real saving", async ({
    page,
    sandbox,
  }, testInfo) => {
    await signedIn(page);
    const id = await openEstimate(page);
    // Only the monthly price is known, and no smart discount: no saving and no struck-through price.
    await expect(page.getByText(/^-£/)).toHaveCount(0);
    await expect(page.getByTestId("normal-price")).toHaveCount(0);
    await page.getByRole("radio", { name: "Annually" }).click();
    await expect(page.getByTestId("header-cycle")).toHaveText("if paid annually");
    // Twelve months at 18.00 make 216.00, so the annual price is 10% below that. Both prices are
    // known from here on, which is what lets the saving appear once the page is back on monthly.
    await expect(headerPrice(page)).toHaveText("194.40");
    const sent = await pricings(sandbox, id);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.answers.at(-1)).toEqual({ question_key: "payment_interval", value: "annually" });
    await page.screenshot({ path: shotPath("estimate_annual.png") });

    await page.getByRole("radio", { name: "Monthly" }).click();
    await expect(headerPrice(page)).toHaveText("18.00");
    // 12 x 18.00 - 194.40
    await expect(page.getByText(/^-£/)).toHaveText("-£21.60");
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath("estimate_saving.png") });
    // A change priced only monthly leaves no figure that cannot be told.
    await page.getByRole("button", { name: "Voluntary excess: £100" }).click();
    await page.getByRole("option", { name: "£250" }).click();
    await page.getByRole("button", { name: "CONFIRM" }).click();
    // Waiting for the price to move first makes the next check look at the page after the new
    // excess was priced. The annual figure known so far belongs to the old excess, so no saving
    // may be shown from it.
    await expect(headerPrice(page)).not.toHaveText("18.00");
    await expect(page.getByText(/^-£/)).toHaveCount(0);
  });

  test("a failed cycle change keeps the monthly wording and prices", async ({ page, sandbox }) => {
    await signedIn(page);
    const id = await openEstimate(page);
    // The fault is used up by one call, and it is set once the page is open, so it hits the change
    // of cycle and not the opening.
    await sandbox.fault({ path: `${REST}/quotes/${id}/update_and_estimate`, status: 500, times: 1 });
    await page.getByRole("radio", { name: "Annually" }).click();
    await expect(page.getByRole("radio", { name: "Monthly" })).toHaveAttribute("aria-checked", "true");
    await expect(page.getByTestId("header-cycle")).toHaveText("/month");
    await expect(headerPrice(page)).toHaveText("18.00");
  });

  test("a referral code re-prices once, shows its message, and clearing takes it off", async ({
    page,
    sandbox,
  }) => {
    await signedIn(page);
    const id = await openEstimate(page);
    const field = page.getByLabel("Referral code");
    await field.fill("NOPE");
    await field.press("Enter");
    await expect(page.getByText("That referral code isn't valid.")).toBeVisible();
    await field.fill("FRIEND10");
    await field.press("Enter");
    await expect(page.getByText("Referral code applied: £1.00 off every month.")).toBeVisible();
    await expect(total(page)).toHaveText("17.00");
    await page.getByTestId("AddonsCard-Visibility").scrollIntoViewIfNeeded();
    await page.screenshot({ path: shotPath("estimate_referral.png") });
    await expectAccessibleAsDesigned(page);
    // Entering the code that is already applied must not send a third request: the list below
    // still holds the two earlier codes, in the order they were sent.
    await field.press("Enter");
    await expect(field).toBeEnabled();
    expect((await pricings(sandbox, id)).map((b) => b.referral_code ?? null)).toEqual(["NOPE", "FRIEND10"]);

    await page.getByRole("button", { name: "Clear" }).click();
    await expect(total(page)).toHaveText("18.00");
    // The request sent by clearing carries no code, which `?? null` makes visible as a third
    // entry. Without it the entry would be undefined.
    expect((await pricings(sandbox, id)).map((b) => b.referral_code ?? null)).toEqual([
      "NOPE",
      "FRIEND10",
      null,
    ]);
  });

  test("a slow first reply overtaken by a second change leaves the second's prices", async ({
    page,
    sandbox,
  }) => {
    await signedIn(page);
    const id = await openEstimate(page);
    // The delay takes the first re-pricing alone; the second is answered at once and so overtakes
    // it.
    await sandbox.fault({ path: `${REST}/quotes/${id}/update_and_estimate`, delayMs: 2500, times: 1 });
    // One promise for each pricing response, settled when its body has arrived in full. The
    // listener is attached before the first change so that neither response is missed.
    const landed: Promise<void>[] = [];
    page.on("response", (r) => {
      if (r.url().includes(`/quotes/${id}/update_and_estimate`))
        landed.push(r.finished().then(() => undefined));
    });
    // The start date stays usable while a re-pricing runs.
    const inTwoDays = new Date(Date.now() + 2 * 86_400_000);
    const tomorrow = new Date(Date.now() + 86_400_000);
    await pickStartDate(page, inTwoDays);
    // The progress ring shows that the first re-pricing is under way before the second date is
    // picked; otherwise the two changes might not overlap.
    await expect(page.getByRole("progressbar", { name: "Updating the price" })).toBeVisible();
    await pickStartDate(page, tomorrow);
    // Both requests are in the journal before any reply is judged. The price alone would prove
    // little, since it reads 18.00 for either date.
    await expect.poll(async () => (await pricings(sandbox, id)).length).toBe(2);
    // The second reply comes first; the page then waits for nothing more and keeps its prices.
    await expect(headerPrice(page)).toHaveText("18.00");
    // The slow first reply lands too, and changes nothing.
    await expect.poll(() => landed.length, { timeout: 10_000 }).toBe(2);
    await Promise.all(landed);
    await settled(page);
    await expect(headerPrice(page)).toHaveText("18.00");
    await expect(page.getByRole("button", { name: /Start date/ })).toContainText(dayText(tomorrow));
  });

  test("the floating bar opens 2 s after the page opens and collapses over the summary card", async ({
    page,
  }) => {
    await page.clock.install();
    await signedIn(page);
    // The steps of `openEstimate` are taken apart here because the page is opened twice for the
    // same quote.
    await startQuote(page);
    // Once without the clock, so that the page's code has loaded and it opens at once below.
    await openEstimatePage(page);
    await page.evaluate(() => (window as unknown as DebugWindow).vornDebug.navigator.pop());
    await expect(page.getByRole("heading", { name: "Hello Alex" })).toBeVisible();
    // The page's clock has been running along with the real one, so a moment one minute ahead is
    // sure to be in its future; a clock cannot be paused in its past. From here the page's timers
    // move only by the `runFor` calls.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.evaluate(() => (window as unknown as DebugWindow).vornDebug.estimateRoad!.openEstimatePage());
    const bar = page.getByTestId("floating-bar");
    await expect(bar).toHaveAttribute("data-open", "false");
    // Together with the 100 ms below this makes the 2 s: the bar must still be closed at 1,900 ms
    // and open at 2,000 ms, which pins the delay from both sides.
    await page.clock.runFor(1_900);
    await expect(page.getByTestId("header-price")).toBeVisible();
    await expect(bar).toHaveAttribute("data-open", "false");
    await page.clock.runFor(100);
    await expect(bar).toHaveAttribute("data-open", "true");
    // Time runs by itself again, as the remaining steps no longer move the clock by hand.
    await page.clock.resume();
    await animationsSettled(page);
    await page.screenshot({ path: shotPath("floating_bar.png") });
    await expectAccessibleAsDesigned(page);
    // What the cover includes and excludes, opened from its header.
    await page.getByRole("button", { name: /Buildings and Contents/ }).click();
    await expect(page.getByRole("heading", { name: "What's not covered" })).toBeVisible();
    await page.getByRole("heading", { name: "What's covered" }).scrollIntoViewIfNeeded();
    await animationsSettled(page);
    await page.screenshot({ path: shotPath("cover_info.png") });
    await expectAccessibleAsDesigned(page);
    // Scrolling down to the summary collapses the bar, and scrolling back up to the cover heading
    // must open it again: the state follows the scroll position in both directions.
    await page.getByTestId("AddonsCard-Visibility").scrollIntoViewIfNeeded();
    await expect(bar).toHaveAttribute("data-open", "false");
    await page.getByRole("heading", { name: "Your cover" }).scrollIntoViewIfNeeded();
    await expect(bar).toHaveAttribute("data-open", "true");
  });

  test("confirming pushes the payment details once, with the price in exact pence", async ({ page }) => {
    await signedIn(page);
    await openEstimate(page);
    // Started after the estimate page has opened, so that its own opening is not among the
    // recorded names.
    await recordNavigations(page);
    const apply = page.getByRole("button", { name: "APPLY" }).first();
    await apply.scrollIntoViewIfNeeded();
    // Two quick clicks stand for an impatient customer. The list of pushes is read once when the
    // payment details appear and again after the page has settled, so that a late second push
    // would be caught.
    await apply.dblclick();
    // Once the payment details have opened, the second click has long been handled.
    await expect.poll(() => pushedNames(page)).toEqual(["/payment-details"]);
    await settled(page);
    expect(await pushedNames(page)).toEqual(["/payment-details"]);
    expect(
      await page.evaluate(() => (window as unknown as DebugWindow).vornDebug.estimateRoad!.purchase()),
    ).toEqual({
      amount: 1800,
      currency: "GBP",
      paymentInterval: "monthly",
      totalPrice: 18,
    });
  });

  test("with switch service on, confirming sends the switch request first; its failure opens the error page", async ({
    page,
    sandbox,
  }) => {
    await signedIn(page);
    await openEstimate(page);
    const toggle = page.getByRole("switch", { name: "Switch from my current insurer" });
    await toggle.click();
    await expect(
      page.getByText("We'll contact you about switching once your cover is bought."),
    ).toBeVisible();
    // Other feedback can go to the same address, so the entries are told apart by their reason.
    // The tests compare counts with "greater than" and do not fix how many requests one attempt
    // makes. A request answered with the injected 500 counts too.
    const switchRequests = async () =>
      (await sandbox.journal("/policy-admin-public/v1/rest/feedbacks")).filter(
        (e) => (e.body as { reason?: string }).reason === "switch-service",
      ).length;
    await recordNavigations(page);
    await sandbox.fault({ path: "/policy-admin-public/v1/rest/feedbacks", status: 500, times: 1 });
    const apply = page.getByRole("button", { name: "APPLY" }).first();
    await apply.scrollIntoViewIfNeeded();
    await apply.click();
    await expect(page.getByText("We couldn't send your switch request. Please try again.")).toBeVisible();
    await page.screenshot({ path: shotPath("switch_service_error.png") });
    // Nothing is stored while the switch request fails: the purchase is written only on the way to
    // the payment details.
    expect(await storedAmount(page)).toBeNull();
    const refused = await switchRequests();
    expect(refused).toBeGreaterThan(0);
    await page.getByRole("button", { name: "GO BACK" }).click();
    await expect(toggle).toHaveAttribute("aria-checked", "true");
    await apply.click();
    await expect.poll(() => storedAmount(page)).toBe(1800);
    expect(await switchRequests()).toBeGreaterThan(refused);
    // The failed attempt pushed the error page and no payment details; the second attempt, made
    // from the same page with the switch still on, pushed the details.
    expect(await pushedNames(page)).toEqual(["/error", "/payment-details"]);
  });

  test("a contents policy's other documents list its group; a row opens the PDF page", async ({ page }) => {
    await signedIn(page);
    await openEstimate(page, "Contents");
    // The anchor keeps this from matching "Buildings and Contents", which ends in the same word.
    await page
      .getByRole("button", { name: /^Contents/ })
      .first()
      .click();
    await page.getByRole("button", { name: "Other legal docs" }).click();
    await expect(page.getByRole("heading", { name: "Other legal docs" })).toBeVisible();
    await expect(page.getByTestId("docs-group")).toHaveCount(1);
    await expect(page.getByTestId("docs-group").getByRole("heading")).toHaveText("Contents only");
    await page.screenshot({ path: shotPath("other_docs.png") });
    await expectAccessibleAsDesigned(page);
    await page.getByRole("button", { name: "Insurance product information document" }).click();
    // The sandbox serves the document the content links to, and the page draws it.
    await expect(page.getByRole("img", { name: "Page 1 of 2" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Share" })).toBeVisible();
    await page.screenshot({ path: shotPath("other_docs_pdf.png") });
  });

  for (const cover of ["Buildings and Contents", "Contents"]) {
    test(`the policy wording of ${cover} opens as a document of the sandbox's own`, async ({ page }) => {
      await signedIn(page);
      await openEstimate(page, cover);
      await page
        .getByRole("button", { name: new RegExp(`^${cover}`) })
        .first()
        .click();
      await page.getByRole("button", { name: /Policy wording/ }).click();
      await expect(page.getByRole("img", { name: "Page 1 of 2" })).toBeVisible();
      // The length gives each cover a file name without spaces: 22 for "Buildings and Contents"
      // and 8 for "Contents".
      await page.screenshot({ path: shotPath(`policy_wording_${cover.length}.png`) });
    });
  }
});

test.describe("the estimate page with fixed figures", () => {
  // The figures are fixed for one customer's quotes only: the other walks keep the price model's.
  const CUSTOMER = "nora.none@example.com";
  // The address after the colon limits a scenario to that customer, and the same full name is
  // needed to clear it again.
  const DISCOUNT = `smart-discount-12.5:${CUSTOMER}`;
  // Clears all three names whichever the test had set, and runs after a failed test too, so no
  // fixed figure carries over into the next one.
  test.afterEach(async ({ sandbox }) => {
    for (const name of ["estimate-19.99", "estimate-10.999", "smart-discount-12.5"])
      await sandbox.clearScenario(`${name}:${CUSTOMER}`);
  });

  // The held price is whole pence, digits below a penny cut: every figure drawn is that price.
  for (const { scenario, shown, pence } of [
    { scenario: "estimate-19.99", shown: "19.99", pence: 1999 },
    { scenario: "estimate-10.999", shown: "10.99", pence: 1099 },
  ]) {
    // `slice(9)` drops "estimate-", leaving "19.99" or "10.999". The second case tells cutting
    // from rounding: 10.999 must give 10.99 and 1099 pence, where rounding would give 11.00 and
    // 1100.
    test(`a total of ${scenario.slice(9)} reads ${shown} everywhere and is stored as ${pence} pence`, async ({
      page,
      sandbox,
    }) => {
      // Both scenarios are on before the quote is made, so its first pricing already uses them.
      // The token below signs in the customer they are set for.
      for (const name of [`${scenario}:${CUSTOMER}`, DISCOUNT]) await sandbox.scenario(name);
      await signedIn(page, "sandbox-token-none", "Hello Nora");
      await openEstimate(page);
      await expect(headerPrice(page)).toHaveText(shown);
      await expect(total(page)).toHaveText(shown);
      await expect(page.getByTestId("summary-prices")).toContainText(`Your normal price${shown}`);
      await expect(page.getByTestId("discount-figure")).toHaveText("12.5%");
      // The normal price is the price here: nothing is struck through.
      await expect(page.getByTestId("normal-price")).toHaveCount(0);
      const apply = page.getByRole("button", { name: "APPLY" }).first();
      await apply.scrollIntoViewIfNeeded();
      await apply.click();
      await expect.poll(() => storedAmount(page)).toBe(pence);
    });
  }
});

/** "dd/MM/yyyy", as the start-date row shows a date. */
function dayText(d: Date): string {
  // `getMonth` counts from 0, hence the 1 added; 5 March 2031 gives "05/03/2031". The parts are in
  // the test runner's local time, as in `pickStartDate`, so both mean the same day.
  return `${String(d.getDate()).padStart(2, "0")}/${String(d.getMonth() + 1).padStart(2, "0")}/${d.getFullYear()}`;
}

/** Picks `day` in the start-date sheet and confirms it. */
async function pickStartDate(page: Page, day: Date): Promise<void> {
  await page.getByRole("button", { name: /Start date/ }).click();
  const picker = page.getByRole("dialog", { name: "Start date" });
  await expect(picker).toBeVisible();
  // Built from local parts and not with `toISOString`, which converts to UTC and could name the
  // day before or after near midnight.
  const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;
  const cell = picker.locator(`[data-day="${iso}"] button`);
  // `count` does not wait, so the sheet has to be visible first. The calendar moves on by one
  // month at most, which is enough for the near dates used here: on 31 January, two days ahead is
  // 2 February, found after one step.
  if ((await cell.count()) === 0) await picker.getByRole("button", { name: /next month/i }).click();
  await cell.click();
  await picker.getByRole("button", { name: "CONFIRM" }).click();
  // Waiting until the sheet is gone lets a second call open it afresh instead of finding the one
  // that is closing.
  await expect(picker).toHaveCount(0);
}
