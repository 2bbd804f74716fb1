import { join } from "node:path";

import { ESLint } from "eslint";
import tseslint from "typescript-eslint";
import { describe, expect, it } from "vitest";

// The probes are linted as text under a path of the tree, never written there: the import rules
// depend on the path alone, so the type-aware rules are switched off for them.
const ROOT = join(import.meta.dirname, "../..");
const eslint = new ESLint({ cwd: ROOT, overrideConfig: [tseslint.configs.disableTypeChecked] });

async function restrictedImports(path: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: join(ROOT, path) });
  return (result?.messages ?? []).filter((m) => m.ruleId === "no-restricted-imports").map((m) => m.message);
}

describe("lint keeps test support out of what ships", () => {
  it.each([
    ["src/base/lint_probe_vitest.ts", 'import { vi } from "vitest";\nexport const probe = vi;\n'],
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
  ])("refuses %s", async (path, source) => {
    expect(await restrictedImports(path, source)).not.toEqual([]);
  });

  it("lets a test import them", async () => {
    expect(
      await restrictedImports(
        "src/base/lint_probe.test.ts",
        'import { it } from "vitest";\nit.todo("probe");\n',
      ),
    ).toEqual([]);
  });
});
