import { chromium, type CDPSession, type Page } from "playwright-core";

import { CHROMIUM_ARGS, chromiumPath } from "../e2e/chromium";
import type { Figure } from "./first_screen";

const WALKS = 10;
const TIMEOUT = 60_000;

interface Census {
  readonly controllers: number;
  readonly subscriptions: number;
}

interface DebugWindow {
  readonly vornDebug: {
    readonly census: () => Census;
    readonly navigator: { readonly routes: readonly unknown[]; popUntil(until: () => boolean): void };
  };
}

/** Waits until no route is entering or leaving, so every page that went has unmounted. */
async function routesSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector(".nav-route--entering, .nav-route--leaving") === null,
    {
      timeout: TIMEOUT,
    },
  );
}

async function pickFromSheet(page: Page, field: string, entry: string): Promise<void> {
  await page.getByRole("textbox", { name: field }).click();
  const sheet = page.getByRole("dialog", { name: field });
  await sheet.waitFor({ timeout: TIMEOUT });
  await sheet.getByRole("option", { name: entry, exact: false }).click();
  await sheet.getByRole("button", { name: "CONFIRM" }).click();
  await sheet.waitFor({ state: "hidden", timeout: TIMEOUT });
}

/** Home, through the quote road, to the estimate; then the navigator pops back to home. */
async function walk(page: Page): Promise<void> {
  await routesSettled(page);
  await page.getByRole("button", { name: /Get a quote/ }).click();

  // The map: a postcode, its first home.
  const postcode = page.getByRole("textbox", { name: /postcode|address/i });
  await postcode.waitFor({ timeout: TIMEOUT });
  await postcode.fill("SW1A 1AA");
  await postcode.press("Enter");
  const rows = page.getByRole("listitem");
  await rows.first().waitFor({ timeout: TIMEOUT });
  await rows.first().getByRole("button").click();
  await page.getByRole("button", { name: "CONFIRM ADDRESS" }).click();

  // The cover and the questions.
  const cover = page.getByRole("button", { name: "Buildings & Contents" });
  await cover.waitFor({ timeout: TIMEOUT });
  await routesSettled(page);
  await cover.click();
  await pickFromSheet(page, "Property type", "House");
  await page.getByRole("textbox", { name: "Bedrooms" }).fill("3");
  await pickFromSheet(page, "Claims", "None");
  await page.getByRole("textbox", { name: "Occupation" }).fill("Nurse");
  await page.getByRole("button", { name: "SEND" }).click();

  // The assumptions, the start date as offered, the pre-scan page skipped.
  const confirm = page.getByRole("checkbox", { name: "I confirm that all of the above is true" });
  await confirm.waitFor({ timeout: TIMEOUT });
  await confirm.check();
  await page.getByRole("button", { name: "CONTINUE" }).click();
  const next = page.getByRole("button", { name: "NEXT" });
  await next.waitFor({ timeout: TIMEOUT });
  await routesSettled(page);
  await next.click();
  const skip = page.getByRole("button", { name: /Skip and see my price/ });
  await skip.waitFor({ timeout: TIMEOUT });
  await skip.click();

  // The estimate, priced.
  await page.getByTestId("header-price").waitFor({ timeout: TIMEOUT });
  await page
    .getByRole("progressbar", { name: "Updating the price" })
    .waitFor({ state: "hidden", timeout: TIMEOUT });
  await routesSettled(page);

  // Back home: every page of the road pops and unmounts.
  await page.evaluate(() => (window as unknown as DebugWindow).vornDebug.navigator.popUntil(() => false));
  await page.getByRole("heading", { name: "Hello Nora" }).waitFor({ timeout: TIMEOUT });
  await routesSettled(page);
}

/**
 * The census once the delayed closes of the pages that went have run (a controller made by a
 * render that was never shown is closed after a second).
 */
async function census(page: Page): Promise<Census> {
  await page.evaluate(() => new Promise((done) => setTimeout(done, 1500)));
  return page.evaluate(() => (window as unknown as DebugWindow).vornDebug.census());
}

/** The JavaScript heap in use after a forced collection. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

/**
 * The heap after a forced collection, read from a heap snapshot and less the code objects in it:
 * bytecode and the machine code V8 compiles for hot functions, which is not data the app keeps.
 */
async function dataHeapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  }
  const snapshot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  const code = snapshot.snapshot.meta.node_types[0].indexOf("code");
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + typeAt] !== code) total += snapshot.nodes[i + sizeAt] ?? 0;
  }
  return total;
}

interface Walks {
  readonly heaps: readonly number[];
  /** With the code objects left out, read from a snapshot after walk 1 and walk 10 only. */
  readonly dataHeaps: readonly number[];
  readonly before: Census;
  readonly after: readonly Census[];
}

