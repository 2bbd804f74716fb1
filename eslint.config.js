import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

import { floors } from "./lint/floors.js";

const TEST_FILES = ["src/**/*.test.{ts,tsx}"];
const TEST_SUPPORT = [
  { group: ["vitest", "vitest/*", "@testing-library/*"], message: "Test tools belong to tests." },
  { group: ["**/sandbox/**", "**/test/**"], message: "Test support belongs to tests." },
];
const LOCATOR_ONLY = { group: ["**/infrastructure/**"], message: "Reach services through the locator." };
const LAYERED = ["src/pages/**/*.{ts,tsx}", "src/widgets/**/*.{ts,tsx}", "src/domain/**/*.{ts,tsx}"];

export default tseslint.config(
  {
    ignores: [
      "dist/",
      ".cache/",
      "android/",
      "ios/",
      "node_modules/",
      "test-results/",
      "playwright-report/",
      "bench/results/",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/switch-exhaustiveness-check": [
        "error",
        { considerDefaultExhaustiveForUnions: true, requireDefaultForNonUnion: false },
      ],
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    // What ships never carries test support: the test runner, Testing Library, the stand-in
    // backend, or the fakes and fixtures of src/test/.
    files: ["src/**/*.{ts,tsx}"],
    ignores: [...TEST_FILES, "src/test/**"],
    rules: { "no-restricted-imports": ["error", { patterns: TEST_SUPPORT }] },
  },
  {
    // The floors of src/ (lint/floors.js): domain at the ground, then the base, then
    // infrastructure and the kit, then the pages; the shell and src/di/ at the top.
    files: ["src/**/*.{ts,tsx}"],
    ignores: [...TEST_FILES, "src/test/**"],
    plugins: { app: { rules: { floors } } },
    rules: { "app/floors": ["error", { root: import.meta.dirname }] },
  },
  {
    // Pages reach services through the locator, never through their implementations.
    files: LAYERED,
    ignores: TEST_FILES,
    rules: { "no-restricted-imports": ["error", { patterns: [...TEST_SUPPORT, LOCATOR_ONLY] }] },
  },
  {
    files: LAYERED.map((glob) => glob.replace("*.{ts,tsx}", "*.test.{ts,tsx}")),
    rules: { "no-restricted-imports": ["error", { patterns: [LOCATOR_ONLY] }] },
  },
  {
    files: ["**/*.test.{ts,tsx}", "e2e/**/*.ts", "bench/**/*.ts", "sandbox/**/*.ts"],
    rules: {
      "@typescript-eslint/no-non-null-assertion": "off",
      "@typescript-eslint/unbound-method": "off",
    },
  },
  {
    // Playwright fixtures hand their value to a callback named `use`, which is not React's hook.
    files: ["e2e/**/*.ts"],
    rules: { "react-hooks/rules-of-hooks": "off" },
  },
  {
    files: ["**/*.js"],
    ...tseslint.configs.disableTypeChecked,
  },
);
