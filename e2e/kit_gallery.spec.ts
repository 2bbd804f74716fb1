/*
 * Drives a page that displays the UI kit's parts in a browser and checks how they behave, look and
 * present themselves to assistive technology. The tests share no state: the gallery is loaded anew
 * before each one, which then acts as a user would and reads the outcome from small text readouts
 * on the page. Pictures are saved along the way through one helper that takes the whole page or a
 * single section. Locators are looked up again at each use, so one kept in a constant still works
 * after its dialog or sheet has closed and opened again.
 */
import type { Locator, Page } from "@playwright/test";

import { expect, expectAccessibleAsDesigned, test, animationsSettled, shotPath } from "./support";

const GALLERY = "/src/debug/gallery/index.html";

/**
 * The heading proves that the app has rendered. The fonts are awaited after it, because text drawn
 * in a fallback font would change the heights and pictures checked later. The story test calls
 * this a second time, once the page clock is installed.
 */
async function openGallery(page: Page): Promise<void> {
  await page.goto(GALLERY);
  await expect(page.getByRole("heading", { name: "UI kit" })).toBeVisible();
  // The evaluation waits for the promise it is given, so the step ends only when font loading has
  // finished.
  await page.evaluate(() => document.fonts.ready);
}

function section(page: Page, id: string): Locator {
  return page.getByTestId(id);
}

/** A screenshot of the page, or of a section drawn whole (the route's scroller let out for the shot). */
async function shoot(
  target: Page | Locator,
  name: string,
  animations: "disabled" | "allow" = "disabled",
): Promise<void> {
  const path = shotPath(`kit_${name}.png`);
  // A page has goto and a locator has not, which tells the two apart for TypeScript as well. A
  // page is taken as the window shows it, with no change of style.
  if ("goto" in target) {
    await target.screenshot({ path, animations });
    return;
  }
  // The route containers would clip a section taller than the window, so they are made to grow
  // with their content during the shot. The !important lets these rules win over the app's
  // ordinary ones.
  const unclip = await target.page().addStyleTag({
    content:
      ".nav-stack, .nav-route { position: static !important; overflow: visible !important; height: auto !important; }",
  });
  await target.screenshot({ path, animations });
  // The handle is the added style element itself. Taking it out brings the scrolling layout back,
  // so the steps after a picture meet the same page as those before it.
  await unclip.evaluate((style) => (style as Element).remove());
}

