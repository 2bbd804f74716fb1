import type { APIRequestContext, Page } from "@playwright/test";

import { expect, expectAccessible, expectAccessibleAsDesigned, pushNamed, test, shotPath } from "./support";
import type { DebugWindow } from "./debug_window";
import { signInWith, storedAuthToken } from "./customer_area";

/** Collects the page's Content-Security-Policy violations, which must stay none. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const reported: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("Content Security Policy")) reported.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener("securitypolicyviolation", (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return async () => [
    ...reported,
    ...(await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations)),
  ];
}

/** A signed-in phone keeps the device's push token too. */
const PUSH_TOKEN = "e2e-push-token";

/** A customer of their own for this test, so that parallel tests do not share journal lines. */
async function newCustomer(request: APIRequestContext): Promise<{ email: string; token: string }> {
  const email = `startup-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const reply = await request.post("/user-service/register", {
    data: { user: { email, first_name: "Robin" } },
    headers: { "Content-Type": "application/json" },
  });
  expect(reply.status()).toBe(200);
  const token = ((await reply.json()) as { token_details: string }).token_details;
  return { email, token };
}

function splashButton(page: Page) {
  return page.getByRole("button", { name: "GET A QUOTE" });
}

test.describe("start-up", () => {
  test("a fresh start shows the indicator, then the splash page with the document's texts", async ({
    page,
  }) => {
    const violations = await watchPolicy(page);
    let releaseContent: () => void = () => undefined;
    const contentHeld = new Promise<void>((resolve) => (releaseContent = resolve));
    await page.route("**/tarvex-cms", async (route) => {
      await contentHeld;
      await route.continue();
    });
    await page.goto("/");
    await expect(page).toHaveTitle("Tarvex Insurance");
    await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    await expect(splashButton(page)).toHaveCount(0);
    await page.screenshot({ path: shotPath("startup_loading.png") });
    releaseContent();

    await expect(splashButton(page)).toBeVisible();
    await expect(page.getByText("Already have an account?")).toBeVisible();
    await expect(page.getByRole("button", { name: "Log in" })).toBeVisible();
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await expectAccessible(page);
    await page.screenshot({ path: shotPath("startup_splash.png") });

    // The quote road opens the guide by name; back returns to the splash page, where sign-in opens.
    await splashButton(page).click();
    await expect(page.getByRole("region", { name: /^Guide, page 1 of 3/ })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
    await expect(splashButton(page)).toBeVisible();
    await page.getByRole("button", { name: "Log in" }).click();
    await expect(page.getByRole("heading", { name: "Log in" })).toBeVisible();
    expect(await violations()).toEqual([]);
  });

  test("a document missing a section shows the error dialog, and Try again loads it whole", async ({
    page,
  }) => {
    const violations = await watchPolicy(page);
    await page.route("**/tarvex-cms", async (route) => {
      const reply = await route.fetch();
      const document = (await reply.json()) as { page_contents: { content: Record<string, unknown> }[] };
      const cut = { page_contents: document.page_contents.filter((item) => !("homePage" in item.content)) };
      await route.fulfill({ response: reply, json: cut });
    });
    await page.goto("/");
    const dialog = page.getByRole("alertdialog");
    await expect(page.getByText("Error Occurred")).toBeVisible();
    await expect(page.getByText("We’re sorry, something unexpected happened.")).toBeVisible();
    await expect(splashButton(page)).toHaveCount(0);
    await page.screenshot({ path: shotPath("startup_error_dialog.png") });
    if ((await dialog.count()) > 0) await expectAccessible(page);

    await page.unroute("**/tarvex-cms");
    await page.getByRole("button", { name: "TRY AGAIN" }).click();
    await expect(splashButton(page)).toBeVisible();
    await expect(page.getByText("Error Occurred")).toHaveCount(0);
    expect(await violations()).toEqual([]);
  });

  test("a stored token that the backend rejects logs out and ends on the splash page", async ({
    page,
    sandbox,
  }) => {
    const violations = await watchPolicy(page);
    const token = `e2e-rejected-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
    await signInWith(page, token, { pushToken: PUSH_TOKEN });
    await page.goto("/");
    await expect(splashButton(page)).toBeVisible();
    const checks = (await sandbox.journal("/user-service/auth/validate_token")).filter(
      (entry) => (entry as { headers?: Record<string, string> }).headers?.authorization === `Bearer ${token}`,
    );
    expect(checks).toHaveLength(1);
    expect(await storedAuthToken(page)).toBeNull();
    expect(await violations()).toEqual([]);
  });

  for (const [what, unusable] of [
    ["a line break", (mark: string) => `${mark}\r\nX-Injected: 1`],
    ["a character outside ASCII", (mark: string) => `${mark}\u00e9x\u20ac`],
    // A server refuses so long a header (431, or a reset connection), so every start would fail.
    ["more than 8 KiB", (mark: string) => `${mark}${"x".repeat(8 * 1024)}`],
  ] as const) {
    test(`a stored token with ${what}, which cannot form a header, is removed and ends on the splash page`, async ({
      page,
      sandbox,
    }) => {
      const mark = `e2e-unusable-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
      await signInWith(page, unusable(mark), { pushToken: PUSH_TOKEN });
      await page.goto("/");
      await expect(splashButton(page)).toBeVisible();
      await expect(page.getByText("Error Occurred")).toHaveCount(0);
      expect(await storedAuthToken(page)).toBeNull();
      // No request carried it.
      const carried = (await sandbox.journal()).filter((entry) =>
        (entry.headers["authorization"] ?? "").includes(mark),
      );
      expect(carried).toEqual([]);
      await page.screenshot({ path: shotPath("startup_unusable_token.png") });
    });
  }

  test("a valid token runs the signed-in start in order, then shows home", async ({
    page,
    sandbox,
    request,
  }) => {
    const violations = await watchPolicy(page);
    const customer = await newCustomer(request);
    await signInWith(page, customer.token, { pushToken: PUSH_TOKEN });
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Hello Robin" })).toBeVisible();
    await expect(page.getByText("Get a quote", { exact: true })).toBeVisible();
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await expectAccessibleAsDesigned(page);
    await page.screenshot({ path: shotPath("startup_home.png") });

    await expect(async () => {
      const mine = (await sandbox.journal()).filter(
        (entry) =>
          (entry as { headers?: Record<string, string> }).headers?.authorization ===
          `Bearer ${customer.token}`,
      );
      // The content document travels with the same header; it is not part of the signed-in start.
      const signedIn = mine
        .filter((entry) => entry.path !== "/tarvex-cms")
        .map((e) => `${e.method} ${e.path}`);
      const at = (call: string) => signedIn.indexOf(call);
      // Home's own two requests follow the start; they are not part of it.
      const home = [
        "GET /policy-admin/v1/customer/rest/policies",
        "GET /policy-admin/v1/customer/rest/mystery_box_fulfilments",
      ];
      const start = signedIn.filter((call) => !home.includes(call));
      expect(start).toHaveLength(4);
      expect(signedIn.filter((call) => home.includes(call)).sort()).toEqual([...home].sort());
      expect(Math.min(...home.map((call) => signedIn.indexOf(call)))).toBeGreaterThan(
        Math.max(...start.map((call) => signedIn.indexOf(call))),
      );
      // The push-token registration is started without waiting for it, so the partner-store
      // request may overtake it; everything else runs one after the other.
      expect(at("GET /user-service/auth/validate_token")).toBe(0);
      expect(at("POST /policy-admin/v1/customer/graphql")).toBe(1);
      expect(at("POST /policy-admin/v1/customer/rest/device_tokens")).toBeGreaterThan(1);
      expect(at("GET /policy-admin/v1/customer/rest/marketplace_details")).toBeGreaterThan(1);
    }).toPass();
    expect(await violations()).toEqual([]);
  });

  test("home's code travels while the stored token is checked, and home shows once it is valid", async ({
    page,
    request,
  }) => {
    const customer = await newCustomer(request);
    await signInWith(page, customer.token, { pushToken: PUSH_TOKEN });
    let releaseCheck: () => void = () => undefined;
    const checkHeld = new Promise<void>((resolve) => (releaseCheck = resolve));
    await page.route("**/user-service/auth/validate_token", async (route) => {
      await checkHeld;
      await route.continue();
    });
    const homeCode = page.waitForRequest((r) => /\/assets\/home_page-[^/]*\.js$/.test(r.url()));
    await page.goto("/");
    // Asked for while the check has no reply yet: not after the customer has been read.
    await homeCode;
    await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    releaseCheck();
    await expect(page.getByRole("heading", { name: "Hello Robin" })).toBeVisible();
  });

  test("a backend outage on the token check is retried, not a log-out", async ({ page, request }) => {
    test.slow();
    const customer = await newCustomer(request);
    await signInWith(page, customer.token, { pushToken: PUSH_TOKEN });
    await page.route("**/user-service/auth/validate_token", (route) =>
      route.fulfill({ status: 503, contentType: "application/json", body: "{}" }),
    );
    await page.goto("/");
    await expect(page.getByText("Error Occurred")).toBeVisible({ timeout: 15_000 });
    expect(await storedAuthToken(page)).toBe(customer.token);
    await page.unroute("**/user-service/auth/validate_token");
    await page.getByRole("button", { name: "TRY AGAIN" }).click();
    await expect(page.getByRole("heading", { name: "Hello Robin" })).toBeVisible();
  });
});

test.describe("navigation", () => {
  test("an unknown name opens the page titled Error, and the back button pops it", async ({ page }) => {
    const violations = await watchPolicy(page);
    await page.goto("/");
    await expect(splashButton(page)).toBeVisible();
    await pushNamed(page, "/no-such-screen");
    await expect(page.getByRole("heading", { name: "Error" })).toBeVisible();
    await expect(page.getByText("ERROR", { exact: true })).toBeVisible();
    await expect(splashButton(page)).toBeHidden();
    await expectAccessible(page);
    await page.screenshot({ path: shotPath("startup_unknown_route.png") });

    await page.goBack();
    await expect(page.getByRole("heading", { name: "Error" })).toHaveCount(0);
    await expect(splashButton(page)).toBeVisible();
    expect(await violations()).toEqual([]);
  });

  test.describe("the landed screens open by name", () => {
    for (const [name, args, shows] of [
      ["/splash", undefined, "GET A QUOTE"],
      ["/home", undefined, "Hello"],
      ["/error", "The quote could not be loaded.", "The quote could not be loaded."],
    ] as const) {
      test(name, async ({ page }) => {
        const violations = await watchPolicy(page);
        await page.goto("/");
        await expect(splashButton(page)).toBeVisible();
        await page.evaluate(
          ([routeName, routeArgs]) => {
            const hook = (window as unknown as DebugWindow).vornDebug;
            void hook.navigator.pushNamed(routeName, routeArgs);
          },
          [name, args] as const,
        );
        await expect(
          page
            .getByText(shows, { exact: true })
            .or(page.getByRole("button", { name: shows }))
            .filter({ visible: true })
            .last(),
        ).toBeVisible();
        await page.goBack();
        await expect(splashButton(page)).toBeVisible();
        expect(await violations()).toEqual([]);
      });
    }

    test("a required argument left out leaves that screen empty, and back still works", async ({ page }) => {
      await page.goto("/");
      await expect(splashButton(page)).toBeVisible();
      await pushNamed(page, "/pdf");
      await expect(splashButton(page)).toBeHidden();
      await page.goBack();
      await expect(splashButton(page)).toBeVisible();
    });
  });

  test("the debug page shows the flavor and the tokens in development builds", async ({ page }) => {
    const violations = await watchPolicy(page);
    await signInWith(page, "e2e-debug-token", { pushToken: "e2e-debug-push" });
    await page.goto("/");
    await expect(
      page
        .getByText("Error Occurred")
        .or(page.getByRole("heading", { name: /^Hello/ }))
        .or(splashButton(page)),
    ).toBeVisible();
    await page.evaluate(() => {
      // Not awaited: it settles when the page is popped.
      void (window as unknown as DebugWindow).vornDebug.openDebugPage();
    });
    await expect(page.getByText("Flavor.DEV")).toBeVisible();
    await expect(page.getByRole("heading", { name: "PUSH NOTIFICATIONS" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Copy Platform Push Token" })).toBeVisible();
    await page.screenshot({ path: shotPath("startup_debug_page.png") });
    expect(await violations()).toEqual([]);
  });
});
