import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

import { loadEnv } from "vite";

import { ownFlavorSettings } from "../src/base/flavor_settings";
import { expect, test } from "./support";

const OUT = ".cache/startup-production-check";

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

test("the production build leaves the debug page out, carries the policy and no other flavor's settings", () => {
  test.setTimeout(120_000);
  execFileSync(
    process.execPath,
    ["node_modules/vite/bin/vite.js", "build", "--mode", "production", "--outDir", OUT, "--emptyOutDir"],
    { stdio: ["ignore", "ignore", "inherit"] },
  );
  const scripts = filesUnder(OUT).filter((file) => file.endsWith(".js"));
  expect(scripts.length).toBeGreaterThan(0);
  for (const file of scripts) {
    const code = readFileSync(file, "utf8");
    expect(code, file).not.toContain("Platform Push Token");
    expect(code, file).not.toContain("Intercom Android Api Key");
    expect(code, file).not.toContain("vornDebug");
    expect(code, file).not.toContain("__sandbox/flags");
    // The simulated Google and Apple sign-in and the scripted scans are the sandbox's alone.
    expect(code, file).not.toContain("simulated-google.");
    expect(code, file).not.toContain("sandbox.scanner.scenario");
    // Nor the stand-in card fields, nor the recorder of the end-to-end run's log check.
    expect(code, file).not.toContain("The card fields did not answer");
    expect(code, file).not.toContain("VITE_SANDBOX_CARD_FIELDS_URL");
    expect(code, file).not.toContain("vornRecordLog");
  }
  const html = readFileSync(join(OUT, "index.html"), "utf8");
  expect(html).toMatch(
    /<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'/,
  );
  expect(html).not.toContain("/src/main_");

  // Every value of the other flavors' settings (hosts, keys, the development credentials) that
  // production does not share.
  const production = ownFlavorSettings(loadEnv("production", process.cwd(), "VITE_"));
  const others = {
    ...loadEnv("staging", process.cwd(), "VITE_"),
    ...loadEnv("development", process.cwd(), "VITE_"),
  };
  const foreign = Object.entries(others)
    .filter(([name]) => /^VITE_(DEV|STAGING)_/.test(name))
    .map(([name, value]) => [name, value.replace(/^https:\/\//, "").replace(/\?$/, "")] as const)
    .filter(([, value]) => value.length >= 6 && !Object.values(production).some((p) => p?.includes(value)));
  expect(foreign.map(([name]) => name)).toEqual(
    expect.arrayContaining([
      "VITE_DEV_API_HOST",
      "VITE_STAGING_API_HOST",
      "VITE_DEV_STRIPE_KEY",
      "VITE_DEV_WEB_QAB_PASSWORD",
    ]),
  );
  for (const file of filesUnder(OUT)) {
    const text = readFileSync(file, "utf8");
    for (const [name, value] of foreign) expect(text, `${file} holds ${name}`).not.toContain(value);
  }
  const policy = /Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? "";
  const ownHosts = policy.match(/https:\/\/[^\s;]*tarvex-insurance\.co\.uk/g) ?? [];
  expect(ownHosts.length).toBeGreaterThan(0);
  for (const host of ownHosts) expect(host).not.toMatch(/\.(dev|staging)\./);
});
