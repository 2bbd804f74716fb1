import type { Locator, Page } from "@playwright/test";

import { measuredContrast } from "./contrast";
import { barShowThrough } from "./pinned_bar";
import {
  expect,
  expectAccessibleAsDesigned,
  pickFromSheet,
  pushNamed,
  settled,
  test,
  animationsSettled,
  shotPath,
} from "./support";
import type { DebugWindow } from "./debug_window";
import type { JournalEntry } from "../sandbox/control";
import { signInWith } from "./customer_area";

const V2_QUOTES = "/policy-admin/v2/customer/rest/quotes";
const CUSTOMER_REST = "/policy-admin/v1/customer/rest";

/**
 * Tags this page's requests, so that its quotes can be told from those other walks create on the
 * same sandbox meanwhile (with the same customer); returns a reader of this page's creations.
 */
async function ownQuotes(page: Page): Promise<(entries: readonly JournalEntry[]) => JournalEntry[]> {
  const walk = `walk-${Date.now()}-${Math.floor(Math.random() * 1e9)}`;
  await page.setExtraHTTPHeaders({ "x-e2e-walk": walk });
  return (entries) => entries.filter((e) => e.method === "POST" && e.headers["x-e2e-walk"] === walk);
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: shotPath(`${name}.png`) });
}

/** The signed-in customer's app on its home page, with every named push recorded. */
async function openSignedIn(page: Page): Promise<void> {
  await signInWith(page, "sandbox-token-alex", { firstLoadOnly: true });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Hello Alex" })).toBeVisible();
  await page.evaluate(() => {
    const target = window as unknown as DebugWindow & { pushedNames: string[] };
    const navigator = target.vornDebug.navigator;
    const original = navigator.pushNamed.bind(navigator);
    target.pushedNames = [];
    navigator.pushNamed = (name, args) => {
      target.pushedNames.push(name);
      return original(name, args);
    };
  });
}

const pushedNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { pushedNames: string[] }).pushedNames);

/** From the guide to the map: the button shows on the last page. */
async function openMapFromGuide(page: Page, check = false): Promise<void> {
  await pushNamed(page, "/guide");
  const story = page.getByRole("region", { name: /Guide, page 1 of 3/ });
  await expect(story).toBeVisible();
  await story.click({ position: { x: 300, y: 400 } });
  await page.getByRole("region", { name: /Guide, page 2 of 3/ }).click({ position: { x: 300, y: 400 } });
  const button = page.getByRole("button", { name: "CHECK MY PRICE" });
  await expect(button).toBeVisible();
  if (check) {
    // The button's box fades in over 2 s on the first arrival at the last page; its contrast is
    // judged once the fade is over, brought to its end rather than waited for.
    const fade = page.locator(".guide__button");
    await expect(fade).toHaveClass(/guide__button--fadeIn/);
    await fade.evaluate((el) => el.getAnimations().forEach((animation) => animation.finish()));
    await expect(fade).toHaveCSS("opacity", "1");
    await shot(page, "guide_last");
    await expectAccessibleAsDesigned(page);
  }
  await button.click();
  await expect(page.getByRole("heading", { name: "Where do you live?" })).toBeVisible();
}

const postcodeField = (page: Page) => page.getByRole("textbox", { name: /postcode|address/i });

/** Searches a postcode and picks the row at `row` of the results. */
async function pickAddress(page: Page, postcode: string, row: number): Promise<void> {
  const field = postcodeField(page);
  await field.fill(postcode);
  await field.press("Enter");
  const rows = page.getByRole("listitem");
  await expect(rows.first()).toBeVisible();
  await rows.nth(row).getByRole("button").click();
}

/** A signed-in customer on the cover choice for the first address of `postcode`. */
async function openCoverChoice(page: Page, postcode: string): Promise<void> {
  await openSignedIn(page);
  await openMapFromGuide(page);
  await pickAddress(page, postcode, 0);
  await page.getByRole("button", { name: "CONFIRM ADDRESS" }).click();
  await pushNamed(page, "/select-cover-page");
}

/** From now on this page's GraphQL `operation` gets `reply`, without reaching the sandbox. */
async function answerGraphql(page: Page, operation: string, reply: unknown): Promise<void> {
  await page.route("**/*", (route) => {
    const request = route.request();
    if (!request.url().includes("/graphql") || !(request.postData() ?? "").includes(operation)) {
      return route.fallback();
    }
    return route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(reply) });
  });
}

