/*
 * Playwright walks that intercept requests for script chunks and either hold them open or abort
 * them, then check what the visitor sees meanwhile. Each handler is registered before the step
 * that triggers the request and records what it catches, so a test can tell a single load from a
 * retry. Two walks hold or lose a screen's own chunk, starting signed out; the other two sign in
 * first and do the same to the chunk of a service the home screen needs.
 */
import { signInWith } from "./customer_area";
import { expect, expectAccessibleAsDesigned, settled, test, shotPath } from "./support";

// Each feature's code arrives the first time one of its routes opens; these walks slow it down or
// lose it on the way.

test("a screen whose code is slow to arrive shows the frame's progress, then the screen", async ({
  page,
}) => {
  // The Promise executor runs synchronously, so `release` is the real resolver before the route is
  // registered. The empty function only lets the type checker see it as assigned.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  await page.route(/\/assets\/sign_in_page-[\w-]+\.js$/, async (route) => {
    asked.push(route.request().url());
    // Matching requests wait on one shared promise, so a single `release()` lets them through, and
    // a request made after it would not wait.
    await held;
    await route.continue();
  });
  await page.goto("/");
  await page.getByRole("button", { name: "Log in" }).click();
  await expect(page.getByRole("progressbar")).toBeVisible();
  // The progress bar has to be seen first: straight after the click this count would be zero even
  // if nothing had happened yet.
  await expect(page.getByRole("heading", { name: "Log in" })).toHaveCount(0);
  release();
  await expect(page.getByRole("heading", { name: "Log in" })).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  expect(asked).toHaveLength(1);
});

test("a screen whose code fails to load shows the error page, and its retry loads it", async ({ page }) => {
  // The handler reads `fail` on each request, so flipping it changes the outcome of later requests
  // without registering the route again.
  let fail = true;
  let asked = 0;
  await page.route(/\/assets\/guide_page-[\w-]+\.js$/, async (route) => {
    asked += 1;
    if (fail) await route.abort("internetdisconnected");
    else await route.continue();
  });
  const errors: string[] = [];
  // Collects uncaught exceptions, so a failed load that the app does not handle itself makes the
  // final check fail even when the error page is shown.
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await page.getByRole("button", { name: "GET A QUOTE" }).click();
  await expect(
    page.getByText("This page could not be loaded. Please check your connection and try again."),
  ).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: shotPath("feature-code-failed.png") });
  await expectAccessibleAsDesigned(page);
  // The count is captured rather than taken to be 1: if the page had asked twice before giving up,
  // the retry must bring it to 3. The flag must flip before the click, or the retry would be
  // aborted too.
  const failedAsks = asked;
  fail = false;
  await page.getByRole("button", { name: "TRY AGAIN" }).click();
  await expect(page.getByText("This page could not be loaded.", { exact: false })).toHaveCount(0);
  // The error text would also vanish on a return to the start page; its button being hidden rules
  // that out.
  await expect(page.getByRole("button", { name: "GET A QUOTE" })).toBeHidden();
  // The retry asks for the code again; the request may leave a moment after the error page has gone.
  await expect.poll(() => asked).toBeGreaterThan(failedAsks);
  expect(errors).toEqual([]);
});

// The services a screen names travel with its code: its controllers receive them ready.

const POLICY_SERVICE_CODE = /\/assets\/api_policy_service-[\w-]+\.js$/;

test("a screen whose service's code is slow shows the frame's progress until both have arrived", async ({
  page,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  const homeCode: string[] = [];
  // This listener only observes, so the home screen's own chunk arrives at normal speed and the
  // service's chunk alone keeps the progress bar up.
  page.on("request", (request) => {
    if (/\/assets\/home_page-[\w-]+\.js$/.test(request.url())) homeCode.push(request.url());
  });
  await page.route(POLICY_SERVICE_CODE, async (route) => {
    asked += 1;
    await held;
    await route.continue();
  });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await signInWith(page, "sandbox-token-alex");
  await page.goto("/");
  await expect.poll(() => asked).toBe(1);
  await expect(page.getByRole("progressbar")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Hello Alex" })).toHaveCount(0);
  // The screen's own code was asked for beside the service's, not after it.
  expect(homeCode).toHaveLength(1);
  release();
  await expect(page.getByRole("heading", { name: "Hello Alex" })).toBeVisible();
  await expect(page.getByRole("button", { name: /Smart store/ })).toBeVisible();
  expect({ asked, errors }).toEqual({ asked: 1, errors: [] });
});

test("a screen whose service's code fails to load shows the error page, and its retry asks again", async ({
  page,
}) => {
  let fail = true;
  let asked = 0;
  await page.route(POLICY_SERVICE_CODE, async (route) => {
    asked += 1;
    if (fail) await route.abort("internetdisconnected");
    else await route.continue();
  });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await signInWith(page, "sandbox-token-alex");
  await page.goto("/");
  await expect(
    page.getByText("This page could not be loaded. Please check your connection and try again."),
  ).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: shotPath("feature-service-failed.png") });
  await expectAccessibleAsDesigned(page);
  const failedAsks = asked;
  fail = false;
  await page.getByRole("button", { name: "TRY AGAIN" }).click();
  await expect(page.getByRole("heading", { name: "Hello Alex" })).toBeVisible();
  await expect(page.getByRole("button", { name: /Smart store/ })).toBeVisible();
  // No polling is needed here: the heading appears only once the service's code has arrived, so
  // the retry's request is already counted.
  expect(asked).toBeGreaterThan(failedAsks);
  expect(errors).toEqual([]);
});
