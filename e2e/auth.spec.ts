import type { Page } from "@playwright/test";

import { expect, expectAccessibleAsDesigned, pushNamed, test, shotPath } from "./support";
import type { DebugWindow } from "./debug_window";
import { recordNavigations, recordedNavigations } from "./navigations";

const ALEX = "alex.morgan@example.com";
/** An address no earlier run of the sandbox has seen. */
const fresh = (name: string) =>
  `${name}.${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}@example.com`;

/** The names of the routes on the navigator, bottom first (null for unnamed ones). */
async function routeNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    (window as unknown as DebugWindow).vornDebug.navigator.routes.map((r) => r.name),
  );
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Log in" }).click();
  await expect(page.getByRole("heading", { name: "Log in" })).toBeVisible();
}

async function requestCode(page: Page, email: string): Promise<void> {
  await page.getByLabel("Email address").fill(email);
  await page.getByRole("button", { name: "SEND ME A CODE" }).click();
  await expect(page.getByText("We've sent a sign-in code to your email address.")).toBeVisible();
}

const cells = (page: Page) => page.locator(".passcode__cell");
const codeInput = (page: Page) => page.getByRole("textbox", { name: "Check your inbox" });

/** Types `code` into the cells as a customer does, after removing what they hold. */
async function typeCode(page: Page, code: string): Promise<void> {
  const input = codeInput(page);
  await input.press("End");
  for (let n = (await input.inputValue()).length; n > 0; n--) await input.press("Backspace");
  await input.pressSequentially(code);
}

