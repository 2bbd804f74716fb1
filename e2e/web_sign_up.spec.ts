import type { FrameLocator, Page } from "@playwright/test";

import { expect, expectAccessibleAsDesigned, settled, test, shotPath } from "./support";
import type { DebugWindow } from "./debug_window";
import { storedAuthToken } from "./customer_area";

async function openWebQuote(page: Page): Promise<FrameLocator> {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Log in" })).toBeVisible();
  await page.evaluate(() => {
    void (window as unknown as DebugWindow).vornDebug.openWebSignUpPage();
  });
  const frame = page.frameLocator('iframe[title="Get a quote"]');
  await expect(frame.getByRole("heading", { name: "Get a quote (stand-in)" })).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  // Slid in: a click inside the frames lands where it was aimed.
  await settled(page);
  return frame;
}

const backButton = (page: Page) => page.getByRole("button", { name: "Back" }).last();
const frameColour = (page: Page) =>
  page.locator(".web-sign-up__view").evaluate((e) => getComputedStyle(e).backgroundColor);
const statusBar = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute("content"));
const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as DebugWindow).vornDebug.navigator.routes.map((r) => r.name));

test.describe("web quote page", () => {
  test("neither the web app nor a frame of a third origin inside it can navigate the app, with or without a tap", async ({
    page,
  }) => {
    const frame = await openWebQuote(page);
    const app = page.url();
    const elsewhere = `${new URL(app).origin}/elsewhere`;
    const webApp = page.frames().find((f) => f.url().includes("/web-quote?"))!;
    const other = page.frames().find((f) => f.url().includes("/web-quote/other"))!;
    // Without a tap, from the web app's own script: the frame's sandbox refuses it on the spot.
    const untapped = await webApp.evaluate((to) => {
      try {
        window.top!.location.href = to;
        return "let through";
      } catch (error) {
        return error instanceof DOMException && error.name === "SecurityError" ? "refused" : String(error);
      }
    }, elsewhere);
    expect(untapped).toBe("refused");
    // After a tap, from the third origin's page: its handler notes what became of its try.
    await other.evaluate((to) => {
      document.body.addEventListener("click", () => {
        const note = window as unknown as { topNavigation?: string };
        try {
          window.top!.location.href = to;
          note.topNavigation = "let through";
        } catch (error) {
          note.topNavigation =
            error instanceof DOMException && error.name === "SecurityError" ? "refused" : String(error);
        }
      });
    }, elsewhere);
    await frame.frameLocator('iframe[title="Another site"]').locator("body").click();
    // The frame runs in a process of its own: its handler may run after Playwright's click returned.
    await expect
      .poll(() => other.evaluate(() => (window as unknown as { topNavigation?: string }).topNavigation))
      .toBe("refused");
    expect(page.url()).toBe(app);
    await expect(frame.getByRole("heading", { name: "Get a quote (stand-in)" })).toBeVisible();
    await page.screenshot({ path: shotPath("web_quote_no_top_navigation.png") });
  });

  test("loads the web app on its own origin with the height it must leave free", async ({ page }) => {
    const frame = await openWebQuote(page);
    const src = await page.locator('iframe[title="Get a quote"]').getAttribute("src");
    expect(src).toMatch(/^http:\/\/localhost:\d+\/web-quote\?webview=true;height=56\.0$/);
    expect(new URL(src!).origin).not.toBe(new URL(page.url()).origin);
    await expect(frame.locator("#height")).toHaveText("?webview=true;height=56.0");
  });

  test("a path restyles the frame, bad messages and a third origin change nothing, #quit closes", async ({
    page,
  }) => {
    const frame = await openWebQuote(page);
    await frame.getByRole("button", { name: "Show products" }).click();
    await expect.poll(() => frameColour(page)).toBe("rgb(163, 165, 160)");
    await expect(backButton(page)).toHaveCSS("color", "rgb(255, 255, 255)");
    expect(await statusBar(page)).toMatch(/163, 165, 160|#a3a5a0/);
    await expectAccessibleAsDesigned(page);
    await page.screenshot({ path: shotPath("web_quote_products.png") });

    await frame.getByRole("button", { name: "Show questions" }).click();
    await expect(backButton(page)).toHaveCSS("color", "rgb(0, 0, 0)");
    const questions = await frameColour(page);
    expect(questions).not.toBe("rgb(163, 165, 160)");

    for (const name of [
      "Send a text that is not JSON",
      "Send an unknown kind",
      "Send a path that is a number",
      "Finish with an error",
      "Finish without a token",
    ]) {
      await frame.getByRole("button", { name }).click();
    }
    // A page of a third origin inside the web app posts a token to the app.
    await frame
      .frameLocator('iframe[title="Another site"]')
      .getByRole("button", { name: "Post a token from another site" })
      .click();
    await page.evaluate(
      (token) => window.postMessage(token, "*"),
      '{"name":"PROCESS_COMPLETED","data":{"token":"x"}}',
    );
    await frame.getByRole("button", { name: "Show questions" }).click();
    expect(await frameColour(page)).toBe(questions);
    expect(await routeNames(page)).toEqual([null, null]);
    expect(await storedAuthToken(page)).toBeNull();

    await frame.getByRole("button", { name: "Quit" }).click();
    await expect(page.getByRole("button", { name: "Log in" })).toBeVisible();
    expect(await routeNames(page)).toEqual([null]);
  });

  test("a token without an error opens the payment finish page in its place, whose button signs in", async ({
    page,
    sandbox,
  }) => {
    const frame = await openWebQuote(page);
    const token = await page
      .frames()
      .find((f) => f.url().includes("/web-quote?"))!
      .evaluate(() => (window as unknown as { TOKEN: string }).TOKEN);
    await frame.getByRole("button", { name: "Finish", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Welcome to Tarvex" })).toBeVisible();
    expect(await routeNames(page)).toEqual([null, "/payment-finish"]);
    await expectAccessibleAsDesigned(page);
    await page.screenshot({ path: shotPath("payment_finish.png") });
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Welcome to Tarvex" })).toBeVisible();

    await sandbox.journal();
    await page.getByRole("button", { name: "GO TO MY ACCOUNT" }).click();
    await expect(page.getByRole("heading", { name: /^Hello/ })).toBeVisible();
    const checks = (await sandbox.journal("/user-service/auth/validate_token")) as unknown as {
      headers: Record<string, string>;
    }[];
    expect(checks.map((c) => c.headers["authorization"])).toContain(`Bearer ${token}`);
  });
});
