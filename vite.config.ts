/// <reference types="vitest/config" />
import react from "@vitejs/plugin-react";
import license, { type Dependency } from "rollup-plugin-license";
import { defineConfig, loadEnv, type Plugin } from "vite";

import { dropOtherFlavors, ownFlavorSettings } from "./src/base/flavor_settings.js";
import { transformAppHtml } from "./src/shell/web_utils_csp.js";

/**
 * The licences of the third-party packages inside the bundle, gathered while building and written
 * next to it as "licences.json" for the app's licence page.
 */
function licencesFile(): Plugin[] {
  let gathered: Dependency[] = [];
  return [
    {
      // The plugin is written against Rollup's own types, which Vite's extend.
      ...(license({
        thirdParty: {
          includePrivate: false,
          multipleVersions: true,
          output: (dependencies) => {
            gathered = dependencies;
          },
        },
      }) as unknown as Plugin),
      apply: "build",
    },
    {
      name: "licences-file",
      apply: "build",
      generateBundle() {
        const packages = gathered
          .filter((d) => d.name !== null)
          .map((d) => ({
            name: d.name ?? "",
            version: d.version ?? "",
            license: d.license ?? "",
            text: d.licenseText ?? "",
          }))
          .sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
        this.emitFile({ type: "asset", fileName: "licences.json", source: JSON.stringify({ packages }) });
      },
    },
  ];
}
// The tests read and write the backend's local times as a phone in the UK does, however they are
// started (`npm test`, `npx vitest`, an editor): the time zone is set before any worker starts.
if (process.env.VITEST !== undefined) process.env.TZ = "Europe/London";

// One mode per flavor (production, staging, development) plus "sandbox", which points
// every host at the local stand-in backend. Build settings live in .env.<mode>.
export default defineConfig(({ mode, command }) => ({
  plugins: [
    react(),
    ...licencesFile(),
    {
      // Each build carries only its own flavor's settings (and the policy allows only its hosts).
      name: "flavor-settings",
      configResolved: (config) => dropOtherFlavors(config.env),
    },
    {
      // The flavor's entry point and, in builds, the Content-Security-Policy.
      name: "flavor-html",
      transformIndexHtml: {
        order: "pre",
        handler: (html) =>
          transformAppHtml(
            html,
            ownFlavorSettings(loadEnv(mode, process.cwd(), "VITE_")),
            command === "build",
          ),
      },
    },
  ],
  define: {
    __DEBUG_PAGE__: JSON.stringify(mode !== "production"),
    __SANDBOX_STAND_INS__: JSON.stringify(mode === "sandbox" || mode === "test"),
  },
  build: {
    target: "es2022",
    sourcemap: mode !== "production",
    // The UI kit's gallery page is a development tool: only sandbox and development builds carry it.
    ...(mode === "sandbox" || mode === "development"
      ? { rollupOptions: { input: { main: "index.html", gallery: "src/debug/gallery/index.html" } } }
      : {}),
  },
  server: { port: 5173, strictPort: false },
  test: {
    environment: "jsdom",
    globals: true,
    setupFiles: ["./vitest.setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "sandbox/**/*.test.ts"],
    pool: "threads",
    env: { TZ: "Europe/London" },
  },
}));