/** Offers `text` for pasting into the code cells, as the system's paste does. */
async function paste(page: Page, text: string): Promise<void> {
  await codeInput(page).evaluate((input, value) => {
    const data = new DataTransfer();
    data.setData("text/plain", value);
    input.dispatchEvent(
      new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);
}

test.describe("sign-in by e-mail and code", () => {
  test("the code's length sets the cells; a wrong code shows the banner, typing hides it, the right one ends on home", async ({
    page,
    sandbox,
  }) => {
    const email = fresh("kim.four");
    await page.request.post("/user-service/register", { data: { user: { email, first_name: "Kim" } } });
    await sandbox.scenario(`otp-digits-4:${email}`);
    await openSignIn(page);
    await expectAccessibleAsDesigned(page);
    await page.screenshot({ path: shotPath("sign_in.png") });
    // Blanks typed around the address are dropped as they are typed.
    await page.getByLabel("Email address").pressSequentially(` ${email} `);
    await expect(page.getByLabel("Email address")).toHaveValue(email);
    await requestCode(page, email);
    await expect(cells(page)).toHaveCount(4);
    const verify = page.getByRole("button", { name: "VERIFY" });
    await expect(verify).toBeDisabled();
    await expect(page.getByRole("button", { name: "OPEN EMAIL APP" })).toBeVisible();

    const right = await sandbox.code(email);
    const wrong = right === "1111" ? "2222" : "1111";
    await typeCode(page, wrong);
    await verify.click();
    const banner = page.getByRole("alert");
    await expect(banner).toHaveText("That code isn't right. Please check it and try again.");
    await expectAccessibleAsDesigned(page);
    await page.screenshot({ path: shotPath("otp_wrong_code.png") });
    await codeInput(page).press("End");
    await codeInput(page).press("Backspace");
    await expect(banner).toHaveCount(0);

    await typeCode(page, right);
    await verify.click();
    await expect(page.getByRole("heading", { name: /^Hello/ })).toBeVisible();
    // The history was replaced by "/", whose start-up checked the new token and opened home.
    expect(await routeNames(page)).toEqual([null]);
    const checks = await sandbox.journal("/user-service/auth/validate_token");
    expect(checks.length).toBeGreaterThan(0);
  });

  test("a resend that reports another length redraws the cells", async ({ page, sandbox }) => {
    const email = fresh("lee.resend");
    await page.request.post("/user-service/register", { data: { user: { email, first_name: "Lee" } } });
    await openSignIn(page);
    await requestCode(page, email);
    await expect(cells(page)).toHaveCount(6);
    await sandbox.scenario(`otp-digits-4:${email}`);
    await page.getByRole("button", { name: "Send the code again" }).click();
    await expect(cells(page)).toHaveCount(4);
    await typeCode(page, await sandbox.code(email));
    await page.getByRole("button", { name: "VERIFY" }).click();
    await expect(page.getByRole("heading", { name: /^Hello/ })).toBeVisible();
  });

  test("a double click sends one request: one code and one code page, one new code, one sign-in", async ({
    page,
    sandbox,
  }) => {
    const email = fresh("sam.double");
    await page.request.post("/user-service/register", { data: { user: { email, first_name: "Sam" } } });
    /** The requests of `path` made for this spec's address (the sandbox is shared by the workers). */
    const sent = async (path: string) =>
      (await sandbox.journal(path)).filter((e) => (e.body as { email?: unknown } | null)?.email === email)
        .length;
    const PRESIGN = "/user-service/auth/v2/presign";
    const SIGN_IN = "/user-service/auth/v2/sign_in";
    const idle = () => expect(page.getByRole("progressbar")).toHaveCount(0);

    await openSignIn(page);
    await page.getByLabel("Email address").fill(email);
    await page.getByRole("button", { name: "SEND ME A CODE" }).dblclick();
    await expect(page.getByText("We've sent a sign-in code to your email address.").last()).toBeVisible();
    await idle();
    expect(await sent(PRESIGN)).toBe(1);
    expect((await routeNames(page)).slice(1)).toEqual(["/sign-in", null]);

    const resend = page.getByRole("button", { name: "Send the code again" });
    await resend.dblclick();
    await expect.poll(() => sent(PRESIGN)).toBe(2);
    await idle();
    // A press after the last resend ended sends a new code again.
    await resend.click();
    await expect.poll(() => sent(PRESIGN)).toBe(3);
    await idle();
    expect(await sent(PRESIGN)).toBe(3);

    await typeCode(page, await sandbox.code(email));
    await page.getByRole("button", { name: "VERIFY" }).dblclick();
    await expect(page.getByRole("heading", { name: /^Hello/ })).toBeVisible();
    expect(await sent(SIGN_IN)).toBe(1);
  });

  test("a paste of blanks and seven digits into six cells asks with the first six digits", async ({
    page,
  }) => {
    await openSignIn(page);
    await requestCode(page, ALEX);
    await paste(page, "abc");
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await paste(page, " 1234567 ");
    const dialog = page.getByRole("alertdialog", { name: "Paste the code?" });
    await expect(dialog).toContainText("Do you want to paste the code 123456 ?");
    await expectAccessibleAsDesigned(page);
    await page.screenshot({ path: shotPath("otp_paste.png") });
    await dialog.getByRole("button", { name: "PASTE" }).click();
    await expect(codeInput(page)).toHaveValue("123456");
    await expect(page.getByRole("button", { name: "VERIFY" })).toBeEnabled();
    await expect(codeInput(page)).toHaveAttribute("autocomplete", "one-time-code");
  });

  test("a paste leaves a full code as it is until the customer confirms it", async ({ page }, testInfo) => {
    await openSignIn(page);
    await requestCode(page, ALEX);
    const input = codeInput(page);
    await input.pressSequentially("246801");
    await expect(input).toHaveValue("246801");
    // The paste lands on the one input, with the cells' selection on the last digit.
    for (const [what, text, asked] of [
      ["a paste without digits", "no digits here", false],
      ["a paste the customer cancels", "135791", true],
    ] as const) {
      await paste(page, text);
      const dialog = page.getByRole("alertdialog", { name: "Paste the code?" });
      if (asked) {
        await expect(dialog).toContainText("135791");
        await page.screenshot({ path: testInfo.outputPath("otp_paste_full_code.png") });
        await dialog.getByRole("button", { name: "CANCEL" }).click();
        await expect(dialog).toHaveCount(0);
      } else {
        await expect(dialog).toHaveCount(0);
      }
      await expect(input, what).toHaveValue("246801");
      await expect(cells(page).last(), what).toHaveText("1");
    }
    await paste(page, "135791");
    await page.getByRole("alertdialog").getByRole("button", { name: "PASTE" }).click();
    await expect(input).toHaveValue("135791");
  });

  test("a tapped cell takes the next digit typed; past the code's end the next empty cell does", async ({
    page,
  }) => {
    await openSignIn(page);
    await requestCode(page, ALEX);
    const input = codeInput(page);
    const states = () =>
      cells(page).evaluateAll((all: Element[]) =>
        all.map((cell) => /passcode__cell--(\w+)/.exec(cell.className)?.[1] ?? ""),
      );
    // The cells are drawn under the one input the customer taps: a tap lands on the input there.
    const tapCell = async (n: number) => {
      const box = (await cells(page).nth(n).boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    };
    await input.pressSequentially("123456");
    await page.getByText("We've sent a sign-in code to your email address.").click();
    await expect(input).not.toBeFocused();
    // Unfocused, no cell is marked as the one typing goes to.
    expect(await states()).toEqual(Array(6).fill("filled"));

    await tapCell(2);
    await expect(input).toBeFocused();
    await expect.poll(states).toEqual(["filled", "filled", "active", "filled", "filled", "filled"]);
    await page.screenshot({ path: shotPath("otp_middle_cell.png") });
    await page.keyboard.type("9");
    await expect(input).toHaveValue("129456");
    // The digit after it is next.
    await expect.poll(states).toEqual(["filled", "filled", "filled", "active", "filled", "filled"]);
    await page.keyboard.type("8");
    await expect(input).toHaveValue("129856");

    // With two digits, a tap on the fifth cell types into the third, the first empty one.
    await input.press("End");
    for (let n = 0; n < 4; n++) await input.press("Backspace");
    await expect(input).toHaveValue("12");
    await page.getByText("We've sent a sign-in code to your email address.").click();
    await tapCell(4);
    await expect.poll(states).toEqual(["filled", "filled", "active", "empty", "empty", "empty"]);
    await expect(cells(page).nth(2).locator(".passcode__caret")).toHaveCount(1);
    await page.keyboard.type("3");
    await expect(input).toHaveValue("123");
  });

  test("an unknown address shows the e-mail failure; back from the code page keeps the address", async ({
    page,
  }) => {
    await openSignIn(page);
    await page.getByLabel("Email address").fill("nobody@example.com");
    await page.getByRole("button", { name: "SEND ME A CODE" }).click();
    await expect(page.getByRole("alert")).toHaveText(
      "We couldn't send a code to that address. Please check it and try again.",
    );
    await page.getByLabel("Email address").fill(ALEX);
    await expect(page.getByRole("alert")).toHaveCount(0);
    await page.getByRole("button", { name: "SEND ME A CODE" }).click();
    await expect(cells(page)).toHaveCount(6);
    await page.getByRole("button", { name: "Back" }).last().click();
    await expect(page.getByLabel("Email address")).toHaveValue(ALEX);
  });
});

/** The named navigations recorded, as "<operation> <name>". */
const recorded = async (page: Page) => (await recordedNavigations(page)).map((n) => `${n.op} ${n.name}`);

async function openSignUp(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Log in" })).toBeVisible();
  await recordNavigations(page, ["pushNamed", "pushNamedAndRemoveUntil", "pushReplacementNamed"]);
  await pushNamed(page, "/sign-up");
  await expect(page.getByRole("heading", { name: "Let's get you covered" })).toBeVisible();
}

/** Fills the browser build's simulated Google or Apple chooser. */
async function choose(page: Page, provider: "Google" | "Apple", email: string | null): Promise<void> {
  const dialog = page.getByRole("dialog", { name: `Sign in with ${provider}` });
  await expect(dialog).toBeVisible();
  if (email === null) {
    await dialog.getByRole("button", { name: "Cancel" }).click();
    return;
  }
  await dialog.getByLabel("E-mail address").fill(email);
  await dialog.getByLabel("First name").fill("Robin");
  await dialog.getByRole("button", { name: "Continue" }).click();
}

test.describe("sign-up", () => {
  test("a new address: terms first, then the e-mail step, ending on home with the cover choice on top", async ({
    page,
    sandbox,
  }) => {
    await openSignUp(page);
    await page.getByRole("button", { name: "Sign up with email" }).click();
    const termsError = page.getByText("Please accept the Terms of Business to continue");
    await expect(termsError).toBeVisible();
    await expectAccessibleAsDesigned(page);
    await page.screenshot({ path: shotPath("sign_up_terms_error.png") });
    await page.getByRole("checkbox").check();
    await expect(termsError).toHaveCount(0);
    await page.getByRole("button", { name: "Sign up with email" }).click();

    await expect(page.getByRole("heading", { name: "Let's get to know you" })).toBeVisible();
    const create = page.getByRole("button", { name: "CREATE ACCOUNT" });
    await expect(create).toBeDisabled();
    const email = fresh("jo.new");
    await page.getByLabel("First name").fill("Jo");
    await page.getByLabel("Email address").fill(email);
    await expectAccessibleAsDesigned(page);
    await page.screenshot({ path: shotPath("sign_up_email.png") });
    // A double click creates one account and lands once.
    await create.dblclick();
    await expect.poll(() => routeNames(page)).toEqual(["/home", "/select-cover-page"]);
    const created = (await sandbox.journal("/user-service/register")).filter((e) =>
      JSON.stringify(e.body).includes(email),
    );
    expect(created).toHaveLength(1);
    expect(await recorded(page)).toEqual([
      "pushNamed /sign-up",
      "pushNamedAndRemoveUntil /home",
      "pushNamed /select-cover-page",
    ]);
  });

  test("back on the e-mail step shows the method step afresh", async ({ page }) => {
    await openSignUp(page);
    await page.getByRole("checkbox").check();
    await page.getByRole("button", { name: "Sign up with email" }).click();
    await page.getByRole("button", { name: "Back" }).last().click();
    await expect(page.getByRole("heading", { name: "Let's get you covered" })).toBeVisible();
    await expect(page.getByRole("checkbox")).not.toBeChecked();
  });

  test("an address that has already been taken opens the code page without a banner and signs in", async ({
    page,
    sandbox,
  }) => {
    await openSignUp(page);
    await page.getByRole("checkbox").check();
    await page.getByRole("button", { name: "Sign up with email" }).click();
    await page.getByLabel("First name").fill("Alex");
    await page.getByLabel("Email address").fill(ALEX);
    await page.getByRole("button", { name: "CREATE ACCOUNT" }).click();
    await expect(page.getByText("We've sent a sign-in code to your email address.")).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);
    await typeCode(page, await sandbox.code(ALEX));
    await page.getByRole("button", { name: "VERIFY" }).click();
    await expect(page.getByRole("heading", { name: /^Hello/ })).toBeVisible();
    expect((await recorded(page)).at(-1)).toBe("pushNamedAndRemoveUntil /");
  });
});

test.describe("Google and Apple", () => {
  for (const provider of ["Google", "Apple"] as const) {
    test(`${provider} sign-in: cancel shows nothing, a refusal the failure, success ends on home`, async ({
      page,
    }) => {
      await openSignIn(page);
      await page.getByRole("button", { name: `Sign in with ${provider}` }).click();
      await choose(page, provider, null);
      await expect(page.getByRole("progressbar")).toHaveCount(0);
      await expect(page.getByRole("alert")).toHaveCount(0);

      await page.getByRole("button", { name: `Sign in with ${provider}` }).click();
      await choose(page, provider, "robin@refused.example.com");
      await expect(page.getByRole("alert")).toHaveText(
        `We couldn't log you in with ${provider}. Please try again.`,
      );
      // The banner slides open over 300 ms.
      await expect
        .poll(async () => (await page.getByRole("alert").boundingBox())?.height ?? 0)
        .toBeGreaterThan(40);
      await page.screenshot({ path: shotPath(`sign_in_${provider.toLowerCase()}_failed.png`) });

      await page.getByRole("button", { name: `Sign in with ${provider}` }).click();
      await choose(page, provider, "robin.social@example.com");
      await expect(page.getByRole("heading", { name: /^Hello/ })).toBeVisible();
    });

    test(`${provider} sign-up shows its failure on the method step and ends on home`, async ({
      page,
      sandbox,
    }) => {
      await openSignUp(page);
      await page.getByRole("checkbox").check();
      await page.getByRole("button", { name: `Sign up with ${provider}` }).click();
      await choose(page, provider, null);
      await expect(page.getByRole("alert")).toHaveCount(0);

      await page.getByRole("button", { name: `Sign up with ${provider}` }).click();
      await choose(page, provider, "robin@refused.example.com");
      await expect(page.getByRole("alert")).toHaveText(
        `We couldn't sign you up with ${provider}. Please try again.`,
      );
      await expectAccessibleAsDesigned(page);
      await page.screenshot({ path: shotPath(`sign_up_${provider.toLowerCase()}_failed.png`) });

      await page.getByRole("button", { name: `Sign up with ${provider}` }).click();
      await choose(page, provider, `robin.${provider.toLowerCase()}@example.com`);
      await expect.poll(() => routeNames(page)).toEqual(["/home", "/select-cover-page"]);
      const loaded = (await sandbox.journal()).map((e) => e.path);
      expect(loaded).toContain("/policy-admin/v1/customer/rest/marketplace_details");
      expect((await recorded(page)).slice(-2)).toEqual([
        "pushNamedAndRemoveUntil /home",
        "pushNamed /select-cover-page",
      ]);
    });
  }

  test("an Apple reply without a token is a failure, not a sign-in", async ({ page, sandbox }) => {
    const email = fresh("robin.notoken");
    await sandbox.scenario(`apple-no-token:${email}`);
    await openSignIn(page);
    await page.getByRole("button", { name: "Sign in with Apple" }).click();
    await choose(page, "Apple", email);
    await expect(page.getByRole("alert")).toHaveText("We couldn't log you in with Apple. Please try again.");
    await expect(page.getByRole("heading", { name: "Log in" })).toBeVisible();
  });
});
