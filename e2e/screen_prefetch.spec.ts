import type { Page } from "@playwright/test";

import { signInWith } from "./customer_area";
import { expect, test } from "./support";

// The code of the screens one tap away from the first screen arrives in the background once that
// screen is drawn and nothing else is on its way; the screens then open without asking for more.

const CODE = /\/assets\/[\w.-]+\.(?:js|css)$/;

/** Resolves once `count()` has not changed within `quietMs`: no further ask has come (within `timeout`). */
async function noFurtherAsks(count: () => number, quietMs: number, timeout?: number): Promise<void> {
  let seen = -1;
  await expect
    .poll(
      () => {
        const same = seen === count();
        seen = count();
        return same;
      },
      { intervals: [quietMs], ...(timeout === undefined ? {} : { timeout }) },
    )
    .toBe(true);
}

/** The background fetch has finished: each file waits for half a second of quiet, so a second without an ask. */
const backgroundDone = (asked: readonly string[]) => noFurtherAsks(() => asked.length, 1000, 30_000);

/** The app's code files asked for from now on, and which of them have arrived. */
function recordCode(page: Page) {
  const asked: string[] = [];
  const arrived = new Set<string>();
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (CODE.test(path)) asked.push(path);
  });
  page.on("requestfinished", (request) => arrived.add(new URL(request.url()).pathname));
  return {
    asked,
    /** Whether a file matching `file` has been asked for and has arrived. */
    hasArrived: (file: RegExp) => asked.some((path) => file.test(path) && arrived.has(path)),
  };
}

/**
 * In the page's own timing: the downloads still on their way when the background fetch made its
 * first request, so that it took nothing from start-up or the screen. The background fetch asks for
 * the first screen's code (`file`) together with the code of its services, some of them before the
 * screen's own file: it is the code asked for since the last download that ended before that file
 * was asked for.
 */
function startedAfterEverythingElse(page: Page, file: RegExp): Promise<string[]> {
  return page.evaluate(
    ([code, source]) => {
      const [isCode, isFirst] = [new RegExp(code), new RegExp(source)];
      const path = (e: PerformanceEntry) => new URL(e.name).pathname;
      const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      const screen = entries.find((e) => isFirst.test(path(e)));
      if (screen === undefined) return ["not fetched"];
      const lastEnded = Math.max(
        ...entries.filter((e) => e.responseEnd <= screen.startTime).map((e) => e.responseEnd),
      );
      const first = Math.min(
        ...entries
          .filter((e) => e.startTime >= lastEnded && e.startTime <= screen.startTime && isCode.test(path(e)))
          .map((e) => e.startTime),
      );
      return entries.filter((e) => e.startTime < first && e.responseEnd > first).map((e) => path(e));
    },
    [CODE.source, file.source] as const,
  );
}

const CASES = [
  {
    from: "the splash page",
    token: null,
    drawn: (page: Page) => page.getByRole("button", { name: "GET A QUOTE" }),
    // The quote road's first screen, then sign-in, the last one tap away.
    first: /\/guide_page-/,
    last: /\/sign_in_page-/,
    tap: (page: Page) => page.getByRole("button", { name: "GET A QUOTE" }),
    opened: "/guide",
  },
  {
    from: "home",
    token: "sandbox-token-one-active",
    drawn: (page: Page) => page.getByRole("button", { name: /Make a claim/ }),
    first: /\/policy_details_page-/,
    last: /\/claims_page-/,
    tap: (page: Page) => page.getByRole("button", { name: /Make a claim/ }),
    opened: "/claims-page",
  },
] as const;

for (const c of CASES) {
  test(`from ${c.from}, the code one tap away arrives after the screen is drawn, and opening it asks for no more`, async ({
    page,
  }) => {
    if (c.token !== null) await signInWith(page, c.token);
    const code = recordCode(page);
    await page.goto("/");
    await expect(c.drawn(page)).toBeVisible();
    await expect.poll(() => code.hasArrived(c.last)).toBe(true);
    expect(await startedAfterEverythingElse(page, c.first)).toEqual([]);
    await backgroundDone(code.asked);

    const before = code.asked.length;
    await c.tap(page).click();
    const opened = page.locator(`[data-route-name="${c.opened}"]`);
    await expect(opened.getByRole("heading").first()).toBeVisible();
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    expect(code.asked.slice(before)).toEqual([]);
  });
}

test("once the background fetch has finished, a screen of a feature not opened yet asks for its files all at once", async ({
  page,
}) => {
  // A customer without policies: home offers a quote, whose address map is not one tap away.
  await signInWith(page, "sandbox-token-none");
  const code = recordCode(page);
  await page.goto("/");
  const quote = page.getByRole("button", { name: /Get a quote/ });
  await expect(quote).toBeVisible();
  await backgroundDone(code.asked);

  // Each reply takes a phone network's round trip, so that a chain would show as a second wave.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const before = code.asked.length;
  const tapped = await page.evaluate(() => performance.now());
  await quote.click();
  const map = page.locator('[data-route-name="/map"]');
  await expect(map).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  const asked = code.asked.slice(before);
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.filter((path) => /\/screens-/.test(path))).toEqual([]);
  // One wave: every file of the screen was asked for before the first of them had arrived.
  const wave = await page.evaluate(
    ([since, source]) => {
      const isCode = new RegExp(source);
      const entries = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter(
        (e) => e.startTime >= since && isCode.test(new URL(e.name).pathname),
      );
      return {
        lastAsked: Math.max(...entries.map((e) => e.startTime)),
        firstArrived: Math.min(...entries.map((e) => e.responseEnd)),
      };
    },
    [tapped, CODE.source] as const,
  );
  expect(wave.lastAsked).toBeLessThan(wave.firstArrived);
});

test("a background fetch that fails leaves the screen to load when it opens", async ({ page }) => {
  let fail = true;
  let asked = 0;
  await page.route(/\/assets\/sign_in_page-[\w-]+\.js$/, async (route) => {
    asked += 1;
    if (fail) await route.abort("internetdisconnected");
    else await route.continue();
  });
  await page.goto("/");
  await expect(page.getByRole("button", { name: "GET A QUOTE" })).toBeVisible();
  await expect.poll(() => asked).toBeGreaterThan(0);
  // The background fetch has given up once no further ask comes within half a second.
  await noFurtherAsks(() => asked, 500);
  const failedAsks = asked;
  fail = false;
  await page.getByRole("button", { name: "Log in" }).click();
  await expect(page.getByRole("heading", { name: "Log in" })).toBeVisible();
  await expect(page.getByText("This page could not be loaded.", { exact: false })).toHaveCount(0);
  expect(asked).toBeGreaterThan(failedAsks);
});
