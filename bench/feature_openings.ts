import { chromium, type Page } from "playwright-core";

import { CHROMIUM_ARGS, chromiumPath } from "../e2e/chromium";
import { appFiles, freshPage, median, type Figure } from "./first_screen";

const TIMEOUT = 60_000;
/** The network counts as idle once no request has been on its way for this long. */
const IDLE_MS = 1500;

interface Feature {
  readonly name: string;
  /** The accessible name of what the customer taps, as a whole text or its start. */
  readonly tap: string;
  /** The route that opens. */
  readonly route: string;
}

interface Start {
  readonly name: string;
  /** The bearer token stored before the app loads; null for a fresh install. */
  readonly token: string | null;
  /** The accessible name of an element that is there once the first screen is drawn. */
  readonly drawn: string;
  readonly features: readonly Feature[];
}

const STARTS: readonly Start[] = [
  {
    name: "the splash page",
    token: null,
    drawn: "GET A QUOTE",
    features: [
      { name: "GET A QUOTE, the guide", tap: "GET A QUOTE", route: "/guide" },
      { name: "Log in, sign-in", tap: "Log in", route: "/sign-in" },
    ],
  },
  {
    name: "home",
    token: "sandbox-token-one-active",
    drawn: "Make a claim",
    features: [
      { name: "the policy card, the policy", tap: "Active Policy", route: "/policy" },
      { name: "MY REWARDS, the rewards", tap: "MY REWARDS", route: "/rewards-list-page" },
      { name: "Got a question?, help", tap: "Got a question?", route: "/got-a-question-page" },
      { name: "Make a claim, the claims lines", tap: "Make a claim", route: "/claims-page" },
    ],
  },
];

/** Resolves once no request of the page has been on its way for `IDLE_MS`. */
async function networkIdle(page: Page, inFlight: () => number, lastChange: () => number): Promise<void> {
  const until = Date.now() + TIMEOUT;
  while (Date.now() < until) {
    if (inFlight() === 0 && Date.now() - lastChange() >= IDLE_MS) return;
    await page.waitForTimeout(100);
  }
  throw new Error("the network never went idle");
}

/**
 * Taps `feature` in the page and times, with the page's own clock, the tap to the frame that
 * draws its screen whole: the route has finished sliding in and shows its heading.
 */
function openOnce(page: Page, feature: Feature): Promise<number> {
  // A script of text: the bench's own compiler would wrap the functions inside in helpers the page lacks.
  const [tap, route] = [JSON.stringify(feature.tap), JSON.stringify(feature.route)];
  return page.evaluate(`
    new Promise((resolve, reject) => {
      const top = [...document.querySelectorAll(".nav-route")].at(-1);
      const target = [...(top ? top.querySelectorAll("button, [role=button]") : [])].find((element) =>
        (element.getAttribute("aria-label") ?? element.textContent ?? "").startsWith(${tap}),
      );
      if (target === undefined) return reject(new Error("nothing to tap named " + ${tap}));
      const started = performance.now();
      target.click();
      const check = () => {
        const slot = document.querySelector('.nav-route[data-route-name=' + JSON.stringify(${route}) + ']');
        const whole =
          slot !== null &&
          !slot.classList.contains("nav-route--entering") &&
          slot.querySelector("h1, h2, [role=heading]") !== null;
        if (whole) requestAnimationFrame(() => resolve(performance.now() - started));
        else if (performance.now() - started > ${TIMEOUT}) reject(new Error(${route} + " was not drawn"));
        else requestAnimationFrame(check);
      };
      check();
    })
  `);
}

/** Back to the first screen, once the screen that opened has gone. */
async function back(page: Page, route: string): Promise<void> {
  await page.evaluate(`
    [...document.querySelectorAll(".nav-route")].at(-1)?.querySelector('button[aria-label="Back"]')?.click();
  `);
  await page.waitForFunction(
    (name) =>
      document.querySelector(`.nav-route[data-route-name="${name}"]`) === null &&
      document.querySelector(".nav-route--entering, .nav-route--leaving") === null,
    route,
    { timeout: TIMEOUT },
  );
}

/**
 * One run from a fresh browser context: the first screen, the network idle, then each feature
 * opened twice (first opening, back, second opening, back); their times in order.
 */
async function runOnce(start: Start, baseUrl: string, files: Set<string>): Promise<Map<string, number[]>> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const { context, page } = await freshPage(browser, "mobile", files);
    if (start.token !== null) {
      await page.addInitScript((token) => {
        localStorage.setItem("CapacitorStorage.first_run", "false");
        localStorage.setItem("CapacitorStorage.app.auth-token", token);
      }, start.token);
    }
    let inFlight = 0;
    let lastChange = Date.now();
    const change = (by: number) => {
      inFlight += by;
      lastChange = Date.now();
    };
    page.on("request", () => change(1));
    page.on("requestfinished", () => change(-1));
    page.on("requestfailed", () => change(-1));
    await page.goto(`${baseUrl}/`, { waitUntil: "commit" });
    await page
      .getByRole("button", { name: start.drawn })
      .first()
      .waitFor({ state: "visible", timeout: TIMEOUT });
    const times = new Map<string, number[]>();
    for (const feature of start.features) {
      const both: number[] = [];
      for (let i = 0; i < 2; i++) {
        await networkIdle(
          page,
          () => inFlight,
          () => lastChange,
        );
        both.push(Math.round(await openOnce(page, feature)));
        await back(page, feature.route);
      }
      times.set(feature.name, both);
    }
    await context.close();
    return times;
  } finally {
    await browser.close();
  }
}

/**
 * Each feature one tap from the splash page and from home, under the mobile throttling: the tap
 * to its screen drawn whole the first time (its code fetched in the background meanwhile, or not)
 * and the second time, in the same run, median of `runs` runs, and their ratio.
 */
export async function featureOpenings(baseUrl: string, distDir: string, runs = 3): Promise<Figure[]> {
  const files = appFiles(distDir);
  const figures: Figure[] = [];
  for (const start of STARTS) {
    const all: Map<string, number[]>[] = [];
    for (let i = 0; i < runs; i++) all.push(await runOnce(start, baseUrl, files));
    for (const feature of start.features) {
      const first = median(all.map((run) => run.get(feature.name)?.[0] ?? 0));
      const second = median(all.map((run) => run.get(feature.name)?.[1] ?? 0));
      figures.push(
        {
          name: `from ${start.name}, ${feature.name}: first opening (mobile throttling, median of ${runs})`,
          value: first,
          unit: "ms",
        },
        { name: "  second opening in the same run", value: second, unit: "ms" },
        {
          name: "  first / second",
          value: second === 0 ? 0 : Math.round((first / second) * 100) / 100,
          unit: "x",
        },
      );
    }
  }
  return figures;
}
