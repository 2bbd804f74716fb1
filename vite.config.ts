/// <reference types="vitest/config" />
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";

import { dropOtherFlavors, ownFlavorSettings } from "./src/app/flavor_settings.js";
import { transformAppHtml } from "./src/app/web_utils_csp.js";

// One mode per flavor (production, staging, development) plus "sandbox", which points
// every host at the local stand-in backend. Build settings live in .env.<mode>.
export default defineConfig(({ mode, command }) => ({
  plugins: [
    react(),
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
  },
}));
