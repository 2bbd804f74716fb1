import { readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { gzipSync } from "node:zlib";

import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";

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
 * How a run is slowed down: "mobile" throttles every request and the CPU; "phone" is the phone
 * package, which serves the app's own files from disk: only backend requests are throttled (and
 * the CPU); "none" slows nothing.
 */
type Profile = "mobile" | "phone" | "none";

/** A request the app made, as the bare page of the network floor makes it again. */
interface Recorded {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: string | null;
}

/** The addresses of the built app's own files ("/" and "/index.html" included). */
function appFiles(distDir: string): Set<string> {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
    );
  const paths = walk(distDir).map((file) => `/${relative(distDir, file).split(sep).join("/")}`);
  return new Set(["/", ...paths]);
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, Math.max(0, ms)));

/** Slows the backend's requests as the mobile preset's network would; the app's files pass untouched. */
async function throttleBackend(context: BrowserContext, files: Set<string>): Promise<void> {
  await context.route(
    (url) => !files.has(url.pathname),
    async (route) => {
      const started = Date.now();
      const request = route.request();
      const response = await route.fetch();
      const body = await response.body();
      const sent = request.postDataBuffer()?.length ?? 0;
      const transfer = (sent / MOBILE.upBps + body.length / MOBILE.downBps) * 1000;
      await sleep(MOBILE.latencyMs + transfer - (Date.now() - started));
      await route.fulfill({ response, body });
    },
  );
}

async function freshPage(browser: Browser, profile: Profile, files: Set<string>) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  if (profile !== "none") await cdp.send("Emulation.setCPUThrottlingRate", { rate: MOBILE.cpuRate });
  if (profile === "mobile") {
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: MOBILE.latencyMs,
      downloadThroughput: MOBILE.downBps,
      uploadThroughput: MOBILE.upBps,
    });
  }
  if (profile === "phone") await throttleBackend(context, files);
  return { context, page };
}

/** One cold start from navigation to the drawn screen; returns its time and the requests made. */
async function startOnce(
  browser: Browser,
  url: string,
  target: ColdStartTarget,
  profile: Profile,
  files: Set<string>,
) {
  const { context, page } = await freshPage(browser, profile, files);
  const requests: Recorded[] = [];
  page.on("request", (request) => {
    if (request.isNavigationRequest()) return;
    requests.push({
      url: request.url(),
      method: request.method(),
      headers: request.headers(),
      body: request.postData(),
    });
  });
  try {
    const started = Date.now();
    await page.goto(url, { waitUntil: "commit" });
    await target.ready(page);
    // The frame after the screen is in the DOM is the one that draws it.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    return { ms: Date.now() - started, requests: [...requests] };
  } finally {
    await context.close();
  }
}

/**
 * The network floor of a start: a bare page of the same origin, under the same throttling, loads
 * its (tiny) document and then fetches every request the app made, all at once. No script to
 * run, no chain of requests: what is left is the network's own cost.
 */
async function floorOnce(
  browser: Browser,
  origin: string,
  requests: readonly Recorded[],
  files: Set<string>,
) {
  const { context, page } = await freshPage(browser, "mobile", files);
  try {
    const started = Date.now();
    await page.goto(`${origin}/health`, { waitUntil: "commit" });
    await page.evaluate(async (all) => {
      await Promise.all(
        all.map(async (r) => {
          const headers = Object.fromEntries(
            Object.entries(r.headers).filter(
              ([name]) => !/^(?:accept-encoding|user-agent|referer|sec-|origin)/i.test(name),
            ),
          );
          const init: RequestInit = { method: r.method, headers, cache: "no-store" };
          if (r.body !== null) init.body = r.body;
          const reply = await fetch(r.url, init);
          await reply.arrayBuffer();
        }),
      );
    }, requests);
    return Date.now() - started;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * Cold start from navigation to a drawn screen, median of `runs` fresh browser contexts: with
 * mobile throttling, beside the network floor of the same requests measured in the same runs and
 * the ratio of the two; in the phone profile; and without throttling.
 */
export async function coldStart(
  url: string,
  target: ColdStartTarget,
  distDir: string,
  runs = 5,
): Promise<Figure[]> {
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const files = appFiles(distDir);
  const origin = new URL(url).origin;
  try {
    const mobile: number[] = [];
    const floor: number[] = [];
    const phone: number[] = [];
    const none: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = await startOnce(browser, url, target, "mobile", files);
      mobile.push(start.ms);
      floor.push(await floorOnce(browser, origin, start.requests, files));
      phone.push((await startOnce(browser, url, target, "phone", files)).ms);
      none.push((await startOnce(browser, url, target, "none", files)).ms);
    }
    const of = `median of ${runs}`;
    const coldMs = median(mobile);
    const floorMs = median(floor);
    return [
      { name: `cold start to ${target.name} (mobile throttling, ${of})`, value: coldMs, unit: "ms" },
      { name: `  network floor of the same requests (mobile throttling, ${of})`, value: floorMs, unit: "ms" },
      {
        name: "  cold start / network floor",
        value: floorMs === 0 ? 0 : Math.round((coldMs / floorMs) * 100) / 100,
        unit: "x",
      },
      {
        name: `cold start to ${target.name} (phone profile: app files from disk, backend throttled, ${of})`,
        value: median(phone),
        unit: "ms",
      },
      { name: `cold start to ${target.name} (no throttling, ${of})`, value: median(none), unit: "ms" },
    ];
  } finally {
    await browser.close();
  }
}
