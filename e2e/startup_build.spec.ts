import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

import { expect, test } from "./support";

const OUT = ".cache/startup-production-check";

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

test("the production build leaves the debug page out and carries the policy", () => {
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
  }
  const html = readFileSync(join(OUT, "index.html"), "utf8");
  expect(html).toMatch(
    /<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'/,
  );
  expect(html).not.toContain("/src/main_");
});
