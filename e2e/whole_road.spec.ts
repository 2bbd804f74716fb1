import { randomUUID } from "node:crypto";

import { expect, pickFromSheet, settled, test, shotPath } from "./support";

test("a new customer walks from the splash to a paid policy on home", async ({ page, sandbox }) => {
  test.setTimeout(180_000);
  const email = `road.${randomUUID().slice(0, 8)}@example.com`;

  // The splash and the guide.
  await page.goto("/");
  await page.getByRole("button", { name: "GET A QUOTE" }).click();
  const story = page.getByRole("region", { name: /Guide, page 1 of 3/ });
  await expect(story).toBeVisible();
  await story.click({ position: { x: 300, y: 400 } });
  await page.getByRole("region", { name: /Guide, page 2 of 3/ }).click({ position: { x: 300, y: 400 } });
  await page.getByRole("button", { name: "CHECK MY PRICE" }).click();

  // The map: search a postcode, pick the first home, confirm it.
  await expect(page.getByRole("heading", { name: "Where do you live?" })).toBeVisible();
  const postcode = page.getByRole("textbox", { name: /postcode|address/i });
  await postcode.fill("SW1A 1AA");
  await postcode.press("Enter");
  const rows = page.getByRole("listitem");
  await expect(rows.first()).toBeVisible();
  await rows.first().getByRole("button").click();
  await page.getByRole("button", { name: "CONFIRM ADDRESS" }).click();

  // Sign-up with a new address.
  await expect(page.getByRole("heading", { name: "Let's get you covered" })).toBeVisible();
  await page.getByRole("checkbox").check();
  await page.getByRole("button", { name: "Sign up with email" }).click();
  await expect(page.getByRole("heading", { name: "Let's get to know you" })).toBeVisible();
  await page.getByLabel("First name").fill("Robin");
  await page.getByLabel("Email address").fill(email);
  await page.getByRole("button", { name: "CREATE ACCOUNT" }).click();

  // The cover choice and the questions.
  const cover = page.getByRole("button", { name: "Buildings & Contents" });
  await expect(cover).toBeVisible();
  await settled(page);
  await cover.click();
  await pickFromSheet(page, "Property type", "House");
  await page.getByRole("textbox", { name: "Bedrooms" }).fill("3");
  await pickFromSheet(page, "Claims", "None");
  await page.getByRole("textbox", { name: "Occupation" }).fill("Nurse");
  await expect(page.getByText("required")).toHaveCount(0);
  await page.getByRole("button", { name: "SEND" }).click();

  // The assumptions.
  await expect(page.getByRole("heading", { name: "Our assumptions" }).first()).toBeVisible();
  await page.getByRole("checkbox", { name: "I confirm that all of the above is true" }).check();
  await page.getByRole("button", { name: "CONTINUE" }).click();

  // The start date: tomorrow.
  const startDate = page.getByRole("button", { name: /Start date/ });
  await expect(startDate).toBeVisible();
  await startDate.click();
  const picker = page.getByRole("dialog", { name: "Start date" });
  await expect(picker).toBeVisible();
  const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);
  await picker.locator(`[data-day="${tomorrow.toISOString().slice(0, 10)}"] button`).click();
  await picker.getByRole("button", { name: "CONFIRM" }).click();
  const day = (d: Date) =>
    `${String(d.getDate()).padStart(2, "0")}/${String(d.getMonth() + 1).padStart(2, "0")}/${d.getFullYear()}`;
  await expect(startDate).toContainText(day(tomorrow));
  await page.getByRole("button", { name: "NEXT" }).click();

  // The pre-scan page: skip the scan.
  const skip = page.getByRole("button", { name: /Skip and see my price/ });
  await expect(skip).toBeVisible();
  await skip.click();

  // The estimate: add family legal cover through its sheet, then confirm.
  const addon = page.getByTestId("addon-ARAGLegalCover");
  await expect(addon).toBeVisible();
  await addon.click();
  const sheet = page.getByRole("dialog", { name: "Family legal cover" });
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: "ADD" }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole("switch", { name: "Family legal cover" })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await expect(page.getByRole("progressbar", { name: "Updating the price" })).toHaveCount(0);
  const confirm = page.getByRole("button", { name: "APPLY" }).first();
  await confirm.scrollIntoViewIfNeeded();
  await expect(confirm).toBeEnabled();
  await confirm.click();

  // Payment details, with the new address confirmed by a code if the app asks.
  const toPayment = page.getByRole("button", { name: "CONTINUE TO PAYMENT" });
  await expect(toPayment).toBeVisible();
  await expect(page.getByLabel("Email address")).toHaveValue(email);
  await expect(page.getByLabel("First name")).toHaveValue("Robin");
  await page.getByLabel("Last name").fill("Hale");
  await toPayment.click();
  const card = page.frameLocator('iframe[title="Card details"]');
  const codeInput = page.getByRole("textbox", { name: "Confirm your email" });
  await expect(codeInput.or(page.locator('iframe[title="Card details"]'))).toBeVisible();
  if (await codeInput.isVisible()) {
    await codeInput.pressSequentially(await sandbox.code(email));
    await page.getByRole("button", { name: "VERIFY" }).click();
  }

  // Payment with the test card that ends active.
  await card.getByLabel("Card number").fill("4242424242424242");
  await card.getByLabel("Expires").fill("12/30");
  await card.getByLabel("CVC").fill("123");
  const pay = page.getByRole("button", { name: /^PAY / });
  await expect(pay).toBeEnabled();
  await pay.click();

  // The finish page, then home with the new policy.
  await expect(page.getByText("Welcome to Tarvex")).toBeVisible({ timeout: 30_000 });
  await page.getByRole("button", { name: "GO TO MY ACCOUNT" }).click();
  await expect(page.getByRole("heading", { name: "Hello Robin" })).toBeVisible();
  // Cover starts tomorrow, so the one policy is still pending.
  const policy = page.getByRole("button", { name: /1 Pending Policy/ });
  await expect(policy).toBeVisible();
  await expect(policy).toContainText("Buildings & Contents");
  await settled(page);
  await page.screenshot({ path: shotPath("home_with_policy.png") });
});
