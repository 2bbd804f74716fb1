/// <reference types="vitest/config" />
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// One mode per flavor (production, staging, development) plus "sandbox", which points
// every host at the local stand-in backend. Build settings live in .env.<mode>.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    __DEBUG_PAGE__: JSON.stringify(mode !== "production"),
  },
  build: {
    target: "es2022",
    sourcemap: mode !== "production",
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
