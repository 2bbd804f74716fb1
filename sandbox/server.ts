import { existsSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";

import { contentDocument } from "./content";
import { readFlagSwitch, SandboxControl, type Fault } from "./control";
import { GraphqlEndpoint } from "./graphql_endpoint";
import { SANDBOX_MODULES } from "./handlers/index";
import type { SandboxModule, SandboxModuleContext } from "./module";
import { controlRefusal, isLocalHost, malformedJson, readLimitedBody } from "./request_guard";
import { Router, sendReply, type SandboxRequest } from "./router";
import { sendStaticFile } from "./static_compression";
import { startWebQuoteApp } from "./web_quote_app";

export const CONTROL_PREFIX = "/__sandbox/";
export const CUSTOMER_GRAPHQL_PATH = "/policy-admin/v1/customer/graphql";
export const PUBLIC_GRAPHQL_PATH = "/policy-admin-public/v1/graphql";

/** Origins the app runs under besides the sandbox's own: the dev server and the phone web views. */
export const ALLOWED_ORIGINS: readonly string[] = [
  "http://localhost:5173",
  "capacitor://localhost",
  "https://localhost",
];
/**
 * A browser fails the preflight of a cross-origin request that carries a custom header not named
 * here, so a new header in the app has to be added.
 */
const ALLOWED_HEADERS = "Authorization, Vorn-Authorization, Content-Type, Accept";

/**
 * Keys are lower case with their dot, because the lookup lower-cases the file's extension. An
 * extension not listed is sent as `application/octet-stream`.
 */
const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
  ".pdf": "application/pdf",
  ".txt": "text/plain; charset=utf-8",
  ".webmanifest": "application/manifest+json",
};

export interface SandboxOptions {
  /** Port to listen on; 0 (the default) picks a free one. */
  readonly port?: number;
  readonly host?: string;
  /** A built app to serve beside the backend (single-page fallback to its index.html). */
  readonly distDir?: string;
  /** Extra request handling tried before the built app, e.g. Vite's middleware in development. */
  readonly appMiddleware?: (req: IncomingMessage, res: ServerResponse, next: () => void) => void;
  /** Handler families to install; every family of handlers/index.ts by default. */
  readonly modules?: readonly SandboxModule[];
  /** Serves the stand-in web quote app on this second port as well (0 picks a free one). */
  readonly webQuotePort?: number;
}

export interface RunningSandbox {
  readonly url: string;
  readonly port: number;
  readonly control: SandboxControl;
  /** The stand-in web quote app's address on its own origin, when one was asked for. */
  readonly webQuoteUrl: string | null;
  /**
   * Cuts open connections instead of waiting for them, then closes the web quote app if one was
   * started.
   */
  close(): Promise<void>;
}

