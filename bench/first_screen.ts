import { readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { gzipSync } from "node:zlib";

import { chromium, type Browser, type BrowserContext, type Page, type Request } from "playwright-core";

import { CHROMIUM_ARGS, chromiumPath } from "../e2e/chromium";

/** A printed figure: a name, a value and its unit, and lines printed under it. */
export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  readonly lines?: readonly string[];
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
  /** Runs before navigation, e.g. to watch for a screen that may be gone before it is looked for. */
  readonly prepare?: (page: Page) => Promise<unknown>;
  /** Resolves once the screen under test is drawn. */
  readonly ready: (page: Page) => Promise<void>;
}

/** One request of a start, in milliseconds from navigation. */
interface Timed {
  readonly path: string;
  readonly start: number;
  /** Null while the reply is still coming when the screen is drawn. */
  readonly end: number | null;
  /** Bytes of the reply's body on the wire; null while it is still coming. */
  readonly bytes: number | null;
}

/**
 * How a run is slowed down: "mobile" throttles every request and the CPU; "phone" is the phone
 * package, which serves the app's own files from disk: only backend requests are throttled (and
 * the CPU); "none" slows nothing.
 */
export type Profile = "mobile" | "phone" | "none";

/** A request the app made, as the bare page of the network floor makes it again. */
interface Recorded {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: string | null;
}

/** The addresses of the built app's own files ("/" and "/index.html" included). */
export function appFiles(distDir: string): Set<string> {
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
      try {
        const started = Date.now();
        const request = route.request();
        const response = await route.fetch();
        const body = await response.body();
        const sent = request.postDataBuffer()?.length ?? 0;
        // The body comes decoded; the network carried what the reply's length says.
        const headers = response.headers();
        const encoded = headers["content-encoding"] === undefined ? NaN : Number(headers["content-length"]);
        const received = Number.isFinite(encoded) ? encoded : body.length;
        const transfer = (sent / MOBILE.upBps + received / MOBILE.downBps) * 1000;
        await sleep(MOBILE.latencyMs + transfer - (Date.now() - started));
        const decoded = Object.fromEntries(
          Object.entries(headers).filter(
            ([name]) => name !== "content-encoding" && name !== "content-length",
          ),
        );
        await route.fulfill({ status: response.status(), headers: decoded, body });
      } catch {
        // The run ended while this reply was held back (its context closed); had it not, the
        // request fails in the page, whose screen then never comes and the run times out.
        await route.abort().catch(() => undefined);
      }
    },
  );
}

/** A fresh browser context and page, slowed down as `profile` says. */
export async function freshPage(browser: Browser, profile: Profile, files: Set<string>) {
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
  await target.prepare?.(page);
  const requests: Recorded[] = [];
  const all: Request[] = [];
  const seen = new Map<Request, number>();
  const settled = new Set<Request>();
  page.on("requestfinished", (request) => settled.add(request));
  page.on("requestfailed", (request) => settled.add(request));
  page.on("request", (request) => {
    all.push(request);
    seen.set(request, Date.now());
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
    const ms = Date.now() - started;
    return { ms, requests: [...requests], waterfall: await waterfallOf(all, seen, settled) };
  } finally {
    await context.close();
  }
}

/**
 * Every request of the page so far, in order of start, timed from the navigation's start. The
 * browser times a request once its reply has begun; one still waiting counts from when it was
 * seen (`seen`, the same clock).
 */
async function waterfallOf(
  all: readonly Request[],
  seen: ReadonlyMap<Request, number>,
  settled: ReadonlySet<Request>,
): Promise<Timed[]> {
  const navigation = all.find((r) => r.isNavigationRequest())?.timing().startTime ?? 0;
  const origin = new URL(all[0]?.url() ?? "http://invalid").origin;
  const timed = await Promise.all(
    all.map(async (request): Promise<Timed> => {
      const url = new URL(request.url());
      const timing = request.timing();
      const start = Math.round(
        (timing.startTime > 0 ? timing.startTime : (seen.get(request) ?? 0)) - navigation,
      );
      const done = settled.has(request) && timing.responseEnd >= 0;
      return {
        path: url.origin === origin ? url.pathname + url.search : url.href,
        start,
        end: done ? Math.round(timing.startTime + timing.responseEnd - navigation) : null,
        bytes: done ? ((await request.sizes().catch(() => null))?.responseBodySize ?? null) : null,
      };
    }),
  );
  return timed.sort((a, b) => a.start - b.start);
}

/** The waterfall as lines: start and end from navigation, the bytes, a bar on a 50 ms scale. */
function waterfallLines(waterfall: readonly Timed[]): string[] {
  const scale = 50;
  const path = Math.min(56, Math.max(...waterfall.map((t) => t.path.length)));
  const bar = (t: Timed) =>
    " ".repeat(Math.floor(t.start / scale)) +
    (t.end === null ? "…" : "#".repeat(Math.max(1, Math.ceil((t.end - t.start) / scale))));
  return [
    `${"request".padEnd(path)}  ${"start".padStart(5)}  ${"end".padStart(5)}  ${"bytes".padStart(7)}`,
    ...waterfall.map((t) => {
      const name = t.path.length > path ? `${t.path.slice(0, path - 1)}…` : t.path.padEnd(path);
      const end = t.end === null ? "…" : String(t.end);
      const bytes = t.bytes === null ? "…" : String(t.bytes);
      return `${name}  ${String(t.start).padStart(5)}  ${end.padStart(5)}  ${bytes.padStart(7)}  ${bar(t)}`;
    }),
  ];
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

export function median(values: number[]): number {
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
    const waterfalls: Timed[][] = [];
    const floor: number[] = [];
    const phone: number[] = [];
    const none: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = await startOnce(browser, url, target, "mobile", files);
      mobile.push(start.ms);
      waterfalls.push(start.waterfall);
      floor.push(await floorOnce(browser, origin, start.requests, files));
      phone.push((await startOnce(browser, url, target, "phone", files)).ms);
      none.push((await startOnce(browser, url, target, "none", files)).ms);
    }
    const of = `median of ${runs}`;
    const coldMs = median(mobile);
    const floorMs = median(floor);
    const medianRun = waterfalls[mobile.indexOf(coldMs)] ?? [];
    return [
      { name: `cold start to ${target.name} (mobile throttling, ${of})`, value: coldMs, unit: "ms" },
      { name: `  network floor of the same requests (mobile throttling, ${of})`, value: floorMs, unit: "ms" },
      {
        name: "  cold start / network floor",
        value: floorMs === 0 ? 0 : Math.round((coldMs / floorMs) * 100) / 100,
        unit: "x",
        lines: [
          `requests of the median run (${coldMs} ms), ms from navigation (… still coming), one # per 50 ms:`,
          ...waterfallLines(medianRun),
        ],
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
