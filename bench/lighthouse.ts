/*
 * Starts a headless Chromium for a single call, has Lighthouse drive it through its debugging
 * port, and flattens the report into figures for printing. The browser is killed whether the run
 * succeeds or throws.
 */
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";

import { CHROMIUM_ARGS, chromiumPath } from "../e2e/chromium";
import type { Figure } from "./first_screen";

/**
 * Lighthouse's mobile run (its default: a phone's screen, CPU and network simulated) of a fresh
 * install's first screen, in Debian's Chromium: the scores and the paints the performance score
 * is made of.
 */
export async function lighthouseMobile(url: string): Promise<Figure[]> {
  // No port is asked for, so the launcher picks a free one; Lighthouse must be given `chrome.port`
  // to reach this browser.
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ["--headless=new", "--no-sandbox", ...CHROMIUM_ARGS],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance", "accessibility", "best-practices"],
    });
    if (result === undefined) throw new Error("Lighthouse gave no result");
    const { categories, audits, runtimeError } = result.lhr;
    // Lighthouse scores run from 0 to 1, so 0.87 becomes 87; a missing or null score becomes 0.
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    const ms = (id: string) => Math.round(audits[id]?.numericValue ?? 0);
    // A page that fails to load can still yield a report, with `runtimeError` set; its code,
    // printed under the performance score, tells that 0 from a measured one. Layout shift is a
    // small fraction, so 0.0234 is given as 23.
    return [
      {
        name: "Lighthouse mobile: performance score",
        value: categories.performance?.score === null ? 0 : score("performance"),
        unit: "/ 100",
        lines: runtimeError === undefined ? [] : [`no score: ${runtimeError.code}`],
      },
      { name: "  largest contentful paint", value: ms("largest-contentful-paint"), unit: "ms" },
      { name: "  first contentful paint", value: ms("first-contentful-paint"), unit: "ms" },
      { name: "  total blocking time", value: ms("total-blocking-time"), unit: "ms" },
      {
        name: "  cumulative layout shift (x 1000)",
        value: Math.round((audits["cumulative-layout-shift"]?.numericValue ?? 0) * 1000),
        unit: "",
      },
      { name: "Lighthouse mobile: accessibility score", value: score("accessibility"), unit: "/ 100" },
      { name: "Lighthouse mobile: best practices score", value: score("best-practices"), unit: "/ 100" },
    ];
  } finally {
    chrome.kill();
  }
}
