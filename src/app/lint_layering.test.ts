/*
 * Runs the project's ESLint setup over short source files and checks what no-restricted-imports
 * reports. The helper writes a file, notes its path in a shared list and returns that rule's
 * messages: some are expected for the app, pages, widgets and domain probes, none for the .test.ts
 * one. The files stay on disk until the hook after the last case deletes every noted path.
 */
import { rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import { ESLint } from "eslint";
import { afterAll, describe, expect, it } from "vitest";

// Lint runs over real files (its type-aware rules need the project), so each case writes a small
// probe beside the app's code, lints it and removes it again.
const ROOT = join(import.meta.dirname, "../..");
const written: string[] = [];

async function restrictedImports(path: string, source: string): Promise<string[]> {
  const file = join(ROOT, path);
  writeFileSync(file, source);
  written.push(file);
  const [result] = await new ESLint({ cwd: ROOT }).lintFiles([file]);
  // Messages of other rules and parse errors are dropped, so only a refused import makes the list
  // non-empty.
  return (result?.messages ?? []).filter((m) => m.ruleId === "no-restricted-imports").map((m) => m.message);
}

afterAll(() => {
  // With force, a file already gone does not stop the rest from being removed.
  for (const file of written) rmSync(file, { force: true });
});

describe("lint keeps test support out of what ships", () => {
  it.each([
    ["src/app/lint_probe_vitest.ts", 'import { vi } from "vitest";\nexport const probe = vi;\n'],
    [
      "src/pages/lint_probe_sandbox.ts",
      'import { startSandbox } from "../../sandbox/server";\nexport const probe = startSandbox;\n',
    ],
    [
      "src/widgets/lint_probe_library.ts",
      'import { render } from "@testing-library/react";\nexport const probe = render;\n',
    ],
    [
      "src/domain/lint_probe_fixture.ts",
      'import { readError } from "../test/record_test_support";\nexport const probe = readError;\n',
    ],
  ])(
    "refuses %s",
    async (path, source) => {
      expect(await restrictedImports(path, source)).not.toEqual([]);
    },
    60_000,
  );

  it("lets a test import them", async () => {
    expect(
      await restrictedImports(
        "src/app/lint_probe.test.ts",
        'import { it } from "vitest";\nit.todo("probe");\n',
      ),
    ).toEqual([]);
  }, 60_000);
});