test.describe("the guide", () => {
  test("page 2's white texts read on its picture, and stepping back to page 1 brings back its colours", async ({
    page,
  }) => {
    await openSignedIn(page);
    await pushNamed(page, "/guide");
    const first = page.getByRole("region", { name: /Guide, page 1 of 3/ });
    await expect(first).toBeVisible();
    await first.click({ position: { x: 300, y: 400 } });
    const second = page.getByRole("region", { name: /Guide, page 2 of 3/ });
    await expect(second).toBeVisible();
    // Held down, the page stays while the fades end and the texts are measured.
    await page.mouse.move(300, 780);
    await page.mouse.down();
    await animationsSettled(page);
    const back = page.getByRole("button", { name: "Back" });
    await expect(back).toHaveCSS("color", "rgb(255, 255, 255)");
    const title = second.getByRole("heading", { name: "SMART HOMES PAY LESS" });
    expect(await measuredContrast(title)).toBeGreaterThanOrEqual(3);
    expect(
      await measuredContrast(second.getByText(/Tell us about your smart devices/)),
    ).toBeGreaterThanOrEqual(4.5);
    await page.screenshot({ path: shotPath("guide_page2.png") });
    await page.mouse.up();

    // The left edge steps back: page 1's accent background and black icons come back.
    await page.getByRole("region", { name: /Guide, page \d of 3/ }).click({ position: { x: 30, y: 400 } });
    await expect(page.getByRole("region", { name: /Guide, page 1 of 3/ })).toBeVisible();
    await expect(back).toHaveCSS("color", "rgb(0, 0, 0)");
    await expect(page.locator(".guide__background").first()).toHaveCSS("opacity", "1");
    await expect(page.locator(".guide__background").nth(1)).toHaveCSS("opacity", "0");
    await shot(page, "guide_back_to_page1");
  });
});

/** The title's text as drawn, and whether it is cut short. */
async function drawnTitle(heading: Locator) {
  return heading.evaluate((title) => {
    const range = document.createRange();
    range.selectNodeContents(title);
    const box = range.getBoundingClientRect();
    return {
      left: box.left,
      right: box.right,
      top: box.top,
      bottom: box.bottom,
      cut: title.scrollWidth > title.clientWidth + 1,
    };
  });
}

/**
 * The top page's title stays whole and clear of the bar's icons from open to collapsed, and no
 * band is drawn over the page's picture.
 */
async function expectTitleClear(page: Page, name: string, overPicture: boolean): Promise<void> {
  const heading = page.getByRole("heading", { name });
  const scroll = heading.locator("xpath=ancestor::*[@data-testid='app-scaffold-scroll']");
  const bar = heading.locator("xpath=..");
  for (const offset of [0, 20, 40, 74, 300]) {
    await scroll.evaluate((el, top) => el.scrollTo({ top }), offset);
    await expect(bar).toHaveAttribute("data-collapse", Math.min(1, offset / 74).toFixed(2));
    await settled(page);
    const icons = await Promise.all(
      ["Back", "Got a question?"].map((label) =>
        page.getByRole("button", { name: label }).last().boundingBox(),
      ),
    );
    const title = await drawnTitle(heading);
    expect(title.cut, `${name} cut short at ${offset}`).toBe(false);
    for (const icon of icons) {
      const overlaps =
        icon !== null &&
        title.left < icon.x + icon.width &&
        title.right > icon.x &&
        title.top < icon.y + icon.height &&
        title.bottom > icon.y;
      expect(overlaps, `${name} under an icon at ${offset}: ${JSON.stringify([title, icon])}`).toBe(false);
    }
    if (overPicture) await expect(page.getByTestId("status-band")).toHaveCount(0);
    if (offset === 40) await page.screenshot({ path: shotPath(`title_${name.replaceAll(" ", "_")}_40.png`) });
  }
  expect(await measuredContrast(heading.locator("span"))).toBeGreaterThanOrEqual(3);
  // Collapsed, the bar has the page's colour or picture: what scrolls under it is not seen.
  expect(await barShowThrough(heading)).toBeLessThan(0.005);
  await page.screenshot({ path: shotPath(`title_${name.replaceAll(" ", "_")}_collapsed.png`) });
}

