import { createServer } from "node:net";

import { defineConfig, devices } from "@playwright/test";

import { CHROMIUM_ARGS, chromiumPath } from "./chromium";

// One free port per run, chosen once in the main process; workers inherit it through the
// environment, so parallel runs on one machine do not collide.
async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address !== null ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

process.env.E2E_PORT ??= String(await freePort());
const port = Number(process.env.E2E_PORT);
const baseURL = `http://localhost:${port}`;

export default defineConfig({
  testDir: ".",
  outputDir: "../test-results",
  // A walk's pictures (shotPath) stay for a failed walk only, unless KEEP_SHOTS=1 keeps every one.
  preserveOutput: process.env.KEEP_SHOTS === "1" ? "always" : "failures-only",
  fullyParallel: true,
  // The README's screenshots are taken by `npm run screenshots` alone.
  ...(process.env.SCREENSHOTS === "1" ? {} : { grepInvert: /@screenshots/ }),
  workers: process.env.CI ? 4 : 3,
  retries: 0,
  reporter: process.env.CI ? [["list"]] : [["list"]],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    baseURL,
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    browserName: "chromium",
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: "off",
    screenshot: "only-on-failure",
  },
  webServer: {
    command: `npx tsx sandbox/start.ts --port ${port} --out .cache/e2e-dist-${port}`,
    cwd: "..",
    url: `${baseURL}/health`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: "ignore",
    stderr: "pipe",
  },
});
