/*
 * Repeats three walks for each pairing of viewport and text zoom: from quote to payment, through
 * the scanner and error pages, and through the claims screens. The helpers at the top measure
 * drawn boxes once and do not retry, so a walk first waits for the page or sheet to be visible and
 * at rest. Each walk is one long chain in which a step starts from the screen the step before it
 * left open. Controls whose tap would leave that chain are only checked for reach.
 */
import { randomUUID } from "node:crypto";
import type { Locator, Page, TestInfo } from "@playwright/test";

import { signInWith } from "./customer_area";
import { expectReachable, tapReachable } from "./reach";
import { animationsSettled, expect, pushNamed, settled, test } from "./support";
import { useTextZoom } from "./text_zoom";
import type { DebugWindow } from "./debug_window";

/**
 * The quote road, payment and the claims lines on a small phone and with the system's large
 * text: every primary control is reached and tapped, and a tap at its centre lands on it.
 */
const SETUPS = [
  { name: "320x568", width: 320, height: 568, zoom: 100 },
  { name: "320x568 at 130 % text", width: 320, height: 568, zoom: 130 },
  { name: "360x640 at 200 % text", width: 360, height: 640, zoom: 200 },
  { name: "320x568 at 200 % text", width: 320, height: 568, zoom: 200 },
] as const;

/**
 * Waits for the page and its animations to rest before the picture. The file goes to the running
 * test's own output folder, so the same `name` in another setup overwrites nothing.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await settled(page);
  await animationsSettled(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Nothing of `el` lies outside the screen's width. */
async function expectWithinWidth(el: Locator): Promise<void> {
  // Without a viewport size the width counts as 0, so a drawn box fails the check below instead of
  // passing unmeasured.
  const width = el.page().viewportSize()?.width ?? 0;
  const box = await el.boundingBox();
  expect(box, `${el.toString()} is drawn`).not.toBeNull();
  expect(box!.x, `${el.toString()} starts on the screen`).toBeGreaterThanOrEqual(0);
  // Half a pixel is allowed for fractional layout: on a 320 px screen a right edge at 320.4 passes
  // and one at 320.6 fails.
  expect(box!.x + box!.width, `${el.toString()} ends on the screen`).toBeLessThanOrEqual(width + 0.5);
}

/** The texts of `items` are drawn apart: no two overlap, nor does one run out of its item's box. */
async function expectApart(items: Locator): Promise<void> {
  // One call measures all the items, so their boxes share one scroll position and can be compared.
  // It does not wait, and an empty list passes with nothing checked, so the items must be drawn
  // before the call.
  const boxes = await items.evaluateAll((els) =>
    els.map((e) => {
      // A range around the contents gives the box of the text itself. The element's own box would
      // not show text that runs out of it, which is what `outside` compares, with 1 px of slack on
      // each side.
      const range = document.createRange();
      range.selectNodeContents(e);
      const r = range.getBoundingClientRect();
      const own = e.getBoundingClientRect();
      return {
        top: r.top,
        bottom: r.bottom,
        left: r.left,
        right: r.right,
        outside:
          r.left < own.left - 1 ||
          r.right > own.right + 1 ||
          r.top < own.top - 1 ||
          r.bottom > own.bottom + 1,
        text: e.textContent ?? "",
      };
    }),
  );
  // Each box is compared with the ones before it, so every pair is looked at once: for three
  // items, the second with the first, then the third with the first and the second.
  for (const [i, b] of boxes.entries()) {
    expect(b.outside, `"${b.text}" stays inside its box`).toBe(false);
    for (const a of boxes.slice(0, i)) {
      // Two boxes overlap only if they share more than half a pixel both down and across.
      // Neighbours in a row share their full height but no width, so they count as apart. A text
      // ending at 40 above one starting at 39.2 shares 0.8 px of height, and fails if their
      // columns meet too.
      const overlap =
        Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5 &&
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5;
      expect(overlap, `"${a.text}" and "${b.text}" are drawn apart`).toBe(false);
    }
  }
}

/** The text of `el` is drawn whole (nothing cut by its own box), or ends in an ellipsis. */
async function expectTextWhole(el: Locator): Promise<void> {
  const cut = await el.evaluate((e) => {
    const style = getComputedStyle(e);
    // These sizes are whole numbers, so a difference of 1 may be mere rounding: 281 in a box of
    // 280 passes, 282 counts as running over.
    const over = e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1;
    // Running over is a cut only where the box hides or scrolls it. With `overflow: visible` the
    // text spills out but can still be read.
    return over && style.textOverflow !== "ellipsis" && style.overflow !== "visible";
  });
  expect(cut, `${el.toString()} is not cut without an ellipsis`).toBe(false);
}

