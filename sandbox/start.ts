/**
 * `npm start`: builds the app in mode "sandbox" and serves it with the stand-in backend on one
 * origin, printing the address to open.
 *   tsx sandbox/start.ts [--port N] [--out DIR]
 */
import { execFileSync } from "node:child_process";
import { parseArgs } from "node:util";

import { startSandbox } from "./server";
import { freePort, webQuoteSettings } from "./web_quote_settings";

const { values } = parseArgs({
  options: {
    port: { type: "string", default: process.env.PORT ?? "8080" },
    host: { type: "string", default: "127.0.0.1" },
    out: { type: "string", default: ".cache/sandbox-dist" },
  },
});

const webQuotePort = await freePort(values.host);
execFileSync(
  process.execPath,
  ["node_modules/vite/bin/vite.js", "build", "--mode", "sandbox", "--outDir", values.out, "--emptyOutDir"],
  { stdio: ["ignore", "inherit", "inherit"], env: { ...process.env, ...webQuoteSettings(webQuotePort) } },
);
const sandbox = await startSandbox({
  port: Number(values.port),
  host: values.host,
  distDir: values.out,
  webQuotePort,
});
console.log(`\nTarvex Insurance runs against the sandbox backend at ${sandbox.url}/\n`);
const stop = () => {
  void sandbox.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
