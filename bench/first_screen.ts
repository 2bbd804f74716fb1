import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

import { chromium, type Browser, type Page } from "playwright-core";

import { CHROMIUM_ARGS, chromiumPath } from "../e2e/chromium";

/** A printed figure: a name, a value and its unit. */
export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
}

/** The JavaScript the first screen loads: the entry script and every module it preloads. */
export function firstScreenJs(distDir: string): Figure[] {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const refs = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g)]
    .map((m) => m[1] ?? "")
    .filter((s) => s !== "");
  let raw = 0;
  let gzip = 0;
  for (const ref of new Set(refs)) {
    const bytes = readFileSync(join(distDir, ref.replace(/^\//, "")));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return [
    { name: "first-screen JS (raw)", value: raw, unit: "bytes" },
    { name: "first-screen JS (gzip)", value: gzip, unit: "bytes" },
  ];
}

/** Lighthouse's mobile preset: CPU slowed 4x, 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
const MOBILE = { cpuRate: 4, latencyMs: 150, downBps: (1.6 * 1024 * 1024) / 8, upBps: (750 * 1024) / 8 };

export interface ColdStartTarget {
  readonly name: string;
  /** Resolves once the screen under test is drawn. */
  readonly ready: (page: Page) => Promise<void>;
}

/**
 * Cold start from navigation to a drawn screen, median of `runs` fresh browser contexts, with
 * mobile throttling and without.
 */
export async function coldStart(url: string, target: ColdStartTarget, runs = 5): Promise<Figure[]> {
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const figures: Figure[] = [];
    for (const throttled of [true, false]) {
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send("Network.enable");
        await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
        if (throttled) {
          await cdp.send("Emulation.setCPUThrottlingRate", { rate: MOBILE.cpuRate });
          await cdp.send("Network.emulateNetworkConditions", {
            offline: false,
            latency: MOBILE.latencyMs,
            downloadThroughput: MOBILE.downBps,
            uploadThroughput: MOBILE.upBps,
          });
        }
        const started = Date.now();
        await page.goto(url, { waitUntil: "commit" });
        await target.ready(page);
        // The frame after the screen is in the DOM is the one that draws it.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
        times.push(Date.now() - started);
        await context.close();
      }
      times.sort((a, b) => a - b);
      figures.push({
        name: `cold start to ${target.name} (${throttled ? "mobile throttling" : "no throttling"}, median of ${runs})`,
        value: times[Math.floor(times.length / 2)] ?? 0,
        unit: "ms",
      });
    }
    return figures;
  } finally {
    await browser.close();
  }
}
