/// <reference types="vitest/config" />
import react from "@vitejs/plugin-react";
import license, { type Dependency } from "rollup-plugin-license";
import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin, type Rollup } from "vite";

import { dropOtherFlavors, ownFlavorSettings } from "./src/app/flavor_settings.js";
import { transformAppHtml } from "./src/app/web_utils_csp.js";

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

/**
 * Packages that start-up loads on demand on the way to the first screen: the key-value store, read
 * for the stored token (its plugin and, in the browser, its web implementation).
 */
const STARTUP_ON_DEMAND = [/[/\\]node_modules[/\\]@capacitor[/\\]preferences[/\\]/];

/**
 * Hints in the built index.html, so that nothing on the way to the first screen waits for the code
 * that asks for it: the entry loads the rest of start-up with a dynamic import, whose scripts and
 * styles the document names at once (otherwise they are asked for only once the entry has run),
 * as it names the scripts that start-up loads on demand.
 */
function firstScreenHints(): Plugin {
  /** The modules that the flavor entries import dynamically: the rest of start-up. */
  const startup = new Set<string>();
  let base = "/";
  return {
    name: "first-screen-hints",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    buildEnd() {
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        // The document's script is an import of the document's own entry module.
        if (info === null || !/[/\\]src[/\\]main_\w+\.tsx$/.test(id)) continue;
        for (const imported of info.dynamicallyImportedIds) startup.add(imported);
      }
    },
    transformIndexHtml: {
      order: "post",
      handler: (_html, ctx) => {
        const { bundle, chunk: entry } = ctx;
        if (bundle === undefined || entry === undefined || ctx.path !== "/index.html") return [];
        const chunkOf = (fileName: string) => {
          const output = bundle[fileName];
          return output?.type === "chunk" ? output : null;
        };
        /**
         * Adds a chunk and every chunk it imports statically, each after its imports: the order in
         * which their styles apply.
         */
        const withImports = (root: Rollup.OutputChunk, into: Set<string>) => {
          const entered = new Set<string>();
          const visit = (c: Rollup.OutputChunk) => {
            if (into.has(c.fileName) || entered.has(c.fileName)) return;
            entered.add(c.fileName);
            for (const imported of c.imports) {
              const next = chunkOf(imported);
              if (next !== null) visit(next);
            }
            into.add(c.fileName);
          };
          visit(root);
          return into;
        };
        const loaded = withImports(entry, new Set());
        const scripts = new Set<string>();
        for (const output of Object.values(bundle)) {
          if (output.type !== "chunk") continue;
          const needed = output.moduleIds.some(
            (id) => startup.has(id) || STARTUP_ON_DEMAND.some((pattern) => pattern.test(id)),
          );
          if (!needed) continue;
          withImports(output, scripts);
        }
        const tags: HtmlTagDescriptor[] = [];
        const link = (attrs: Record<string, string | boolean>) =>
          tags.push({ tag: "link", attrs, injectTo: "head" });
        for (const fileName of scripts) {
          if (loaded.has(fileName)) continue;
          link({ rel: "modulepreload", crossorigin: true, href: base + fileName });
          for (const css of chunkOf(fileName)?.viteMetadata?.importedCss ?? []) {
            link({ rel: "stylesheet", crossorigin: true, href: base + css });
          }
        }
        return tags;
      },
    },
  };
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
    firstScreenHints(),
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