/** Starts the stand-in backend (and, given `distDir`, the built app) on one origin. */
export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const control = new SandboxControl();
  const router = new Router();
  const graphqlEndpoints = { customer: new GraphqlEndpoint(), public: new GraphqlEndpoint() };
  // Set only once the port is known. Modules get a function for it, and must call that while
  // handling a request, not during `install`.
  let origin = "";
  const ctx: SandboxModuleContext = {
    route: (method, pattern, handler) => router.add(method, pattern, handler),
    graphql: (endpoint, part) => graphqlEndpoints[endpoint].add(part),
    control,
    origin: () => origin,
  };

  router.add("GET", "/health", () => ({ json: { status: "ok" } }));
  router.add("GET", "/tarvex-cms", () => ({ json: contentDocument(control, origin) }));
  router.add("POST", CUSTOMER_GRAPHQL_PATH, (req) => graphqlEndpoints.customer.handle(req));
  router.add("POST", PUBLIC_GRAPHQL_PATH, (req) => graphqlEndpoints.public.handle(req));
  // The first registered match wins, so a module cannot replace the routes added above under the
  // same method and path.
  for (const module of options.modules ?? SANDBOX_MODULES) module.install(ctx);

  const distDir = options.distDir === undefined ? undefined : resolve(options.distDir);
  // Kept for `close()`, which has to end idle keep-alive connections and stalled replies itself.
  const sockets = new Set<Socket>();
  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once headers are out the status can no longer change, so the connection is cut and the
      // client sees a failed reply, not a short one that looks complete.
      if (!res.headersSent) {
        res.writeHead(500, { "Content-Type": "application/json" });
        res.end(JSON.stringify({ error: String(error) }));
      } else res.destroy();
    });
  });
  server.on("connection", (s) => {
    sockets.add(s);
    s.on("close", () => sockets.delete(s));
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The base only makes the relative request target parseable; its host is not used. `pathname`
    // stays percent-encoded, as the router and the static lookup expect.
    const url = new URL(req.url ?? "/", "http://sandbox.invalid");
    const method = (req.method ?? "GET").toUpperCase();
    const cors = corsHeaders(req.headers.origin, origin);

    if (!isLocalHost(req.headers.host, options.host)) {
      refuse(req, res, 403, `The host ${String(req.headers.host)} is not this machine`, {});
      return;
    }
    // Control requests end here, so they are not journaled, meet no faults and get no CORS
    // headers.
    if (url.pathname.startsWith(CONTROL_PREFIX)) {
      const refusal = controlRefusal(req, origin, ALLOWED_ORIGINS);
      if (refusal !== null) refuse(req, res, 403, refusal, {});
      else await handleControl(req, res, url, control);
      return;
    }
    // Answered ahead of routing, so a preflight gets 204 on any path, even one without a route.
    // The browser may reuse the answer for 600 seconds.
    if (method === "OPTIONS") {
      res.writeHead(204, { ...cors, "Access-Control-Max-Age": "600" });
      res.end();
      return;
    }

    const matched = router.match(method, url.pathname);
    // The path belongs to a route, so the request does not fall through to the app's files. `HEAD
    // /health` ends here too, because a GET route does not match HEAD.
    if (matched === "wrong-method") {
      refuse(req, res, 405, `${method} is not allowed on ${url.pathname}`, cors);
      return;
    }
    if (matched === null) {
      if (method === "GET" || method === "HEAD") {
        if (options.appMiddleware !== undefined) {
          const middleware = options.appMiddleware;
          // Settles when the middleware passes the request on or when it has finished the reply
          // itself. If both happen, the second call to `done` has no effect.
          await new Promise<void>((done) => {
            middleware(req, res, () => {
              if (!serveStatic(res, url.pathname, distDir, req.headers["accept-encoding"]))
                notFound(res, cors);
              done();
            });
            res.on("finish", done);
          });
          return;
        }
        if (serveStatic(res, url.pathname, distDir, req.headers["accept-encoding"])) return;
      }
      notFound(res, cors);
      return;
    }

    const read = await readLimitedBody(req);
    if (!read.ok) {
      refuse(req, res, 413, "The request body is too large", cors, read.announced);
      return;
    }
    const rawBody = read.text;
    const request: SandboxRequest = {
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      body: parseBody(rawBody),
      rawBody,
      params: matched.params,
    };
    // Recorded ahead of the JSON check and the faults, so requests answered with a 400 or an
    // injected failure still show up. Those refused above with 404, 405 or 413 do not.
    control.record({
      method,
      path: url.pathname,
      query: url.search,
      headers: flattenHeaders(req.headers),
      body: request.body,
      ...(url.pathname.endsWith("/graphql") ? { operationName: graphqlOperationName(request.body) } : {}),
    });

    const notJson = malformedJson(req.headers["content-type"], rawBody);
    if (notJson !== null) {
      res.writeHead(400, { ...cors, "Content-Type": "application/json" });
      res.end(JSON.stringify({ error: notJson }));
      return;
    }

    // Taken only after the JSON check, so a malformed request does not use up a fault meant for a
    // limited number of requests.
    const fault = control.takeFault(method, url.pathname, url.searchParams, req.headers.authorization);
    if (fault !== null && (await applyFault(fault, res, cors))) return;

    const reply = await matched.handler(request);
    // The client may have hung up during an injected delay or a slow handler.
    if (res.destroyed) return;
    sendReply(res, reply, cors, req.headers["accept-encoding"]);
  }

  await new Promise<void>((ready, fail) => {
    // A failure to bind, such as a port already in use, arrives as an event; this turns it into a
    // rejection of `startSandbox`.
    server.once("error", fail);
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", () => ready());
  });
  // Read back from the server, since port 0 lets the system choose.
  const port = (server.address() as AddressInfo).port;
  origin = `http://${options.host === undefined || options.host === "127.0.0.1" ? "localhost" : options.host}:${port}`;
  const webQuote =
    options.webQuotePort === undefined
      ? null
      : await startWebQuoteApp({
          port: options.webQuotePort,
          control,
          appOrigin: origin,
          ...(options.host === undefined ? {} : { host: options.host }),
        });
  return {
    url: origin,
    port,
    control,
    webQuoteUrl: webQuote?.url ?? null,
    close: () =>
      new Promise<void>((done) => {
        // `server.close` calls back only when every connection has ended, so one left open by a
        // stalled reply would hold it up for good.
        for (const s of sockets) s.destroy();
        server.close(() => done());
      }).then(() => webQuote?.close()),
  };
}