/**
 * Takes one value from a sheet that bears the same accessible name as the field that opens it. It
 * returns once the sheet is hidden, so that the caller's next tap cannot land on a sheet still
 * closing.
 */
async function pickFromSheet(page: Page, field: string, entry: string): Promise<void> {
  await tapReachable(page.getByRole("textbox", { name: field }));
  const sheet = page.getByRole("dialog", { name: field });
  await expect(sheet).toBeVisible();
  // The options are measured once, so the sheet has to be at rest first.
  await settled(page);
  await expectApart(sheet.getByRole("option"));
  // `entry` may be part of the option's name, in any case, so it must be specific enough to fit
  // one option.
  await tapReachable(sheet.getByRole("option", { name: entry, exact: false }));
  await expectReachable(sheet.getByRole("button", { name: "CANCEL" }));
  await tapReachable(sheet.getByRole("button", { name: "CONFIRM" }));
  await expect(sheet).toBeHidden();
}

// Three tests for each of the four setups make twelve. The `describe` block confines `test.use` to
// its own setup, so viewports do not leak from one to the next.
for (const setup of SETUPS) {
  test.describe(setup.name, () => {
    test.use({ viewport: { width: setup.width, height: setup.height } });
    test.beforeEach(async ({ page }) => {
      // The zoom is set before the test body opens its first page, so the whole walk runs with it.
      await useTextZoom(page, setup.zoom);
    });

    test("a new customer reaches and taps every control of the quote road and pays", async ({
      page,
      sandbox,
    }, testInfo) => {
      // The whole road, from the splash page to the paid policy, runs as a single test, hence four
      // minutes.
      test.setTimeout(240_000);
      // A new address for every run lets the sign-up create a new account, and lets the
      // confirmation code be looked up later for this customer alone.
      const email = `small.${randomUUID().slice(0, 8)}@example.com`;

      await page.goto("/");
      await tapReachable(page.getByRole("button", { name: "GET A QUOTE" }));
      const story = page.getByRole("region", { name: /Guide, page 1 of 3/ });
      await expect(story).toBeVisible();
      // The position counts from the region's own corner: on a screen 568 high the click lands at
      // y = 324, 40 px below the middle. The next one waits for page 2 and lands 10 px from the
      // right edge.
      await story.click({ position: { x: 10, y: setup.height / 2 + 40 } });
      await page
        .getByRole("region", { name: /Guide, page 2 of 3/ })
        .click({ position: { x: setup.width - 10, y: setup.height / 2 + 40 } });
      const check = page.getByRole("button", { name: "CHECK MY PRICE" });
      // Playwright counts an element with opacity 0 as visible, so the end of the fade is awaited
      // by its style.
      await expect(check).toHaveCSS("opacity", "1");
      await shot(page, testInfo, "guide_last");
      await tapReachable(check);

      await expect(page.getByRole("heading", { name: "Where do you live?" })).toBeVisible();
      const postcode = page.getByRole("textbox", { name: /postcode|address/i });
      await tapReachable(postcode);
      await postcode.fill("SW1A 1AA");
      await postcode.press("Enter");
      const rows = page.getByRole("listitem");
      await expect(rows.first()).toBeVisible();
      await tapReachable(rows.first().getByRole("button"));
      await tapReachable(page.getByRole("button", { name: "CONFIRM ADDRESS" }));

      await expect(page.getByRole("heading", { name: "Let's get you covered" })).toBeVisible();
      await tapReachable(page.getByRole("checkbox"));
      await tapReachable(page.getByRole("button", { name: "Sign up with email" }));
      const knowYou = page.getByRole("heading", { name: "Let's get to know you" });
      await expect(knowYou).toBeVisible();
      await expectTextWhole(knowYou);
      await tapReachable(page.getByLabel("First name"));
      await page.getByLabel("First name").fill("Robin");
      await tapReachable(page.getByLabel("Email address"));
      await page.getByLabel("Email address").fill(email);
      await tapReachable(page.getByRole("button", { name: "CREATE ACCOUNT" }));

      const cover = page.getByRole("button", { name: "Buildings & Contents" });
      await expect(cover).toBeVisible();
      await settled(page);
      await tapReachable(cover);
      await pickFromSheet(page, "Property type", "House");
      await shot(page, testInfo, "questions");
      await tapReachable(page.getByRole("textbox", { name: "Bedrooms" }));
      await page.getByRole("textbox", { name: "Bedrooms" }).fill("3");
      await pickFromSheet(page, "Claims", "None");
      await tapReachable(page.getByRole("textbox", { name: "Occupation" }));
      await page.getByRole("textbox", { name: "Occupation" }).fill("Nurse");
      await tapReachable(page.getByRole("button", { name: "SEND" }));

      await expect(page.getByRole("heading", { name: "Our assumptions" }).first()).toBeVisible();
      await tapReachable(page.getByRole("checkbox", { name: "I confirm that all of the above is true" }));
      await tapReachable(page.getByRole("button", { name: "CONTINUE" }));

      // The start date: the whole month grid, its arrows and buttons; Escape closes the sheet.
      const startDate = page.getByRole("button", { name: /Start date/ });
      // The sheet is opened twice: once to see Escape close it, then again to pick the date.
      await tapReachable(startDate);
      const picker = page.getByRole("dialog", { name: "Start date" });
      await expect(picker).toBeVisible();
      await settled(page);
      await shot(page, testInfo, "start_date_sheet");
      await expectWithinWidth(picker);
      await page.keyboard.press("Escape");
      await expect(picker).toBeHidden();
      await tapReachable(startDate);
      await expect(picker).toBeVisible();
      await settled(page);
      // The second opening draws the grid anew, so it is measured only after it has settled.
      // `all()` in the next line does not wait either and takes the day buttons present at that
      // moment.
      await expectApart(picker.locator("[data-day] button"));
      for (const button of await picker.locator("[data-day] button").all()) await expectReachable(button);
      await tapReachable(picker.getByRole("button", { name: /next month/i }));
      // Going back undoes the step forward, so the grid shows the month it opened with when the
      // day is picked.
      await tapReachable(picker.getByRole("button", { name: /previous month/i }));
      await expectReachable(picker.getByRole("button", { name: "CANCEL" }));
      // The time 24 hours from now, cut to its first ten characters, is the year, month and day in
      // UTC, the form in which `data-day` names a cell.
      const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);
      await tapReachable(picker.locator(`[data-day="${tomorrow.toISOString().slice(0, 10)}"] button`));
      await tapReachable(picker.getByRole("button", { name: "CONFIRM" }));
      await expect(picker).toBeHidden();
      await tapReachable(page.getByRole("button", { name: "NEXT" }));

      // The pre-scan page: its tiles, the start-over question, the devices added by hand.
      const skip = page.getByRole("button", { name: /Skip and see my price/ });
      await expect(skip).toBeVisible();
      await shot(page, testInfo, "prescan");
      await expectTextWhole(page.getByRole("heading", { name: "Smart devices" }));
      // Checked but not tapped, as the walk goes on with devices added by hand; the scanner has a
      // test of its own below.
      await expectReachable(page.getByRole("button", { name: /Scan my home network/ }));
      await tapReachable(page.getByRole("button", { name: "Back", exact: true }));
      const startOver = page.getByRole("alertdialog", { name: "Start over?" });
      await expect(startOver).toBeVisible();
      // Only checked for reach: this walk needs the quote it has built so far, so the other button
      // is the one tapped.
      await expectReachable(startOver.getByRole("button", { name: "START OVER" }));
      await tapReachable(startOver.getByRole("button", { name: "KEEP THIS QUOTE" }));
      await tapReachable(page.getByRole("button", { name: /Add devices myself/ }));
      await expect(page.getByRole("heading", { name: "Or choose a brand" })).toBeVisible();
      await tapReachable(page.getByRole("button", { name: "Ring" }));
      await tapReachable(page.getByRole("button", { name: "Doorbell Video Doorbell 4" }));
      await expect(page.getByRole("button", { name: "ADD ANOTHER" })).toBeVisible();
      await shot(page, testInfo, "added_devices");
      await expectReachable(page.getByRole("button", { name: "ADD ANOTHER" }));
      await tapReachable(page.getByRole("button", { name: "FINISHED" }));
      const reminder = page.getByRole("alertdialog", { name: "One more thing" });
      await tapReachable(reminder.getByRole("button", { name: "GOT IT" }));
      await expect(page.getByText("1 device added")).toBeVisible();
      await tapReachable(page.getByRole("button", { name: "GET A QUOTE" }));

      // The estimate: the cycle tabs, the price, the add-on and the confirm step.
      const monthly = page.getByRole("radio", { name: "Monthly" });
      await expect(monthly).toBeVisible();
      // The estimate is pictured and measured once no price update is shown. The same wait follows
      // each change of cycle, so that the next tap does not meet a price still loading.
      await expect(page.getByRole("progressbar", { name: "Updating the price" })).toHaveCount(0);
      await shot(page, testInfo, "estimate");
      await expectWithinWidth(monthly);
      await tapReachable(page.getByRole("radio", { name: "Annually" }));
      await expect(page.getByRole("progressbar", { name: "Updating the price" })).toHaveCount(0);
      // Back to the monthly cycle, so that is the one the walk applies and pays for.
      await tapReachable(monthly);
      await expect(page.getByRole("progressbar", { name: "Updating the price" })).toHaveCount(0);
      const confirm = page.getByRole("button", { name: "APPLY" }).first();
      await expect(confirm).toBeEnabled();
      await tapReachable(confirm);

      // Payment details, the code for the new address, then the card.
      const toPayment = page.getByRole("button", { name: "CONTINUE TO PAYMENT" });
      await expect(toPayment).toBeVisible();
      await tapReachable(page.getByLabel("Last name"));
      await page.getByLabel("Last name").fill("Hale");
      await shot(page, testInfo, "payment_details");
      await tapReachable(toPayment);
      const codeInput = page.getByRole("textbox", { name: "Confirm your email" });
      const cardFrame = page.locator('iframe[title="Card details"]');
      // Either the code step or the card form may come next. `isVisible()` below answers at once
      // without waiting, so this line must first wait until one of the two is there.
      await expect(codeInput.or(cardFrame)).toBeVisible();
      if (await codeInput.isVisible()) {
        await expectTextWhole(page.getByRole("heading", { name: /Confirm your/ }));
        // Typed key by key, so the input gets a key event for each character, where `fill` would
        // set the whole code in one go.
        await codeInput.pressSequentially(await sandbox.code(email));
        await shot(page, testInfo, "code");
        await expectApart(page.locator(".passcode__cell"));
        await tapReachable(page.getByRole("button", { name: "VERIFY" }));
      }
      // The card fields live in a frame, and locators of the page do not look inside frames.
      const card = page.frameLocator('iframe[title="Card details"]');
      await expect(card.getByLabel("Card number")).toBeVisible();
      // The pay panel opens 2 s after the page.
      await expect(page.locator(".payment__panel--open")).toBeVisible();
      await animationsSettled(page);
      await shot(page, testInfo, "payment");
      for (const [label, value] of [
        ["Card number", "4242424242424242"],
        ["Expires", "12/30"],
        ["CVC", "123"],
      ] as const) {
        await tapReachable(card.getByLabel(label));
        await card.getByLabel(label).fill(value);
      }
      // Without `exact`, every text box whose name merely contains "name" would match as well.
      await tapReachable(page.getByRole("textbox", { name: "Name", exact: true }));
      await tapReachable(page.getByRole("button", { name: /^PAY / }));

      await expect(page.getByText("Welcome to Tarvex")).toBeVisible({ timeout: 30_000 });
      await shot(page, testInfo, "finish");
      await tapReachable(page.getByRole("button", { name: "GO TO MY ACCOUNT" }));
      // The greeting uses the first name typed at sign-up, which ties the account to this walk.
      await expect(page.getByRole("heading", { name: "Hello Robin" })).toBeVisible();
    });

    test("the scanner page keeps its title and tiles on the screen, and the error page its message", async ({
      page,
    }, testInfo) => {
      test.setTimeout(90_000);
      await signInWith(page, "sandbox-token-alex");
      // An init script runs before the page's own scripts on each load, so the scenario is in
      // storage before the app can read it.
      await page.addInitScript(() => localStorage.setItem("sandbox.scanner.scenario", "stalled"));
      await page.goto("/");
      await expect(page.getByRole("heading", { name: "Hello Alex" })).toBeVisible({ timeout: 20_000 });
      await settled(page);
      // Starting the quote through the debug hook and pushing the route directly skips the address
      // and question pages. The quote is started first, so the pre-scan page opens with one under
      // way.
      await page.evaluate(() => (window as unknown as DebugWindow).vornDebug.quoteRoad.startQuote());
      await pushNamed(page, "/prescan-page");
      await tapReachable(page.getByRole("button", { name: /Scan my home network/ }));
      await expect(page.getByRole("progressbar", { name: "Scanning your network" })).toBeVisible();
      // Measured once the page has slid in, not on its way.
      await settled(page);
      const title = page.getByRole("heading", { name: "Scanning your network" });
      await expectTextWhole(title);
      await expectWithinWidth(title);
      // Taken directly and not through `shot`, whose wait for animations does not suit a radar
      // that keeps moving.
      await page.screenshot({ path: testInfo.outputPath("scanner.png") });
      // Every tile's caption can be brought onto the screen, whole.
      for (const caption of await page.locator(".scanner-panel__tile span").all()) {
        // The radar keeps moving, so the caption is brought up without waiting for the page to rest.
        await caption.evaluate((el) => el.scrollIntoView({ block: "nearest", behavior: "instant" }));
        await expectWithinWidth(caption);
        const box = await caption.boundingBox();
        // The lower edge may reach half a pixel past the screen's height, 568.5 on the smallest
        // phone.
        expect(box!.y + box!.height).toBeLessThanOrEqual(setup.height + 0.5);
      }

      await pushNamed(page, "/error", "We couldn't reach our servers. Please try again.");
      const message = page.getByText("We couldn't reach our servers. Please try again.");
      await expect(message).toBeVisible();
      await settled(page);
      await shot(page, testInfo, "error_page");
      // Larger text may push the message below the fold, so only the setup at 100 % has to show it
      // without scrolling.
      if (setup.zoom === 100) {
        // On a small phone the picture leaves the message on the first screen.
        const box = await message.boundingBox();
        expect(box!.y + box!.height).toBeLessThanOrEqual(setup.height);
      }
      // Scrolling comes after the measurement above, which would otherwise say nothing about the
      // first screen.
      await message.scrollIntoViewIfNeeded();
      await expectWithinWidth(message);
      await tapReachable(page.getByRole("button", { name: "GO BACK" }));
      await expect(message).toBeHidden();
    });

    test("every claims card and call button is reached and the bar stays clear", async ({
      page,
    }, testInfo) => {
      await signInWith(page, "sandbox-token-alex");
      // Calls to `click()` on a `tel:` link do nothing, so the browser is not asked to open a
      // dialler. Other links go to the saved original, called with the same `this`. The script is
      // added before the first load, so it is in place before the app's code runs.
      await page.addInitScript(() => {
        const click = HTMLAnchorElement.prototype.click;
        HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
          if (!this.href.startsWith("tel:")) click.call(this);
        };
      });
      await page.goto("/");
      await expect(page.getByRole("heading", { name: "Hello Alex" })).toBeVisible();
      await settled(page);
      await pushNamed(page, "/claims-page");
      await expect(page.getByRole("heading", { name: "Something happened at home?" })).toBeVisible();
      await shot(page, testInfo, "claims");
      // The bar's two controls are checked again on each claims screen, as each one could draw
      // something over them.
      const bar = async () => {
        await expectReachable(page.getByRole("button", { name: "Back", exact: true }));
        await expectReachable(page.getByRole("button", { name: /menu/i }).first());
      };
      await bar();
      await tapReachable(page.getByRole("button", { name: "START A CLAIM" }));
      await expect(page.getByText("What's the claim for?")).toBeVisible();
      await shot(page, testInfo, "claim_type");
      await bar();
      // Only reach is checked here, since a tap would leave the list; the loop below opens each
      // option in turn.
      for (const option of ["Legal Cover", "Home Emergency"]) {
        await expectReachable(page.getByRole("button", { name: option }));
      }
      // `calls` names the call buttons of a screen. All are checked for reach, but only the last
      // is tapped, because that tap returns to the claims page.
      const screens = [
        { option: /Buildings & Contents/, title: "Home Insurance", calls: ["CALL THE CLAIMS LINE"] },
        { option: "Home Emergency", title: "Home Emergency", calls: ["CALL THE CLAIMS LINE"] },
        {
          option: "Legal Cover",
          title: "Legal Claim",
          calls: ["CALL FOR LEGAL ADVICE", "CALL THE CLAIMS LINE"],
        },
      ];
      for (const [i, screen] of screens.entries()) {
        // The first round finds the question about the claim already open from the steps above.
        // Later rounds start on the claims page, where the last call left them, and have to open
        // it again.
        if (i > 0) {
          await tapReachable(page.getByRole("button", { name: "START A CLAIM" }));
          await expect(page.getByText("What's the claim for?")).toBeVisible();
        }
        await tapReachable(page.getByRole("button", { name: screen.option }));
        await expect(page.getByRole("heading", { name: screen.title })).toBeVisible();
        await shot(page, testInfo, `claim_${i}`);
        for (const call of screen.calls) await expectReachable(page.getByRole("button", { name: call }));
        await bar();
        await tapReachable(page.getByRole("button", { name: screen.calls.at(-1)! }));
        // The return to the claims page is awaited because the next round taps START A CLAIM
        // there.
        await expect(page.getByRole("heading", { name: "Something happened at home?" })).toBeVisible();
      }
    });
  });
}
