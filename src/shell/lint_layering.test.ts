/*
 * Checks the project's ESLint set-up by linting small made-up sources and looking at the messages
 * of one rule at a time. Each case joins a path with an import, and the path decides whether that
 * import is allowed. One group covers `no-restricted-imports`, which keeps test support out of
 * shipped code; the other covers `app/floors`, which sets which layer may import which. Both
 * groups hold refused and permitted cases, so a rule that refuses too much fails here as well as
 * one that refuses too little.
 */
import { join } from "node:path";

import { ESLint } from "eslint";
import tseslint from "typescript-eslint";
import { describe, expect, it } from "vitest";

// The probes are linted as text under a path of the tree, never written there: the import rules
// depend on the path alone, so the type-aware rules are switched off for them.
const ROOT = join(import.meta.dirname, "../..");
/**
 * `overrideConfig` is applied after the project's own configuration, so it wins over the
 * type-aware rules there and leaves the import rules as the project sets them. Type-aware rules
 * need the linted file to belong to a TypeScript program, which a probe that is not on disk does
 * not.
 */
const eslint = new ESLint({ cwd: ROOT, overrideConfig: [tseslint.configs.disableTypeChecked] });

/**
 * Returns the messages of this rule alone, so another rule's complaint about a probe cannot decide
 * a case. `lintText` gives an array, here with the result of the one text.
 */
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

  // The path makes the difference: `vitest` is refused above from "src/base/lint_probe_vitest.ts"
  // and allowed here from a name ending in ".test.ts".
  it("lets a test import them", async () => {
    expect(
      await restrictedImports(
        "src/base/lint_probe.test.ts",
        'import { it } from "vitest";\nit.todo("probe");\n',
      ),
    ).toEqual([]);
  });
});

async function floorErrors(path: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: join(ROOT, path) });
  return (result?.messages ?? []).filter((m) => m.ruleId === "app/floors").map((m) => m.message);
}

describe("lint keeps the floors", () => {
  it.each([
    ["the domain importing the base", "src/domain/quote/lint_probe.ts", "../../base/logger"],
    ["the base importing infrastructure", "src/base/lint_probe.ts", "../infrastructure/api/api_config"],
    ["the base importing the shell", "src/base/routing/lint_probe.ts", "../../shell/routing/app_routes"],
    ["the kit importing a page", "src/widgets/scaffold/lint_probe.ts", "../../pages/main_page/main_page"],
    ["the kit importing the debug page", "src/widgets/lint_probe.ts", "../debug/debug_page_entry"],
    ["infrastructure importing the kit", "src/infrastructure/api/lint_probe.ts", "../../widgets/dialog"],
    [
      "a page importing infrastructure",
      "src/pages/payment/lint_probe.ts",
      "../../infrastructure/api/api_config",
    ],
    ["a feature importing another's page", "src/pages/user/lint_probe.ts", "../auth/signin/sign_in_page"],
    [
      "a feature loading another's page on demand",
      "src/pages/user/lint_probe.ts",
      "../estimate/estimate_page",
    ],
    ["a feature importing the shell", "src/pages/splash/lint_probe.ts", "../../shell/vorn_app"],
    ["a page importing the debug hooks", "src/pages/payment/lint_probe.ts", "../../debug/payment_hooks"],
    ["the domain importing an entry", "src/domain/lint_probe.ts", "../main_dev"],
    ["the shell importing an entry", "src/shell/lint_probe.ts", "../main_prod"],
    ["a file directly under the pages importing the shell", "src/pages/lint_probe.ts", "../shell/vorn_app"],
    [
      "a file directly under the pages importing infrastructure",
      "src/pages/lint_probe.ts",
      "../infrastructure/api/api_config",
    ],
    ["a feature importing a file directly under the pages", "src/pages/user/lint_probe.ts", "../lint_target"],
    ["a file directly under the pages importing a feature", "src/pages/lint_probe.ts", "./user/home_page"],
  ])("refuses %s", async (_what, path, target) => {
    // One target is loaded with `import()`, to cover loading on demand; the others use a static
    // namespace import, which needs no knowledge of what the target exports.
    const source = target.includes("estimate_page")
      ? `export const probe = () => import("${target}");\n`
      : `import * as probe from "${target}";\nexport { probe };\n`;
    // Exactly one message is expected, so an import that is reported twice fails the case too.
    expect(await floorErrors(path, source)).toHaveLength(1);
  });

  // Some pairs mirror refused ones: from "src/pages/user", another feature's `sign_in_page` is
  // refused above while another's `map_page_args` is allowed here.
  it.each([
    ["the base importing the domain", "src/base/lint_probe.ts", "../domain/quote/money"],
    ["the kit importing the base", "src/widgets/lint_probe.ts", "../base/theme"],
    [
      "a page importing the kit, the page base and shared widgets",
      "src/pages/estimate/lint_probe.ts",
      "../shared/address_point",
    ],
    [
      "a feature importing another's route argument record",
      "src/pages/user/lint_probe.ts",
      "../quote_and_buy/map/map_page_args",
    ],
    ["the shell importing a feature", "src/shell/lint_probe.ts", "../pages/user/routes"],
    ["an entry importing the shell and the debug hooks", "src/main_probe.tsx", "./debug/payment_hooks"],
    [
      "a file directly under the pages importing the page base",
      "src/pages/lint_probe.ts",
      "./base/effect_bloc",
    ],
    [
      "the locator's configuration importing the debug services",
      "src/di/lint_probe.ts",
      "../debug/services/dummy_toast_service",
    ],
  ])("lets %s", async (_what, path, target) => {
    expect(await floorErrors(path, `import * as probe from "${target}";\nexport { probe };\n`)).toEqual([]);
  });
});