/**
 * Names the one requesting origin when it is the sandbox's own or listed. Any other origin, or
 * none, gets no headers, and the browser then withholds the reply from the page. `Vary` tells
 * caches that the answer depends on the origin.
 */
function corsHeaders(requestOrigin: string | undefined, ownOrigin: string): Record<string, string> {
  if (requestOrigin === undefined) return {};
  if (requestOrigin !== ownOrigin && !ALLOWED_ORIGINS.includes(requestOrigin)) return {};
  return {
    "Access-Control-Allow-Origin": requestOrigin,
    "Access-Control-Allow-Methods": "GET, POST, PUT, DELETE, OPTIONS",
    "Access-Control-Allow-Headers": ALLOWED_HEADERS,
    Vary: "Origin",
  };
}

/**
 * Returns true when the request has been dealt with and the handler must not run. A delay combines
 * with the other kinds: `{ delayMs: 150, status: 503 }` waits 150 ms and then sends 503. Of the
 * rest only the first in the order below applies, so `drop` wins over `status`.
 */
async function applyFault(fault: Fault, res: ServerResponse, cors: Record<string, string>): Promise<boolean> {
  if (fault.delayMs !== undefined && fault.delayMs > 0) {
    await new Promise((r) => setTimeout(r, fault.delayMs));
  }
  if (fault.drop === true) {
    res.socket?.destroy();
    return true;
  }
  if (fault.stallBody === true) {
    res.writeHead(fault.status ?? 200, { ...cors, "Content-Type": "application/json" });
    // The reply is started but never ended: the client gets a status and one byte, then waits
    // until it gives up or the sandbox closes.
    res.write("{");
    res.flushHeaders();
    return true;
  }
  if (fault.malformed === true) {
    res.writeHead(fault.status ?? 200, { ...cors, "Content-Type": "application/json" });
    res.end('{"this is": not json');
    return true;
  }
  if (fault.status !== undefined) {
    res.writeHead(fault.status, { ...cors, "Content-Type": "application/json" });
    // A `body` of null counts as none and gives the default error.
    res.end(JSON.stringify(fault.body ?? { error: `Injected status ${fault.status}` }));
    return true;
  }
  return false; // a pure delay: the handler answers afterwards
}

/** Whether `value` can be written out as JSON (a deeply nested one overflows the stack). */
function canList(value: unknown): boolean {
  try {
    JSON.stringify(value);
    return true;
  } catch {
    return false;
  }
}