test.describe("UI kit gallery", () => {
  test.beforeEach(async ({ page }) => openGallery(page));

  test("buttons show their labels in capitals and only enabled ones react", async ({ page }) => {
    const buttons = section(page, "buttons");
    await buttons.getByRole("button", { name: "GET A QUOTE" }).click();
    // The readout holds the last press only: it says elevated here and text after the next enabled
    // button, so each check belongs to its own click.
    await expect(page.getByTestId("pressed")).toHaveText("pressed: elevated");
    await expect(buttons.getByRole("button", { name: "DISABLED PRIMARY" })).toBeDisabled();
    await expect(buttons.getByRole("button", { name: "DISABLED SECONDARY" })).toBeDisabled();
    await buttons.getByRole("button", { name: "Send the code again" }).click();
    await expect(page.getByTestId("pressed")).toHaveText("pressed: text");
    // The three values are read in one evaluation inside the page. Computed colours come back in
    // rgb form whatever the stylesheet wrote, and the height is in CSS pixels.
    const fill = await buttons
      .getByRole("button", { name: "GET A QUOTE" })
      .evaluate((b) => [
        getComputedStyle(b).backgroundColor,
        getComputedStyle(b).fontFamily,
        b.getBoundingClientRect().height,
      ]);
    // Browsers may or may not quote the first font family, so the pattern allows an optional quote
    // and ignores the fallbacks after it.
    expect(fill).toEqual(["rgb(255, 161, 66)", expect.stringMatching(/^"?SuisseIntl/), 52]);
    await expectAccessibleAsDesigned(page);
    await shoot(section(page, "text"), "text_styles");
    await shoot(buttons, "buttons");
  });

  test("form fields format what is typed and show errors only when the form is checked", async ({ page }) => {
    const form = section(page, "form");
    const email = form.getByLabel("Email");
    const postcode = form.getByLabel("Postcode");
    const expiry = form.getByLabel("Expiry date");
    const code = form.getByLabel("Security code");

    // fill sets the whole value at once, while pressSequentially sends a key at a time, so the
    // postcode and code fields have to format and limit the text as it grows. The postcode's nine
    // typed characters become eight capitals, and the code keeps three of its four digits.
    await email.fill("call me jane@example.com now");
    await postcode.pressSequentially("sw1a 1aax");
    await expect(postcode).toHaveValue("SW1A 1AA");
    await code.pressSequentially("1234");
    await expect(code).toHaveValue("123");
    // Only the part before the slash differs from 12/25, the value that passes further down.
    await expiry.fill("13/25");
    // The email, the expiry and the empty message are all unacceptable by now, yet no alert may
    // show before the button is pressed.
    await expect(form.getByRole("alert")).toHaveCount(0);

    await form.getByRole("button", { name: "CHECK THE FORM" }).click();
    await expect(page.getByTestId("form-result")).toHaveText(/form: invalid/);
    await expect(form.getByText("Email is not valid")).toBeVisible();
    await expect(form.getByText("Please enter your message")).toBeVisible();
    // An expiry the validator refuses gets the red outline and no words.
    await expect(expiry).toHaveAttribute("aria-invalid", "true");
    // This function is sent to the page as source, so it can use nothing from the test's scope. It
    // measures from the top of the whole field to the top of its box, which shows whether an error
    // moves the box.
    const box = (el: Element) => {
      const field = el.closest(".app-field")!.getBoundingClientRect();
      const b = el.closest(".app-field__box")!;
      const style = getComputedStyle(b);
      return {
        color: style.borderTopColor,
        width: style.borderTopWidth,
        radius: style.borderTopLeftRadius,
        offset: b.getBoundingClientRect().top - field.top,
      };
    };
    // All four properties must match here. The later check on the field without an error compares
    // colour and offset alone, and the same offset of 18 in both shows that the outline does not
    // shift the box.
    expect(await expiry.evaluate(box)).toEqual({
      color: "rgb(244, 67, 54)",
      width: "1px",
      radius: "8px",
      offset: 18,
    });
    // Without an error a field has no visible line, focused or not.
    await code.focus();
    expect(await code.evaluate(box)).toMatchObject({ color: "rgba(0, 0, 0, 0)", offset: 18 });
    await expectAccessibleAsDesigned(page);
    await shoot(form, "form_errors");

    // The postcode and security code keep their values from the first pass, so only what was
    // refused or empty is filled in. The second check must then clear the earlier alerts as well
    // as report the form valid.
    await email.fill("jane@example.com");
    await expiry.fill("12/25");
    await form.getByLabel("Your message").fill("Hello");
    await form.getByRole("button", { name: "CHECK THE FORM" }).click();
    await expect(page.getByTestId("form-result")).toHaveText("form: valid email=jane@example.com;");
    await expect(form.getByRole("alert")).toHaveCount(0);
    await shoot(form, "form_valid");
  });

  test("the alert closes with true on accept, false on decline or back, and not on a tap beside it", async ({
    page,
  }) => {
    const result = page.getByTestId("dialog-result");
    const open = () => page.getByRole("button", { name: "LOG OUT?" }).click();

    await open();
    // The lookup runs again for each opening below, so the one constant serves all three.
    const dialog = page.getByRole("alertdialog", { name: "Log out" });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAccessibleDescription("Are you sure you want to log out?");
    // The buttons are looked up inside the dialog because a name given as a string also matches
    // part of a longer one: across the page, LOG OUT would find the LOG OUT? button too.
    const [accept, decline] = await Promise.all([
      dialog.getByRole("button", { name: "LOG OUT" }).boundingBox(),
      dialog.getByRole("button", { name: "CANCEL" }).boundingBox(),
    ]);
    // 390 wide leaves less than 380 inside the card: the buttons stack, accept on top, full width.
    expect(accept!.y).toBeLessThan(decline!.y);
    // The card is 390 - 2 * 25 = 340 wide, and 20 of padding on each side leaves 300. With 0
    // digits the comparison allows a difference of less than half a pixel.
    expect(accept!.width).toBeCloseTo(300, 0);
    await expectAccessibleAsDesigned(page);
    await shoot(page, "alert_dialog");

    // At 10 from the left, the point lies in the 25 pixel margin beside the card. The CANCEL click
    // after it also needs the dialog to be open still.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "CANCEL" }).click();
    await expect(result).toHaveText("dialog: false");
    await expect(dialog).toHaveCount(0);

    // The readout goes from false to true and back to false over the three closings, so a result
    // left from the one before would fail the check.
    await open();
    await dialog.getByRole("button", { name: "LOG OUT" }).click();
    await expect(result).toHaveText("dialog: true");
    await expect(dialog).toHaveCount(0);

    await open();
    await expect(dialog).toBeVisible();
    // Going back in the browser's history has to close the dialog and stay in the gallery, since
    // the readout is then read on the same page.
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(result).toHaveText("dialog: false");

    await page.getByRole("button", { name: "ERROR NOTICE" }).click();
    const notice = page.getByRole("alertdialog", { name: "Error Occurred" });
    await expect(notice.getByRole("button")).toHaveCount(1);
    await expect(notice.getByText("something unexpected")).toBeVisible();
    // Given both, the dialog shows the rich body and not the plain one.
    await expect(notice.locator("strong")).toHaveText("something unexpected");
    await expect(notice.locator(".alert-dialog__body")).toHaveCount(0);
    await shoot(page, "alert_single_button");
    await notice.getByRole("button", { name: "TRY AGAIN" }).click();
    await expect(result).toHaveText("dialog: true");
  });

  test("the alert lays its buttons in a row from 380 of inner width, at the trailing edge", async ({
    page,
  }) => {
    // Sets the window width, opens the alert, measures it and closes it again. The measuring must
    // come before CANCEL, and the wait for the dialog to go lets the next call open a new one.
    const layout = async (width: number) => {
      await page.setViewportSize({ width, height: 844 });
      await page.getByRole("button", { name: "LOG OUT?" }).click();
      const dialog = page.getByRole("alertdialog", { name: "Log out" });
      const [card, accept, decline] = await Promise.all([
        dialog.boundingBox(),
        dialog.getByRole("button", { name: "LOG OUT" }).boundingBox(),
        dialog.getByRole("button", { name: "CANCEL" }).boundingBox(),
      ]);
      await dialog.getByRole("button", { name: "CANCEL" }).click();
      await expect(dialog).toHaveCount(0);
      return { card: card!, accept: accept!, decline: decline! };
    };
    // 25 each side of the screen and 20 inside the card: 470 leaves exactly 380 for the buttons.
    const row = await layout(470);
    expect(row.card.width).toBe(420);
    expect(row.accept.y).toBe(row.decline.y);
    // In the row, decline comes first, then a gap of 8, then accept, whose right edge stops at the
    // card's padding of 20.
    expect(row.decline.x + row.decline.width + 8).toBeCloseTo(row.accept.x, 0);
    expect(row.accept.x + row.accept.width).toBeCloseTo(row.card.x + row.card.width - 20, 0);
    const column = await layout(469);
    expect(column.accept.y).toBeLessThan(column.decline.y);
    // Stacked, the order turns round: accept is on top, with 12 between its lower edge and
    // decline.
    expect(column.decline.y - (column.accept.y + column.accept.height)).toBeCloseTo(12, 0);
  });

  test("the start-over alert returns to the cover choice", async ({ page }) => {
    await page.getByRole("button", { name: "START A QUOTE" }).click();
    await page.getByRole("button", { name: "ANSWER QUESTIONS" }).click();
    await expect(page.getByRole("heading", { name: "/qab" })).toBeVisible();
    // The page and the dialog both have a START AGAIN button, so one is looked up in main and the
    // other in the dialog.
    const startAgain = page.getByRole("main").getByRole("button", { name: "START AGAIN" });
    await startAgain.click();
    const dialog = page.getByRole("alertdialog", { name: "Start again?" });
    await dialog.getByRole("button", { name: "KEEP GOING" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "/qab" })).toBeVisible();
    await startAgain.click();
    await dialog.getByRole("button", { name: "START AGAIN" }).click();
    await expect(page.getByRole("heading", { name: "/select-cover-page" })).toBeVisible();
    // The new heading can show while the old route is still in the document, so its removal is
    // awaited separately, for up to two seconds. The accessibility check then runs without the old
    // page.
    await expect(page.locator('[data-route-name="/qab"]')).toHaveCount(0, { timeout: 2000 });
    await expectAccessibleAsDesigned(page);
  });

  test("the picker confirms the wheel's item, and cancel or a tap beside it gives none", async ({ page }) => {
    const result = page.getByTestId("sheet-result");
    const open = () => page.getByRole("button", { name: "CHOOSE A COVER" }).click();

    await open();
    const sheet = page.getByRole("dialog", { name: "Choose your cover" });
    const wheel = sheet.getByRole("listbox");
    // Matching a single string needs exactly one element, so this also proves that one option
    // alone counts as selected, although two carry the highlight.
    await expect(wheel.getByRole("option", { selected: true })).toHaveText("CONTENTS");
    // Two items of the same text are highlighted together.
    await expect(sheet.locator(".wheel__item--selected")).toHaveCount(2);
    await expectAccessibleAsDesigned(page);
    await shoot(page, "bottom_sheet");
    await sheet.getByRole("button", { name: "CONFIRM" }).click();
    // The result is an index counted from zero: CONTENTS is the second item.
    await expect(result).toHaveText("sheet: 1");
    await expect(sheet).toHaveCount(0);

    await open();
    // Key presses go to whatever has focus, so the wheel must hold it before the arrows are sent.
    // Two presses move the choice from index 1 to 3.
    await expect(wheel).toBeFocused();
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await expect(wheel.getByRole("option", { selected: true })).toHaveText("LANDLORD");
    // The wheel has come to rest on its fourth item (34 px a row).
    await expect.poll(() => wheel.evaluate((el) => el.scrollTop)).toBe(3 * 34);
    await sheet.getByRole("button", { name: "CONFIRM" }).click();
    await expect(result).toHaveText("sheet: 3");
    await expect(sheet).toHaveCount(0);
    // The confirmed choice also reaches the form's field, written there in ordinary case where the
    // wheel has capitals.
    await expect(section(page, "form").getByLabel("Cover")).toHaveValue("Landlord");

    // Dragged down by its title, the sheet closes without a choice. The drag starts once the last
    // sheet has gone and this one has risen, so the title is where it was measured.
    await open();
    const sheets = page.locator(".nav-route--bottomSheet");
    await expect(sheets).toHaveCount(1);
    await expect(sheets).not.toHaveClass(/nav-route--entering/);
    const title = (await sheet.getByRole("heading", { name: "Choose your cover" }).boundingBox())!;
    // The drag runs from 5 to 140 below the title's top, 135 pixels in all. The six steps send
    // moves in between, so the sheet sees a drag and not one jump.
    await page.mouse.move(title.x + 20, title.y + 5);
    await page.mouse.down();
    await page.mouse.move(title.x + 20, title.y + 140, { steps: 6 });
    await page.mouse.up();
    await expect(sheet).toHaveCount(0);
    await expect(result).toHaveText("sheet: none");

    await open();
    await sheet.getByRole("button", { name: "CANCEL" }).click();
    await expect(result).toHaveText("sheet: none");
    await expect(sheet).toHaveCount(0);

    await page.getByRole("button", { name: "CHOOSE A COVER" }).click();
    // This is halfway across the 390 wide window and above the sheet, so the tap lands outside it.
    await page.mouse.click(195, 100);
    await expect(sheet).toHaveCount(0);
    await expect(result).toHaveText("sheet: none");

    // A tap on a read-only field opens the picker with the keyboard closed.
    await section(page, "form").getByLabel("Email").focus();
    await section(page, "form").getByLabel("Cover").click();
    await expect(sheet).toBeVisible();
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe("INPUT");
  });

  test("collapsible containers open and close from their own taps", async ({ page }) => {
    const area = section(page, "collapsible");
    const header = area.getByRole("button", { name: /What is covered/ });
    await expect(header).toHaveText(/MORE/);
    await expect(area.getByText("Fire, flood, theft")).toBeHidden();
    await header.click();
    await expect(header).toHaveText(/LESS/);
    await expect(area.getByText("Fire, flood, theft")).toBeVisible();
    // A tap on the opened content must not close this container; its header is what toggles it.
    await area.getByText("Fire, flood, theft").click();
    await expect(header).toHaveAttribute("aria-expanded", "true");
    await expect(area.getByRole("button", { name: "Add-on details" })).toHaveText("Add-on details");

    const footer = area.getByText("New monthly price £21.40");
    await footer.click();
    await expect(area.getByRole("button", { name: "Show the price change" })).toHaveAttribute(
      "aria-expanded",
      "true",
    );
    await expect(area.getByText("Smart-device discount")).toBeVisible();

    await area.getByRole("button", { name: "TOGGLE THE PANEL" }).click();
    await expect(area.getByTestId("panel")).toBeVisible();

    const open = area.getByRole("button", { name: "Why scan my home?" });
    await expect(open).toHaveAttribute("aria-expanded", "true");
    await expect(area.getByText("Smart devices lower the price")).toBeVisible();
    // This one starts open and, unlike the first, closes on a tap on its content.
    await area.getByText("Smart devices lower the price").click();
    await expect(open).toHaveAttribute("aria-expanded", "false");

    const trailing = area.getByRole("button", { name: "Is my data safe?" });
    // Here the title's text does not toggle anything: the container opens only from the separate
    // button that bears the same name.
    await area.getByText("Is my data safe?").click();
    await expect(trailing).toHaveAttribute("aria-expanded", "false");
    await trailing.click();
    await expect(area.getByText("We only look for device types")).toBeVisible();
    // The panels finish moving before contrast is judged and the picture taken.
    await animationsSettled(page);
    await expectAccessibleAsDesigned(page);
    await shoot(area, "collapsible_open");
  });

  test("the story advances on its timer, pauses while held, and steps on taps and swipes", async ({
    page,
  }) => {
    // Opened again under the page clock. The installed clock runs with real time until paused: it is
    // paused once the story shows, so that only the test moves the story's timers on (a busy machine
    // would otherwise let a page's three seconds pass between two checks).
    await page.clock.install();
    await openGallery(page);
    const story = page.getByRole("region", { name: /^Story, page/ });
    const shown = page.getByTestId("story-shown");
    await story.scrollIntoViewIfNeeded();
    await expect(story).toHaveAccessibleName("Story, page 1 of 3");
    // The target is taken from the page's own clock, and lies 100 ms ahead because the clock can
    // only be paused at a time it has not yet passed.
    const pause = async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await pause();
    // Animations are left as they are, since disabling them would jump finite ones to their end
    // instead of showing the moment at which the clock stands.
    await shoot(section(page, "story"), "story_first", "allow");
    // Some of the first page's time has already gone before the pause, so 3000 ms ends that page
    // but not the next. Had 400 ms passed, the change would come after 2600 and page two would
    // have run for 400.
    await page.clock.runFor(3000);
    await expect(story).toHaveAccessibleName("Story, page 2 of 3");
    await expect(shown).toHaveText("shown: 1");

    const box = (await story.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Held past the rest of the page's time: the page stays; released, it carries on.
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    // Every timer due by then fires, the page's own among them were it still running.
    await page.clock.runFor(3500);
    await expect(story).toHaveAccessibleName("Story, page 2 of 3");
    // Held, the page has long finished its cross-fade and stays: contrast is judged on it settled,
    // with the clock running for the checker's own timers (the hold keeps the story where it is).
    await page.clock.resume();
    await expectAccessibleAsDesigned(page);
    await expect(story).toHaveAccessibleName("Story, page 2 of 3");
    // The clock is stopped again before the release, or the story's timer would go on in real time
    // during the steps that follow. The release itself, after so long a hold, must not count as a
    // tap.
    await pause();
    await page.mouse.up();
    await expect(story).toHaveAccessibleName("Story, page 2 of 3");

    // A short tap goes on; a tap on the left edge goes back.
    await page.mouse.click(centre.x, centre.y);
    await expect(story).toHaveAccessibleName("Story, page 3 of 3");
    await page.mouse.click(box.x + 20, centre.y);
    await expect(story).toHaveAccessibleName("Story, page 2 of 3");

    // Swipes: left goes on, right goes back.
    // The paused clock stamps the events too: it moves on a little between them, as a finger does.
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(from, centre.y);
      await page.mouse.down();
      await page.clock.runFor(16);
      await page.mouse.move((from + to) / 2, centre.y, { steps: 3 });
      await page.clock.runFor(16);
      await page.mouse.move(to, centre.y, { steps: 3 });
      await page.clock.runFor(16);
      await page.mouse.up();
    };
    await swipe(box.x + box.width - 40, box.x + 100);
    await expect(story).toHaveAccessibleName("Story, page 3 of 3");
    await swipe(box.x + 100, box.x + box.width - 40);
    await expect(story).toHaveAccessibleName("Story, page 2 of 3");
    // The readout lists each page arrived at, counted from zero: the timer gave 1, the tap 2, the
    // left edge 1, the left swipe 2 and the right swipe 1. An extra move by the timer would add an
    // entry.
    await expect(shown).toHaveText("shown: 1,2,1,2,1");
    // The last cross-fade ends before the picture.
    await page.clock.runFor(500);
    await shoot(section(page, "story"), "story_second", "allow");
  });

  test("small components: sign-in buttons, cards, stepper and links", async ({ page }) => {
    const area = section(page, "small");
    const pressed = page.getByTestId("small-pressed");
    // Exact names keep one label from matching a longer one, and first() picks one where a label
    // appears twice, as the email button does.
    for (const [name, outcome] of [
      ["Sign in with Google", "google"],
      ["Sign in with Apple", "apple"],
      ["Sign up with Google", "google sign-up"],
      ["Sign up with email", "email sign-up"],
    ] as const) {
      await area.getByRole("button", { name, exact: true }).first().click();
      await expect(pressed).toHaveText(`pressed: ${outcome}`);
    }
    await expect(area.getByRole("button", { name: "Sign up with Apple" })).toBeDisabled();
    // The narrow button shrinks its row instead of wrapping.
    const narrow = area.getByRole("button", { name: "Sign up with email" }).nth(1);
    expect((await narrow.boundingBox())!.height).toBeLessThanOrEqual(52);

    await area.getByRole("button", { name: /Buildings and contents/ }).click();
    await expect(pressed).toHaveText("pressed: tile");
    await area.getByRole("button", { name: /Scan my home/ }).click();
    await expect(page.getByTestId("card-taps")).toHaveText("card taps: 1");
    await expect(area.getByText("Skip for now")).toBeVisible();
    // The text is on show but belongs to no button, so this card does not offer itself as
    // something to press.
    await expect(area.getByRole("button", { name: /Skip for now/ })).toHaveCount(0);

    const minus = area.getByRole("button", { name: "Decrease" });
    const plus = area.getByRole("button", { name: "Increase" });
    // The first stepper starts at its lower limit of 0: two increases give 2 and one decrease
    // gives 1. The second stepper can move in neither direction.
    await expect(minus.first()).toBeDisabled();
    await plus.first().click();
    await plus.first().click();
    await expect(area.locator("output.set-quantity__value").first()).toHaveText("2");
    await minus.first().click();
    await expect(area.locator("output.set-quantity__value").first()).toHaveText("1");
    await expect(minus.nth(1)).toBeDisabled();
    await expect(plus.nth(1)).toBeDisabled();

    const line = area.getByText("Flat 4, 12 Long Acre Gardens, Covent Garden");
    // The expression yields false when the text fits and the overflow style when it does not, so
    // the check passes only if the line is really cut and ends in an ellipsis.
    expect(
      await line.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow),
    ).toBe("ellipsis");
    await expect(area.getByText("WC2E 9LH")).toBeVisible();
    await expect(area.getByRole("img", { name: "Forbes" })).toBeVisible();
    await expectAccessibleAsDesigned(page);
    await shoot(area, "small_components");
    await shoot(area.getByTestId("scopes"), "cover_scope_pictures");

    // This link leaves the gallery, so it comes after the checks and pictures that need the
    // section.
    await area.getByRole("button", { name: "Got feedback? Tell us how we can do better" }).click();
    await expect(page.getByRole("heading", { name: "/send-feedback-page" })).toBeVisible();
  });
});