/** Ten walks in one page of a browser whose V8 runs with `jsFlags`. */
async function walkTenTimes(baseUrl: string, jsFlags: string | null): Promise<Walks> {
  const args = jsFlags === null ? CHROMIUM_ARGS : [...CHROMIUM_ARGS, `--js-flags=${jsFlags}`];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: baseUrl });
    const page = await context.newPage();
    // A signed-in customer without a policy: home offers a quote.
    await page.addInitScript(() => {
      localStorage.setItem("CapacitorStorage.first_run", "false");
      localStorage.setItem("CapacitorStorage.app.auth-token", "sandbox-token-none");
    });
    await page.goto("/");
    await page.getByRole("heading", { name: "Hello Nora" }).waitFor({ timeout: TIMEOUT });
    await page.waitForFunction(() => "census" in ((window as { vornDebug?: object }).vornDebug ?? {}));
    await routesSettled(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.enable");

    const before = await census(page);
    const after: Census[] = [];
    const heaps: number[] = [];
    const dataHeaps: number[] = [];
    for (let i = 0; i < WALKS; i++) {
      await walk(page);
      after.push(await census(page));
      heaps.push(await heapAfterGc(cdp));
      if (i === 0 || i === WALKS - 1) dataHeaps.push(await dataHeapAfterGc(cdp));
    }
    return { heaps, dataHeaps, before, after };
  } finally {
    await browser.close();
  }
}

const ratio = (a: number, b: number) => (b === 0 ? 0 : Math.round((a / b) * 1000) / 1000);

function heapFigures(label: string, heaps: readonly number[], note: string): Figure[] {
  const first = heaps[0] ?? 0;
  const tenth = heaps[WALKS - 1] ?? 0;
  return [
    { name: `quote walks${label}: JS heap after GC, walk 1`, value: first, unit: "bytes" },
    { name: `quote walks${label}: JS heap after GC, walk ${WALKS}`, value: tenth, unit: "bytes" },
    { name: `  walk ${WALKS} / walk 1 (${note})`, value: ratio(tenth, first), unit: "x" },
  ];
}

function countFigures(unit: string, walks: Walks, count: (c: Census) => number): Figure[] {
  return [
    {
      name: `quote walks: ${unit === "controllers" ? "live" : "open"} ${unit} before walk 1`,
      value: count(walks.before),
      unit,
    },
    ...walks.after.map((c, i) => ({ name: `  after walk ${i + 1}`, value: count(c), unit })),
  ];
}

/**
 * Ten walks of the quote road in one page, from home to the estimate and back: the heap after a
 * forced collection at the first and the tenth walk, and the live controllers and open
 * subscriptions before the first walk and after each.
 *
 * The heap that counts is measured with V8's compilers off (the interpreter only): with them on,
 * the heap also holds the machine code V8 compiles for the functions that grow hot as the walks
 * repeat, which goes on growing for many walks and is nothing the app keeps. Code the app would
 * make anew on every walk still shows, as bytecode. The figures with the compilers on follow: the
 * whole heap, and a heap snapshot's objects less its code objects.
 */
export async function quoteWalks(baseUrl: string): Promise<Figure[]> {
  const interpreted = await walkTenTimes(baseUrl, "--no-opt --no-maglev --no-sparkplug");
  const compiled = await walkTenTimes(baseUrl, null);
  const last = compiled.after[WALKS - 1] ?? compiled.before;
  return [
    ...heapFigures(" (interpreter only)", interpreted.heaps, "flat: 0.9 to 1.1"),
    ...countFigures("controllers", interpreted, (c) => c.controllers),
    ...countFigures("subscriptions", interpreted, (c) => c.subscriptions),
    ...heapFigures(
      " (compilers on, machine code included)",
      compiled.heaps,
      "for comparison: grows with the code compiled for hot functions",
    ),
    {
      name: "quote walks (compilers on, code objects left out): heap snapshot after GC, walk 1",
      value: compiled.dataHeaps[0] ?? 0,
      unit: "bytes",
    },
    {
      name: `quote walks (compilers on, code objects left out): heap snapshot after GC, walk ${WALKS}`,
      value: compiled.dataHeaps[1] ?? 0,
      unit: "bytes",
    },
    {
      name: `  walk ${WALKS} / walk 1 (flat: 0.9 to 1.1)`,
      value: ratio(compiled.dataHeaps[1] ?? 0, compiled.dataHeaps[0] ?? 0),
      unit: "x",
    },
    {
      name: `  live controllers after walk ${WALKS}, less before walk 1`,
      value: last.controllers - compiled.before.controllers,
      unit: "controllers",
    },
    {
      name: `  open subscriptions after walk ${WALKS}, less before walk 1`,
      value: last.subscriptions - compiled.before.subscriptions,
      unit: "subscriptions",
    },
  ];
}