async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  control: SandboxControl,
): Promise<void> {
  // `/__sandbox/faults/` and `/__sandbox/faults` both become `faults`, which together with the
  // method selects the command below.
  const what = url.pathname.slice(CONTROL_PREFIX.length).replace(/\/$/, "");
  const method = (req.method ?? "GET").toUpperCase();
  const json = (status: number, value: unknown) => {
    res.writeHead(status, { "Content-Type": "application/json", "Cache-Control": "no-store" });
    res.end(JSON.stringify(value));
  };
  const read = await readLimitedBody(req);
  if (!read.ok) return refuse(req, res, 413, "The request body is too large", {}, read.announced);
  const notJson = malformedJson(req.headers["content-type"], read.text);
  if (notJson !== null) return json(400, { error: notJson });
  // The cast checks nothing: the body can also be an array, a number or plain text, so each
  // command tests the fields it uses.
  const body = parseBody(read.text) as Record<string, unknown> | null;
  switch (`${method} ${what}`) {
    case "GET journal": {
      const path = url.searchParams.get("path");
      return json(
        200,
        path === null ? control.journal : control.journal.filter((e) => e.path.startsWith(path)),
      );
    }
    case "DELETE journal":
      // Empties the existing array, so whoever already holds a reference to it sees the change.
      control.journal.length = 0;
      return json(200, { ok: true });
    case "GET mailbox": {
      const to = url.searchParams.get("to");
      if (to === null) return json(200, control.mailbox);
      const purpose = url.searchParams.get("purpose") ?? undefined;
      const code = control.lastCode(to, purpose);
      return code === null ? json(404, { error: `No code was sent to ${to}` }) : json(200, { to, code });
    }
    case "GET scenario":
      return json(200, [...control.scenarios]);
    case "POST scenario": {
      // Takes `{"names": ["a", "b"]}` or `{"name": "a"}`; an array in `names` wins. Entries that
      // are not strings are skipped without an error, and scenarios already on stay on.
      const names = Array.isArray(body?.["names"]) ? (body["names"] as unknown[]) : [body?.["name"]];
      for (const n of names) if (typeof n === "string") control.scenarios.add(n);
      return json(200, [...control.scenarios]);
    }
    case "DELETE scenario": {
      // Without a name every scenario is switched off.
      const name = url.searchParams.get("name");
      if (name === null) control.scenarios.clear();
      else control.scenarios.delete(name);
      return json(200, [...control.scenarios]);
    }
    case "GET faults":
      return json(200, control.faults);
    case "POST faults": {
      if (body === null || typeof body["path"] !== "string")
        return json(400, { error: "A fault needs a path" });
      // A fault that cannot be written out again would leave the list unreadable for everyone.
      if (!canList(body)) return json(400, { error: "The fault cannot be listed: it is nested too deeply" });
      // Only `path` has been checked; the other fields are stored as they were sent.
      control.faults.push(body as unknown as Fault);
      return json(200, control.faults);
    }
    case "DELETE faults":
      control.faults = [];
      return json(200, { ok: true });
    case "GET flags":
      return json(200, control.flagSets.get(url.searchParams.get("set") ?? "") ?? {});
    case "POST flags": {
      const change = readFlagSwitch(body);
      if (typeof change === "string") return json(400, { error: change });
      // Merges into the set: `{a: true, b: true}` changed by `{b: false}` becomes `{a: true, b:
      // false}`. A set not seen before starts with the change alone.
      const flags = { ...control.flagSets.get(change.set), ...change.flags };
      control.flagSets.set(change.set, flags);
      return json(200, { set: change.set, flags });
    }
    case "DELETE flags": {
      const set = url.searchParams.get("set");
      if (set === null) control.flagSets.clear();
      else control.flagSets.delete(set);
      return json(200, { ok: true });
    }
    case "POST reset":
      control.reset();
      return json(200, { ok: true });
    default:
      return json(404, { error: `Unknown control ${method} ${what}` });
  }
}

/**
 * Returns false when nothing was written, which leaves the caller free to answer 404.
 */