test.describe("the titles of the cover choice and the questions", () => {
  test("stay whole and clear of the bar's icons at every scroll, with no band over the cover choice's picture", async ({
    page,
  }) => {
    await openCoverChoice(page, "SW1A 1AA");
    await expect(page.getByRole("button", { name: "Buildings & Contents" })).toBeVisible();
    await expectTitleClear(page, "Choose your cover", true);
    await page.getByRole("button", { name: "Buildings & Contents" }).click();
    await expect(page.getByRole("textbox", { name: "Occupation" })).toBeVisible();
    await expectTitleClear(page, "About your home", false);
  });
});

test.describe("the quote road from the address to the start date", () => {
  test.describe.configure({ mode: "serial" });

  test("a failed address search opens the error page and the postcode stays", async ({ page }) => {
    await openSignedIn(page);
    await openMapFromGuide(page);
    // The failure is this page's own: other walks search addresses on the same sandbox meanwhile.
    await answerGraphql(page, "addresses", {
      errors: [{ message: "The address lookup is unavailable" }],
      data: { addresses: null },
    });
    const field = postcodeField(page);
    await field.fill("LS1 1UR");
    await field.press("Enter");
    await expect(page.getByRole("heading", { name: "Something went wrong" })).toBeVisible();
    await page.goBack();
    await expect(postcodeField(page)).toHaveValue("LS1 1UR");
    await expect(page.getByRole("listitem")).toHaveCount(0);
  });

  test("the customer finds the home, picks the second of two flats and is quoted for that one", async ({
    page,
    sandbox,
  }, testInfo) => {
    await openSignedIn(page);
    await openMapFromGuide(page, true);
    await expect(page.getByTestId("map-view")).toHaveAttribute("data-zoom", "5.5");
    await shot(page, "map_empty");
    await expectAccessibleAsDesigned(page);

    const field = postcodeField(page);
    await field.pressSequentially("sw1a 1aa!");
    await expect(field).toHaveValue("SW1A 1AA");
    await field.press("Enter");
    await expect(page.getByRole("listitem")).toHaveCount(3);
    await expect(page.getByRole("listitem").first()).toContainText("Greater London, SW1A 1AA");
    await shot(page, "map_results");
    await expectAccessibleAsDesigned(page);

    // Back with the list open closes the list and stays on the map.
    await page.goBack();
    await expect(page.getByRole("listitem")).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Where do you live?" })).toBeVisible();

    await field.fill("ABC");
    await field.press("Enter");
    await expect(page.getByText("Wrong postcode format")).toBeVisible();

    // Two homes on "Flat 1": each row says its street, and only the parts an address has.
    await field.fill("E1 6AN");
    await field.press("Enter");
    await expect(page.getByRole("listitem")).toHaveText([
      /^Flat 1\s*5 Brick Lane, Greater London, E1 6AN/,
      /^Flat 1\s*7 Brick Lane, E1 6AN/,
      /^Flat 2\s*Greater London, E1 6AN/,
    ]);
    await page.screenshot({ path: testInfo.outputPath("map_same_first_line.png") });
    await page.getByRole("button", { name: "Clear" }).click();
    await pickAddress(page, "E1 6AN", 1);
    await expect(field).toHaveValue("Flat 1");
    const map = page.getByTestId("map-view");
    await expect(map).toHaveAttribute("data-markers", "myLocation");
    await expect(map).toHaveAttribute("data-zoom", "16");
    await expect(map).toHaveAttribute("data-lat", "51.52063");
    await shot(page, "map_picked");
    await expectAccessibleAsDesigned(page);
    await page.getByRole("button", { name: "CONFIRM ADDRESS" }).click();
    await expect.poll(() => pushedNames(page)).toContain("/sign-up");

    await pushNamed(page, "/select-cover-page");
    await expect(page.getByRole("button", { name: "Buildings & Contents" })).toBeVisible();
    await shot(page, "select_cover");
    await expectAccessibleAsDesigned(page);
    const mine = await ownQuotes(page);
    const beforeQuote = await sandbox.mark();
    await page.getByRole("button", { name: "Buildings & Contents" }).click();
    await expect(page.getByRole("textbox", { name: "Occupation" })).toBeVisible();

    const created = mine(await sandbox.since(beforeQuote, V2_QUOTES));
    expect(created).toHaveLength(1);
    expect(created[0]?.body).toMatchObject({ udprn: "60100002", cover: "Buildings and Contents" });

    // Back on the questions asks first; declining stays, accepting returns to the cover choice.
    await page.goBack();
    const restart = page.getByRole("alertdialog", { name: "Start again?" });
    await expect(restart).toBeVisible();
    await shot(page, "qab_restart");
    await restart.getByRole("button", { name: "STAY" }).click();
    await expect(page.getByRole("textbox", { name: "Occupation" })).toBeVisible();
    await page.goBack();
    await restart.getByRole("button", { name: "START AGAIN" }).click();
    await expect(page.getByRole("button", { name: "Buildings & Contents" })).toBeVisible();
  });

  test("the questions are sent once, and a quote not declined leads through the assumptions to the start date", async ({
    page,
    sandbox,
  }) => {
    await openCoverChoice(page, "SW1A 1AA");
    const mine = await ownQuotes(page);
    const start = await sandbox.mark();
    await page.getByRole("button", { name: "Buildings & Contents" }).click();

    await expect(page.getByRole("textbox", { name: "Property type" })).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Bedrooms" })).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Claims" })).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Occupation" })).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Moved in on" })).toHaveCount(0);
    expect(mine(await sandbox.since(start, V2_QUOTES))).toHaveLength(1);

    await page.getByRole("button", { name: "SEND" }).click();
    await expect(page.getByText("required")).toHaveCount(4);
    await shot(page, "qab_required");
    await expectAccessibleAsDesigned(page);

    await page.getByRole("textbox", { name: "Property type" }).click();
    const sheet = page.getByRole("dialog", { name: "Property type" });
    // "Detached house" repeats the value of "House" and is not offered.
    await expect(sheet.getByRole("option")).toHaveText(["HOUSE", "Flat", "Bungalow"]);
    await shot(page, "qab_sheet");
    await sheet.getByRole("button", { name: "CONFIRM" }).click();
    await page.getByRole("textbox", { name: "Bedrooms" }).fill("3");
    await pickFromSheet(page, "Claims", "None");
    await page.getByRole("textbox", { name: "Occupation" }).fill("Nurse");
    await expect(page.getByText("required")).toHaveCount(0);
    await shot(page, "qab_filled");
    await page.getByRole("button", { name: "SEND" }).click();

    await expect(page.getByRole("heading", { name: "Our assumptions" }).first()).toBeVisible();
    const answers = (await sandbox.since(start, "/")).filter((e) => e.operationName === "answerQuestions");
    expect(answers).toHaveLength(1);
    const variables = (answers[0]?.body as { variables: Record<string, string> }).variables;
    const ids = Object.entries(variables)
      .filter(([k]) => k.startsWith("questionId"))
      .map(([, v]) => v);
    expect(ids).toEqual(["property_type", "bedrooms", "moved_in", "claims_last_5_years", "occupation"]);
    expect(variables["value2"]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(variables["value0"]).toBe("house");

    const next = page.getByRole("button", { name: "CONTINUE" });
    await expect(next).toBeDisabled();
    await page.getByRole("checkbox", { name: "I confirm that all of the above is true" }).check();
    await shot(page, "assumptions");
    await expectAccessibleAsDesigned(page);
    await next.click();

    await expect(page.getByRole("button", { name: /Start date/ })).toBeVisible();
    await page.getByRole("button", { name: /Start date/ }).click();
    const picker = page.getByRole("dialog", { name: "Start date" });
    await expect(picker).toBeVisible();
    const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);
    await picker.locator(`[data-day="${tomorrow.toISOString().slice(0, 10)}"] button`).click();
    await shot(page, "start_date_picker");
    await picker.getByRole("button", { name: "CONFIRM" }).click();
    const shown = `${String(tomorrow.getDate()).padStart(2, "0")}/${String(tomorrow.getMonth() + 1).padStart(2, "0")}/${tomorrow.getFullYear()}`;
    await expect(page.getByRole("button", { name: /Start date/ })).toContainText(shown);
    const toggle = page.getByRole("switch");
    // The switch reads on the light page in either state.
    await expect(picker).toBeHidden();
    await settled(page);
    expect(await measuredContrast(toggle)).toBeGreaterThanOrEqual(3);
    await toggle.check();
    await expect(page.getByText("ON", { exact: true })).toBeVisible();
    // Drawn as a switch (a wide track, not a square box), in the accent colour while on.
    await expect
      .poll(() =>
        toggle.evaluate((el) => {
          const css = getComputedStyle(el);
          return {
            appearance: css.appearance,
            wide: el.clientWidth > el.clientHeight * 1.5,
            track: css.backgroundColor,
          };
        }),
      )
      .toEqual({ appearance: "none", wide: true, track: "rgb(255, 161, 66)" });
    expect(await measuredContrast(toggle)).toBeGreaterThanOrEqual(3);
    await shot(page, "start_date");
    await expectAccessibleAsDesigned(page);

    const beforeNext = await sandbox.mark();
    await page.getByRole("button", { name: "NEXT" }).click();
    await expect.poll(() => pushedNames(page)).toContain("/prescan-page");
    const rest = (await sandbox.since(beforeNext, CUSTOMER_REST)).filter((e) => e.path.includes("/quotes/"));
    expect(rest.map((e) => `${e.method} ${e.path.replace(/quotes\/[^/]+/, "quotes/:id")}`)).toEqual([
      `GET ${CUSTOMER_REST}/quotes/:id`,
      `POST ${CUSTOMER_REST}/quotes/:id/update_and_estimate`,
    ]);
    const update = rest[1]?.body as { start_date: string; answers: { question_key: string }[] };
    expect(update.start_date.slice(0, 10)).toBe(
      `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, "0")}-${String(tomorrow.getDate()).padStart(2, "0")}`,
    );
    expect(update.answers.map((a) => a.question_key)).toContain("payment_interval");
  });

  for (const failing of ["quote creation", "question load"] as const) {
    test(`after a failed ${failing}, back from the error page the questions load again`, async ({
      page,
      sandbox,
    }) => {
      await openCoverChoice(page, "LS1 1UR");
      // This page's own failure, once: other walks create quotes on the same sandbox meanwhile.
      let failures = 1;
      await page.route("**/*", (route) => {
        const request = route.request();
        const hit =
          failing === "quote creation"
            ? request.method() === "POST" && new URL(request.url()).pathname === V2_QUOTES
            : request.url().includes("/graphql") && (request.postData() ?? "").includes("query questions");
        if (!hit || failures-- <= 0) return route.fallback();
        return route.fulfill({ status: 500, contentType: "application/json", body: "{}" });
      });
      const mine = await ownQuotes(page);
      const start = await sandbox.mark();
      await page.getByRole("button", { name: "Buildings & Contents" }).click();
      await expect(page.getByRole("heading", { name: "Something went wrong" })).toBeVisible();
      await page.getByRole("button", { name: "GO BACK" }).click();
      await expect(page.getByRole("textbox", { name: "Occupation" })).toBeVisible();
      const created = mine(await sandbox.since(start, V2_QUOTES));
      // Creation failed before the sandbox saw it; a failed question load keeps the quote made.
      expect(created).toHaveLength(1);
      await shot(page, `qab_after_${failing.replace(" ", "_")}`);

      // Enter on Bedrooms skips the hidden date question: the focus lands on Claims.
      await page.getByRole("textbox", { name: "Bedrooms" }).fill("2");
      await page.getByRole("textbox", { name: "Bedrooms" }).press("Enter");
      await expect(page.getByRole("textbox", { name: "Claims" })).toBeFocused();
    });
  }

  for (const [scenario, reason] of [
    ["with-reason", "We can't offer cover for a home with three or more claims in the last five years."],
    ["no-reason", ""],
  ] as const) {
    test(`a declined quote (${scenario}) shows the decline page with its reason`, async ({ page }) => {
      // The backend declines three or more claims with its reason; a decline without one is this
      // page's own reply, so that other walks' quotes on the same sandbox are not declined.
      if (reason === "") {
        await answerGraphql(page, "validateQuote", {
          data: { validateQuote: { declined: true, declineReason: null } },
        });
      }
      await openCoverChoice(page, "M1 1AE");
      await page.getByRole("button", { name: "Buildings & Contents" }).click();
      await pickFromSheet(page, "Property type", "House");
      await page.getByRole("textbox", { name: "Bedrooms" }).fill("2");
      await pickFromSheet(page, "Claims", reason === "" ? "None" : "Three or more");
      await page.getByRole("textbox", { name: "Occupation" }).fill("Teacher");
      await page.getByRole("button", { name: "SEND" }).click();
      await expect(page.getByRole("heading", { name: "Sorry" })).toBeVisible();
      const body = page.locator(".decline__body");
      await expect(body).not.toContainText("#REASON#");
      if (reason !== "") await expect(body).toContainText(reason);
      await shot(page, `decline_${scenario}`);
      await expectAccessibleAsDesigned(page);
      // Back is refused; try again returns to the map.
      await page.goBack();
      await expect(page.getByRole("heading", { name: "Sorry" })).toBeVisible();
      await page.getByRole("button", { name: "TRY AGAIN" }).click();
      await expect(page.getByRole("heading", { name: "Where do you live?" })).toBeVisible();
      await expect(postcodeField(page)).toHaveValue("");
    });
  }

  test("the customer registers interest in contents cover, sees the thanks and the page closes", async ({
    page,
    sandbox,
  }) => {
    // With contents-only cover switched off, its tile says it is coming soon and opens the form.
    await sandbox.flags(page, { contents_only_enabled: false });
    await openSignedIn(page);
    await pushNamed(page, "/select-cover-page");
    const contents = page.getByRole("button", { name: /Contents only/ });
    await expect(contents).toContainText(/soon/i);
    await shot(page, "select_cover_soon");
    await contents.click();
    await expect(page.getByRole("heading", { name: "Register your interest" })).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Email address" })).toHaveValue("alex.morgan@example.com");
    // Every label stands whole on one line, clear of the renewal field's icon.
    const labels = await page.locator(".interest .app-field").evaluateAll((fields) =>
      fields.map((field) => {
        const label = field.querySelector(".app-field__label")!;
        const range = document.createRange();
        range.selectNodeContents(label);
        const icon = field.querySelector(".app-field__icon")?.getBoundingClientRect();
        return {
          text: label.textContent,
          lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size,
          cut: label.scrollWidth > label.clientWidth + 1,
          clearOfIcon: icon === undefined || range.getBoundingClientRect().right <= icon.left,
        };
      }),
    );
    expect(labels.map((l) => l.text)).toEqual([
      "First name",
      "Email address",
      "Postcode (optional)",
      "Renewal month (optional)",
    ]);
    for (const label of labels) expect(label).toMatchObject({ lines: 1, cut: false, clearOfIcon: true });
    await shot(page, "register_interest_open");
    await page.getByRole("textbox", { name: "Postcode (optional)" }).fill("abc");
    await page.getByRole("button", { name: "KEEP ME POSTED" }).click();
    await expect(page.getByText("Wrong postcode format")).toBeVisible();
    await page.getByRole("textbox", { name: "Postcode (optional)" }).fill("");
    await page.getByRole("textbox", { name: /Renewal month/ }).click();
    const sheet = page.getByRole("dialog", { name: /Renewal month/ });
    await sheet.getByRole("button", { name: "CONFIRM" }).click();
    await expect(page.getByRole("textbox", { name: /Renewal month/ })).toHaveValue(/^\d{2}\/\d{4}$/);
    await shot(page, "register_interest");
    await expectAccessibleAsDesigned(page);
    const beforeSend = await sandbox.mark();
    await page.getByRole("button", { name: "KEEP ME POSTED" }).click();
    await expect(page.getByRole("status").filter({ hasText: "Thanks! We'll be in touch." })).toBeVisible();
    await shot(page, "register_interest_sent");
    // The form closes itself, back onto the cover choice that opened it.
    await expect(page.getByRole("heading", { name: "Register your interest" })).toHaveCount(0, {
      timeout: 6000,
    });
    await expect(contents).toBeVisible();
    const forms = (await sandbox.since(beforeSend, "/policy-admin-public/v1/rest/feedbacks")).filter(
      (e) => e.method === "POST",
    );
    expect(forms).toHaveLength(1);
    expect(forms[0]?.body).toMatchObject({
      reason: "register-interest-contentsOnly",
      email: "alex.morgan@example.com",
    });
  });
});
