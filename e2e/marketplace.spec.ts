/*
 * Checks that the partner store opens in browser tabs of its own while the app's window keeps a
 * page with the cart, the menu and the ways out. Requests to the store's address are answered from
 * the test server, which has to be arranged before the first click. A tab is caught by listening
 * for it first, clicking, and then awaiting it.
 */
import type { BrowserContext } from "@playwright/test";

import { recordPushes, routeCount, signInWith } from "./customer_area";
import { expect, expectAccessibleAsDesigned, settled, test, shotPath } from "./support";

/** Serves the sandbox's stand-in shop in place of the store's https address. */
async function serveStore(context: BrowserContext, baseURL: string): Promise<string[]> {
  // The handler goes on adding to this array after it has been returned, so the caller can read at
  // the end which paths were asked for, in order.
  const opened: string[] = [];
  // The route is set on the context because the store opens in new tabs, which a route on one page
  // would not cover.
  await context.route("https://store.example.com/**", async (route) => {
    const url = new URL(route.request().url());
    opened.push(url.pathname);
    // Only the path is carried over: /cart is fetched from /partner-store/cart. The tab still
    // shows the store's own address, since the reply is given to the original request.
    const reply = await route.fetch({ url: `${baseURL}/partner-store${url.pathname}` });
    await route.fulfill({ response: reply });
  });
  return opened;
}

test.describe("the partner store in the browser build", () => {
  test("the store opens in tabs of its own; the drawer loads its pages and Exit goes home", async ({
    page,
    context,
    baseURL,
  }) => {
    const opened = await serveStore(context, baseURL ?? "");
    await signInWith(page, "sandbox-token-two");
    await page.goto("/");
    // Not awaited yet: the listener must be in place before the click, or a quick tab could be
    // missed.
    const firstTab = context.waitForEvent("page");
    await page.getByRole("button", { name: /Smart store/ }).click();
    const tab = await firstTab;
    await expect(tab.getByRole("heading", { name: "Smart store" })).toBeVisible();
    expect(tab.url()).toBe("https://store.example.com/");
    // A tab of its own: no way back into the app's window.
    expect(await tab.evaluate(() => window.opener === null)).toBe(true);
    await expect(page.getByText("The store has opened in a new tab.", { exact: false })).toBeVisible();
    await expectAccessibleAsDesigned(page);
    await settled(page);
    await page.screenshot({ path: shotPath("marketplace.png") });

    const cartTab = context.waitForEvent("page");
    await page.getByRole("button", { name: "Cart" }).click();
    await expect((await cartTab).getByRole("heading", { name: "Your cart" })).toBeVisible();

    await page.getByRole("button", { name: "Store menu" }).click();
    const drawer = page.getByRole("navigation", { name: "Store menu" });
    await expect(drawer.getByRole("button")).toHaveText([
      "Store home",
      "All devices",
      "Help",
      "Exit Marketplace",
    ]);
    await expectAccessibleAsDesigned(page);
    await page.screenshot({ path: shotPath("marketplace_drawer.png") });
    const devicesTab = context.waitForEvent("page");
    await drawer.getByRole("button", { name: "All devices" }).click();
    await expect((await devicesTab).getByRole("heading", { name: "All devices" })).toBeVisible();
    await expect(drawer).toBeHidden();
    // One load for each of the three tabs, and no other request to the store up to here.
    expect(opened).toEqual(["/", "/cart", "/collections/all"]);

    await page.getByRole("button", { name: "Store menu" }).click();
    await drawer.getByRole("button", { name: "Exit Marketplace" }).click();
    await expect(page.getByRole("heading", { name: "Hello Tess" })).toBeVisible();
    expect(await routeCount(page)).toBe(1);
  });

  test("back leaves the store for the page below", async ({ page, context, baseURL }) => {
    await serveStore(context, baseURL ?? "");
    await signInWith(page, "sandbox-token-two");
    await page.goto("/");
    const tab = context.waitForEvent("page");
    await page.getByRole("button", { name: /Smart store/ }).click();
    await tab;
    // Recording starts once the store is open, so its own opening is left out. An empty list then
    // shows that back uncovered the page below and did not push a new one.
    const pushes = await recordPushes(page);
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("heading", { name: "Hello Tess" })).toBeVisible();
    expect(await pushes()).toEqual([]);
  });
});
