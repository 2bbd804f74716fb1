import type { Page } from "@playwright/test";

import { expect, expectAccessibleAsDesigned, test } from "./support";

const SHOTS = "/tmp/shots/signin";
const ALEX = "alex.morgan@example.com";

/** The names of the routes on the navigator, bottom first (null for unnamed ones). */
async function routeNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    (
      window as unknown as { vornDebug: { navigator: { routes: { name: string | null }[] } } }
    ).vornDebug.navigator.routes.map((r) => r.name),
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
    const email = "kim.four@example.com";
    await page.request.post("/user-service/register", { data: { user: { email, first_name: "Kim" } } });
    await sandbox.scenario(`otp-digits-4:${email}`);
    await openSignIn(page);
    await expectAccessibleAsDesigned(page);
    await page.screenshot({ path: `${SHOTS}/sign_in.png` });
    await requestCode(page, ` ${email} `.replace(/ /g, ""));
    await expect(cells(page)).toHaveCount(4);
    const verify = page.getByRole("button", { name: "VERIFY" });
    await expect(verify).toBeDisabled();
    await expect(page.getByRole("button", { name: "OPEN EMAIL APP" })).toBeVisible();

    const right = await sandbox.code(email);
    const wrong = right === "1111" ? "2222" : "1111";
    await codeInput(page).fill(wrong);
    await verify.click();
    const banner = page.getByRole("alert");
    await expect(banner).toHaveText("That code isn't right. Please check it and try again.");
    await expectAccessibleAsDesigned(page);
    await page.screenshot({ path: `${SHOTS}/otp_wrong_code.png` });
    await codeInput(page).press("Backspace");
    await expect(banner).toHaveCount(0);

    await codeInput(page).fill(right);
    await verify.click();
    await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
    // The history was replaced by "/", whose start-up checked the new token and opened home.
    expect(await routeNames(page)).toEqual([null]);
    const checks = await sandbox.journal("/user-service/auth/validate_token");
    expect(checks.length).toBeGreaterThan(0);
  });

  test("a resend that reports another length redraws the cells", async ({ page, sandbox }) => {
    const email = "lee.resend@example.com";
    await page.request.post("/user-service/register", { data: { user: { email, first_name: "Lee" } } });
    await openSignIn(page);
    await requestCode(page, email);
    await expect(cells(page)).toHaveCount(6);
    await sandbox.scenario(`otp-digits-4:${email}`);
    await page.getByRole("button", { name: "Send the code again" }).click();
    await expect(cells(page)).toHaveCount(4);
    await codeInput(page).fill(await sandbox.code(email));
    await page.getByRole("button", { name: "VERIFY" }).click();
    await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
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
    await page.screenshot({ path: `${SHOTS}/otp_paste.png` });
    await dialog.getByRole("button", { name: "PASTE" }).click();
    await expect(codeInput(page)).toHaveValue("123456");
    await expect(page.getByRole("button", { name: "VERIFY" })).toBeEnabled();
    await expect(codeInput(page)).toHaveAttribute("autocomplete", "one-time-code");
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
