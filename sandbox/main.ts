/**
 * Runs the stand-in backend from the command line.
 *   tsx sandbox/main.ts [--port N] [--dist DIR] [--dev]
 * --dist serves a built app beside the backend; --dev serves the app through Vite's dev server.
 */
import { parseArgs } from "node:util";

import { startSandbox, type SandboxOptions } from "./server";
import { freePort, webQuoteSettings } from "./web_quote_settings";

const { values } = parseArgs({
  options: {
    port: { type: "string", default: process.env.PORT ?? "8080" },
    host: { type: "string", default: "127.0.0.1" },
    dist: { type: "string" },
    dev: { type: "boolean", default: false },
  },
});

export async function runSandbox(extra: Partial<SandboxOptions> = {}): Promise<void> {
  const options: { -readonly [K in keyof SandboxOptions]: SandboxOptions[K] } = {
    port: Number(values.port),
    host: values.host,
    ...extra,
  };
  if (values.dist !== undefined) options.distDir = values.dist;
  options.webQuotePort = await freePort(values.host);
  if (values.dev) {
    Object.assign(process.env, webQuoteSettings(options.webQuotePort));
    const { createServer } = await import("vite");
    const vite = await createServer({ mode: "sandbox", server: { middlewareMode: true }, appType: "spa" });
    options.appMiddleware = (req, res, next) => vite.middlewares(req, res, next);
  }
  const sandbox = await startSandbox(options);
  console.log(`Tarvex Insurance runs against the sandbox backend at ${sandbox.url}/`);
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runSandbox();
}
