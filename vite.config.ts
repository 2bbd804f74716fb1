/// <reference types="vitest/config" />
import { existsSync } from "node:fs";
import { join } from "node:path";

import react from "@vitejs/plugin-react";
import license, { type Dependency } from "rollup-plugin-license";
import {
  defaultClientConditions,
  defineConfig,
  loadEnv,
  type HtmlTagDescriptor,
  type Plugin,
  type Rollup,
} from "vite";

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

/**
 * What the first screen (the splash page of a fresh install) draws: the one face its texts use
 * (SuisseIntl 600), its background and its logos. The logo is drawn as a CSS mask, which is
 * fetched with CORS, so its hint must be too, or the browser fetches it twice.
 */
const FIRST_SCREEN = {
  fonts: ["inter-latin-600-normal.woff2"],
  pictures: [
    { path: "assets/background1.jpeg", cors: false },
    { path: "assets/logo_name.png", cors: false },
    { path: "assets/logo.svg", cors: true },
  ],
} as const;

/**
 * Packages that start-up loads on demand on the way to the first screen: the key-value store, read
 * for the stored token (its plugin and, in the browser, its web implementation).
 */
const STARTUP_ON_DEMAND = [/[/\\]node_modules[/\\]@capacitor[/\\]preferences[/\\]/];

/**
 * Hints in the built index.html, so that nothing on the way to the first screen waits for the code
 * that asks for it: the entry loads the rest of start-up with a dynamic import, whose scripts and
 * styles the document names at once (otherwise they are asked for only once the entry has run),
 * as it names the scripts that start-up loads on demand; and the first screen's font and pictures
 * are preloaded, arriving while the scripts run.
 */
function firstScreenHints(): Plugin {
  /** The modules that the flavor entries import dynamically: the rest of start-up. */
  const startup = new Set<string>();
  let base = "/";
  let publicDir = "public";
  return {
    name: "first-screen-hints",
    apply: "build",
    configResolved(config) {
      base = config.base;
      publicDir = config.publicDir;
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
        for (const name of FIRST_SCREEN.fonts) {
          const font = Object.values(bundle).find(
            (output) => output.type === "asset" && output.names.includes(name),
          );
          if (font === undefined) throw new Error(`The first screen's font ${name} is not in the build`);
          link({
            rel: "preload",
            as: "font",
            type: "font/woff2",
            crossorigin: true,
            href: base + font.fileName,
          });
        }
        for (const picture of FIRST_SCREEN.pictures) {
          if (!existsSync(join(publicDir, picture.path))) {
            throw new Error(`The first screen's picture ${picture.path} is not in ${publicDir}`);
          }
          link({
            rel: "preload",
            as: "image",
            // Pictures are otherwise fetched after every script and style in flight.
            fetchpriority: "high",
            href: base + picture.path,
            ...(picture.cors ? { crossorigin: true } : {}),
          });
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
  // Packages that ship an ES2015 build besides their ES5 one (RxJS) are taken in it: smaller, and
  // without the helpers of the ES5 form.
  resolve: { conditions: ["es2015", ...defaultClientConditions] },
  build: {
    target: "es2022",
    sourcemap: mode !== "production",
    // Every browser the web build serves takes module preloads itself, and on phones the files come
    // from the package: the entry carries no stand-in for browsers without them.
    modulePreload: { polyfill: false },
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