function serveStatic(
  res: ServerResponse,
  pathname: string,
  distDir: string | undefined,
  acceptEncoding?: string | string[],
): boolean {
  if (distDir === undefined) return false;
  let decoded: string;
  try {
    // Throws on a broken escape such as `/%zz`, which then counts as not found.
    decoded = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  const candidate = normalize(join(distDir, decoded));
  // Keeps the lookup inside `distDir`. The separator matters: with `/app/dist`, the path
  // `/..%2Fdist-old/a.js` becomes `/app/dist-old/a.js`, which starts with `/app/dist` but not with
  // `/app/dist/`.
  if (candidate !== distDir && !candidate.startsWith(distDir + sep)) return false;
  let file = candidate;
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // Unknown paths without an extension fall back to the app, which starts at "/" anyway.
    if (extname(decoded) !== "") return false;
    file = join(distDir, "index.html");
    if (!existsSync(file)) return false;
  }
  const type = MIME[extname(file).toLowerCase()] ?? "application/octet-stream";
  // Files under `assets` may be cached for a year without asking again, which holds only while
  // changed content gets a new file name. Everything else, `index.html` included, is revalidated.
  const immutable = file.includes(`${sep}assets${sep}`);
  sendStaticFile(
    res,
    file,
    type,
    { "Cache-Control": immutable ? "public, max-age=31536000, immutable" : "no-cache" },
    acceptEncoding,
  );
  return true;
}

function notFound(res: ServerResponse, cors: Record<string, string>): void {
  res.writeHead(404, { ...cors, "Content-Type": "application/json" });
  res.end(JSON.stringify({ error: "Not found" }));
}

/** A refused body still coming is dropped for this long at most; then the connection is cut. */
const DRAIN_LIMIT_MS = 20_000;

/**
 * Answers with an error once the rest of the body has been dropped unread (an answer before the
 * body's end would make Node close the connection under a sender that is still writing, which
 * then never reads the answer); a body that does not end in time loses its connection. A body
 * announced as too large is not waited for: the answer comes at once and the connection closes.
 */
function refuse(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  error: string,
  cors: Record<string, string>,
  announced = false,
): void {
  const answer = () => {
    res.writeHead(status, {
      ...cors,
      "Content-Type": "application/json",
      ...(announced ? { Connection: "close" } : {}),
    });
    res.end(JSON.stringify({ error }));
  };
  // A body already read to its end emits no second `end` event, so waiting for one would hang.
  if (req.readableEnded || announced) return answer();
  const cutOff = setTimeout(() => req.socket.destroy(), DRAIN_LIMIT_MS);
  // The pending timer alone must not keep the process running.
  cutOff.unref();
  req.on("end", () => {
    clearTimeout(cutOff);
    answer();
  });
  // When the client hangs up early, `end` never comes and the timer has to be cleared here.
  req.on("close", () => clearTimeout(cutOff));
  // Discards the incoming data; an unread request stays paused and would never reach `end`.
  req.resume();
}

/**
 * Gives null for a blank body, the value for valid JSON and the unchanged text for anything else.
 * A body of `null` therefore looks the same as an empty one.
 */
function parseBody(raw: string): unknown {
  if (raw.trim() === "") return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

function flattenHeaders(headers: IncomingMessage["headers"]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(", ") : v;
  }
  return out;
}

/**
 * Prefers the explicit `operationName`, then the first named operation in the query text: `query
 * greet($n: String) { ... }` gives `greet`. An anonymous `{ nothing }` gives null.
 */
function graphqlOperationName(body: unknown): string | null {
  if (body === null || typeof body !== "object") return null;
  const b = body as { operationName?: unknown; query?: unknown };
  if (typeof b.operationName === "string") return b.operationName;
  const m = typeof b.query === "string" ? /\b(?:query|mutation)\s+([A-Za-z_]\w*)/.exec(b.query) : null;
  return m?.[1] ?? null;
}
