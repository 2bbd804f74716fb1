import type { Page } from "@playwright/test";

import { expect, pushNamed, test, settled, animationsSettled } from "./support";
import type { DebugWindow } from "./debug_window";
import { signInWith } from "./customer_area";

// The README's tour: the main screens on the sandbox, written to docs/screens/. Run with
// `npm run screenshots`; the normal suite leaves this file out.

const SCREENS = "docs/screens";

// One pixel per CSS pixel keeps the pictures small enough for the repository.
test.use({ deviceScaleFactor: 1 });

async function shot(page: Page, name: string): Promise<void> {
  // Routes slide and fade in; the picture shows the screen at rest.
  await settled(page);
  await animationsSettled(page);
  await page.screenshot({ path: `${SCREENS}/${name}.png` });
}

async function signedIn(page: Page, token: string, greeting: string): Promise<void> {
  await signInWith(page, token, { firstLoadOnly: true });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: greeting })).toBeVisible();
}

async function pickFromSheet(page: Page, field: string, entry: string): Promise<void> {
  await page.getByRole("textbox", { name: field }).click();
  const sheet = page.getByRole("dialog", { name: field });
  await expect(sheet).toBeVisible();
  await settled(page);
  await animationsSettled(page);
  await sheet.getByRole("option", { name: new RegExp(`^${entry}$`, "i") }).click();
  await sheet.getByRole("button", { name: "CONFIRM" }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole("textbox", { name: field })).toHaveValue(new RegExp(entry, "i"));
}

test.describe("the README tour @screenshots", () => {
  test("splash and the sign-in code", async ({ page }) => {
    await signInWith(page, null);
    await page.goto("/");
    await expect(page.getByRole("button", { name: "Log in" })).toBeVisible();
    await shot(page, "splash");

    await page.getByRole("button", { name: "Log in" }).click();
    await page.getByLabel("Email address").fill("alex.morgan@example.com");
    await page.getByRole("button", { name: "SEND ME A CODE" }).click();
    await expect(page.getByText("We've sent a sign-in code to your email address.")).toBeVisible();
    await shot(page, "sign_in_code");
  });

  test("home, the map, the questions and the estimate", async ({ page }) => {
    await signedIn(page, "sandbox-token-alex", "Hello Alex");
    await shot(page, "home");

    await pushNamed(page, "/guide");
    const story = page.getByRole("region", { name: /Guide, page 1 of 3/ });
    await expect(story).toBeVisible();
    await story.click({ position: { x: 300, y: 400 } });
    await page.getByRole("region", { name: /Guide, page 2 of 3/ }).click({ position: { x: 300, y: 400 } });
    await page.getByRole("button", { name: "CHECK MY PRICE" }).click();
    const field = page.getByRole("textbox", { name: /postcode|address/i });
    await field.fill("E1 6AN");
    await field.press("Enter");
    await page.getByRole("listitem").nth(1).getByRole("button").click();
    await expect(page.getByTestId("map-view")).toHaveAttribute("data-zoom", "16");
    await shot(page, "map");

    await page.getByRole("button", { name: "CONFIRM ADDRESS" }).click();
    await pushNamed(page, "/select-cover-page");
    await page.getByRole("button", { name: "Buildings & Contents" }).click();
    await pickFromSheet(page, "Property type", "House");
    await page.getByRole("textbox", { name: "Bedrooms" }).fill("3");
    await pickFromSheet(page, "Claims", "None");
    await page.getByRole("textbox", { name: "Occupation" }).fill("Nurse");
    await shot(page, "questions");

    await page.waitForFunction(() => "estimateRoad" in ((window as Partial<DebugWindow>).vornDebug ?? {}));
    await page.evaluate(() => (window as unknown as DebugWindow).vornDebug.estimateRoad!.startQuote());
    await page.evaluate(() => (window as unknown as DebugWindow).vornDebug.estimateRoad!.openEstimatePage());
    await expect(page.getByTestId("header-price")).toBeVisible();
    await shot(page, "estimate");
  });

  test("payment", async ({ page }) => {
    await signedIn(page, "sandbox-token-alex", "Hello Alex");
    // What the estimate's confirm step leaves behind, then the details page it opens.
    await page.waitForFunction(() => "payment" in ((window as Partial<DebugWindow>).vornDebug ?? {}));
    await page.evaluate(() =>
      (window as unknown as DebugWindow).vornDebug.payment.prepareCheckout({ total: "19.99" }),
    );
    await pushNamed(page, "/payment-details");
    await page.getByLabel("First name").fill("Alex");
    await page.getByLabel("Last name").fill("Morgan");
    await page.getByRole("button", { name: "CONTINUE TO PAYMENT" }).click();
    const pay = page.getByRole("button", { name: "PAY 19.99 PER MONTH" });
    await expect(pay).toBeInViewport();
    await expect(page.getByText(/^Your contents cover for 12 Birdcage Walk/)).toBeVisible();
    await shot(page, "payment");
  });

  test("policy", async ({ page }) => {
    await signedIn(page, "sandbox-token-alex", "Hello Alex");
    await page.getByRole("button", { name: /3 Policies/ }).click();
    await page
      .getByRole("button", { name: /^12 Birdcage Walk, Buildings and Contents, / })
      .first()
      .click();
    await expect(page.getByRole("heading", { name: "Buildings and Contents", level: 1 })).toBeVisible();
    await expect(page.getByRole("region", { name: "Map" })).toHaveAttribute("data-markers", "myLocation");
    await shot(page, "policy");
  });

  test("rewards", async ({ page }) => {
    await signedIn(page, "sandbox-token-alex", "Hello Alex");
    await pushNamed(page, "/rewards-list-page");
    await expect(page.getByRole("heading", { name: "My rewards" })).toBeVisible();
    await shot(page, "rewards");
  });
});
