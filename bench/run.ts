/**
 * `npm run bench`: builds the app as the sandbox serves it and prints figures, not verdicts.
 * Each screen that wants a cold-start figure adds a target to TARGETS.
 */
import { execFileSync } from "node:child_process";

import { startSandbox } from "../sandbox/server";
import { estimateRepricing } from "./estimate_repricing";
import { featureOpenings } from "./feature_openings";
import { coldStart, firstScreenJs, type ColdStartTarget, type Figure } from "./first_screen";
import { lighthouseMobile } from "./lighthouse";
import { quoteWalks } from "./quote_walks";

const OUT = ".cache/bench-dist";

const TARGETS: ColdStartTarget[] = [
  {
    name: "the first drawn frame",
    // The indicator may be gone again before a look for it comes (without throttling, say).
    // (A script of text: the bench's own compiler would wrap a function in helpers the page lacks.)
    prepare: (page) =>
      page.addInitScript(`
        new MutationObserver((_, observer) => {
          if (document.querySelector('[role="progressbar"]') === null) return;
          window.benchFirstFrame = true;
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      `),
    ready: async (page) => {
      await page.waitForFunction(
        () => (window as { benchFirstFrame?: boolean }).benchFirstFrame === true,
        null,
        {
          polling: "raf",
          timeout: 60_000,
        },
      );
    },
  },
  {
    // A fresh install: the content document, push and messaging start, no stored token.
    name: "the splash page",
    ready: async (page) => {
      await page.getByRole("button", { name: "GET A QUOTE" }).waitFor({ state: "visible", timeout: 60_000 });
    },
  },
  {
    // A signed-in start: the token checked, the customer read, then home with its cards.
    name: "home, signed in",
    prepare: (page) =>
      page.addInitScript(() => {
        localStorage.setItem("CapacitorStorage.first_run", "false");
        localStorage.setItem("CapacitorStorage.app.auth-token", "sandbox-token-one-active");
      }),
    ready: async (page) => {
      await page
        .getByRole("button", { name: "Make a claim" })
        .first()
        .waitFor({ state: "visible", timeout: 60_000 });
    },
  },
];

execFileSync(
  process.execPath,
  ["node_modules/vite/bin/vite.js", "build", "--mode", "sandbox", "--outDir", OUT, "--emptyOutDir"],
  { stdio: ["ignore", "ignore", "inherit"] },
);

const figures: Figure[] = [...firstScreenJs(OUT)];
const sandbox = await startSandbox({ distDir: OUT });
try {
  for (const target of TARGETS) figures.push(...(await coldStart(`${sandbox.url}/`, target, OUT)));
  figures.push(...(await lighthouseMobile(`${sandbox.url}/`)));
  figures.push(...(await featureOpenings(sandbox.url, OUT)));
  figures.push(...(await estimateRepricing(sandbox.url)));
  figures.push(...(await quoteWalks(sandbox.url)));
} finally {
  await sandbox.close();
}

const width = Math.max(...figures.map((f) => f.name.length));
for (const f of figures) {
  console.log(`${f.name.padEnd(width)}  ${f.value.toLocaleString("en-GB")} ${f.unit}`);
  for (const line of f.lines ?? []) console.log(`    ${line}`);
}
