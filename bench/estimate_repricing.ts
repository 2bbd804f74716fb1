import { chromium, type Page } from "playwright-core";

import { CHROMIUM_ARGS, chromiumPath } from "../e2e/chromium";
import type { Figure } from "./first_screen";

const REPRICE_PATH = "/update_and_estimate";
const CHANGES = 10;

interface Timing {
  readonly responseEnd: number;
  readonly drawn: number;
}

/**
 * Resolves with when the newest re-pricing reply ended and when the header next drew `price`.
 * Written as page source, so that the bench's own compiler adds nothing the page lacks.
 */
function waitForPrice(page: Page, price: string): Promise<Timing> {
  const script = `new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const shown = document.querySelector('[data-testid="header-price"]')?.textContent;
      if (shown !== ${JSON.stringify(price)}) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const drawn = performance.now();
        const replies = performance.getEntriesByType("resource").filter((e) => e.name.includes(${JSON.stringify(REPRICE_PATH)}));
        resolve({ responseEnd: replies.at(-1)?.responseEnd ?? drawn, drawn });
      });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  })`;
  return page.evaluate<Timing>(script);
}

/**
 * The estimate page under 4x CPU throttling: from a re-pricing reply's arrival to the new price
 * drawn (median of ten payment-cycle changes), and the re-pricing requests each change sent.
 */
export async function estimateRepricing(baseUrl: string): Promise<Figure[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: baseUrl });
    const page = await context.newPage();
    await page.addInitScript(() => {
      localStorage.setItem("CapacitorStorage.first_run", "false");
      localStorage.setItem("CapacitorStorage.app.auth-token", "sandbox-token-alex");
    });
    await page.goto("/");
    await page.getByRole("heading", { name: "Hello Alex" }).waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => "estimateRoad" in ((window as { vornDebug?: object }).vornDebug ?? {}));
    const quoteId = await page.evaluate(() =>
      (
        window as unknown as { vornDebug: { estimateRoad: { startQuote(): Promise<string> } } }
      ).vornDebug.estimateRoad.startQuote(),
    );
    await page.evaluate(() =>
      (
        window as unknown as { vornDebug: { estimateRoad: { openEstimatePage(): void } } }
      ).vornDebug.estimateRoad.openEstimatePage(),
    );
    await page.getByTestId("header-price").waitFor({ timeout: 60_000 });
    const monthly = (await page.getByTestId("header-price").textContent()) ?? "";

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const journal = async () => {
      const reply = await fetch(`${baseUrl}/__sandbox/journal?path=${encodeURIComponent("/policy-admin")}`);
      const entries = (await reply.json()) as { method: string; path: string }[];
      return entries.filter(
        (e) => e.method === "POST" && e.path.includes(`/quotes/${quoteId}${REPRICE_PATH}`),
      ).length;
    };

    const times: number[] = [];
    const counts: number[] = [];
    let annualPrice: string | null = null;
    for (let i = 0; i < CHANGES; i++) {
      const toAnnual = i % 2 === 0;
      const before = await journal();
      const target = toAnnual ? annualPrice : monthly;
      const wait = target === null ? null : waitForPrice(page, target);
      await page.getByRole("radio", { name: toAnnual ? "Annually" : "Monthly" }).click();
      if (wait === null) {
        // The first annual price is not known yet: wait for the wording, then read it.
        await page.getByTestId("header-cycle").filter({ hasText: "if paid annually" }).waitFor();
        annualPrice = (await page.getByTestId("header-price").textContent()) ?? "";
      } else {
        const timing = await wait;
        times.push(timing.drawn - timing.responseEnd);
      }
      counts.push((await journal()) - before);
    }
    times.sort((a, b) => a - b);
    return [
      {
        name: `estimate re-pricing: reply to price drawn (4x CPU, median of ${times.length})`,
        value: Math.round(times[Math.floor(times.length / 2)] ?? 0),
        unit: "ms",
      },
      {
        name: `estimate re-pricing: requests per change (most of ${CHANGES})`,
        value: Math.max(...counts),
        unit: "requests",
      },
      {
        name: `estimate re-pricing: requests per change (fewest of ${CHANGES})`,
        value: Math.min(...counts),
        unit: "requests",
      },
    ];
  } finally {
    await browser.close();
  }
}
