import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";

import type { SandboxControl } from "./control";
import { CARD_FIELDS_PATH, cardFieldsHtml } from "./card_fields";
import { accountsOf } from "./handlers/auth";
import { isLocalHost } from "./request_guard";

/** The path of the stand-in web quote app on its own origin. */
export const WEB_QUOTE_PATH = "/web-quote";
/** A page of yet another origin that the stand-in frames, to post from outside the web app. */
export const OTHER_FRAME_PATH = "/web-quote/other";

export interface RunningWebQuoteApp {
  readonly url: string;
  close(): Promise<void>;
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!,
  );

/**
 * `value` as a JavaScript string literal that is safe both inside a script and inside an HTML
 * attribute: every character outside [A-Za-z0-9 _.-] becomes a \uXXXX escape, so no quote mark,
 * ampersand, "<" or line separator can end the literal, the attribute or the script.
 */
export function scriptString(value: string): string {
  let out = "";
  for (let i = 0; i < value.length; i++) {
    const ch = value.charAt(i);
    out += /[A-Za-z0-9 _.-]/.test(ch) ? ch : `\\u${value.charCodeAt(i).toString(16).padStart(4, "0")}`;
  }
  return `"${out}"`;
}

/**
 * The script of both pages: `post(text)` uses the phones' "AppChannel" when the web view gives
 * one, else posts to the framing app (the browser build), addressed to the app's origin only.
 */
const POST_SCRIPT = `
function post(text) {
  if (window.AppChannel) { window.AppChannel.postMessage(text); return; }
  var origin = document.referrer ? new URL(document.referrer).origin : "*";
  (window.top === window.parent ? window.parent : window.top).postMessage(text, origin);
}
function navigate(path) { post(JSON.stringify({ name: "NAVIGATION_CHANGED", data: { path: path, meta: null } })); }
function complete(data) { post(JSON.stringify({ name: "PROCESS_COMPLETED", data: data })); }
`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en-GB"><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body{margin:0;font-family:system-ui,sans-serif;background:transparent;color:#1a1a1a}
main{margin-top:64px;padding:16px 16px 24px;display:flex;flex-direction:column;gap:8px;background:#ffffff}
h1{font-size:22px;margin:0 0 8px}
button{font-size:15px;padding:10px;border:1px solid #1a1a1a;border-radius:6px;background:#ffffff;color:#1a1a1a;text-align:left}
iframe{width:100%;height:120px;border:1px dashed #767676}
</style>
<script>${POST_SCRIPT}</script></head><body><main aria-label="${title}">${body}</main></body></html>`;
}

/**
 * The stand-in of the insurer's web quote app, served on a second origin so that the app's
 * bridge is crossed as in production: each button posts one documented message (and some
 * malformed ones). Every page load opens a fresh account, whose token "Finish" hands over.
 */
export async function startWebQuoteApp(options: {
  readonly port: number;
  readonly host?: string;
  readonly control: SandboxControl;
  /** The app's origin: the only one the stand-in card fields talk to. */
  readonly appOrigin?: string;
}): Promise<RunningWebQuoteApp> {
  const sockets = new Set<Socket>();
  let visits = 0;
  let port = 0;
  // A request that cannot be served is answered, never thrown out of the handler, which would end
  // the whole sandbox process.
  const server: Server = createServer((req, res) => {
    try {
      serve(req, res);
    } catch (error) {
      if (res.headersSent) res.destroy();
      else {
        res.writeHead(500, { "Content-Type": "text/plain; charset=utf-8" });
        res.end(`The request failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  });

  function serve(req: IncomingMessage, res: ServerResponse): void {
    const html = (status: number, text: string) => {
      res.writeHead(status, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" });
      res.end(text);
    };
    if (!isLocalHost(req.headers.host, options.host)) {
      return html(403, page("Refused", "<h1>This host is not this machine</h1>"));
    }
    let url: URL;
    try {
      url = new URL(req.url ?? "/", "http://web-quote.invalid");
    } catch {
      return html(400, page("Bad request", "<h1>The address cannot be read</h1>"));
    }
    if (url.pathname === OTHER_FRAME_PATH) {
      const token = url.searchParams.get("token") ?? "planted-token";
      return html(
        200,
        page(
          "Another site",
          // Posted to whichever window frames it, as any page could.
          `<button type="button" onclick='window.top.postMessage(JSON.stringify({ name: "PROCESS_COMPLETED", data: { token: ${scriptString(token)}, error: null } }), "*")'>Post a token from another site</button>`,
        ),
      );
    }
    if (url.pathname === CARD_FIELDS_PATH && options.appOrigin !== undefined) {
      return html(200, cardFieldsHtml(options.appOrigin));
    }
    if (url.pathname !== WEB_QUOTE_PATH) return html(404, page("Not found", "<h1>Not found</h1>"));

    visits += 1;
    const accounts = accountsOf(options.control);
    const account = accounts.create({
      email: `web.quote.${visits}@example.com`,
      firstName: "Robin",
      lastName: "Web",
    });
    account.emailVerified = true;
    const token = accounts.issueToken(account);
    // The third origin: the same host by its address instead of its name.
    const other = `http://127.0.0.1:${port}${OTHER_FRAME_PATH}`;
    const buttons: [string, string][] = [
      ["Show products", `navigate("/products")`],
      ["Show questions", `navigate("/questions")`],
      ["Show map results", `navigate("/map-results")`],
      ["Quit", `navigate("#quit")`],
      ["Finish", `complete({ token: TOKEN, error: null })`],
      ["Finish with an error", `complete({ token: TOKEN, error: { code: 402, message: "Payment failed" } })`],
      ["Finish without a token", `complete({ token: null, error: null })`],
      ["Send a text that is not JSON", `post("not json")`],
      ["Send an unknown kind", `post(JSON.stringify({ name: "TOKEN_READY", data: { token: TOKEN } }))`],
      [
        "Send a path that is a number",
        `post(JSON.stringify({ name: "NAVIGATION_CHANGED", data: { path: 42 } }))`,
      ],
    ];
    html(
      200,
      page(
        "Get a quote",
        `<h1>Get a quote (stand-in)</h1>
<p>Height left free: <span id="height">${escapeHtml(url.search)}</span></p>
<p data-testid="account">${escapeHtml(account.email)}</p>
<script>var TOKEN = ${scriptString(token)};</script>
${buttons.map(([label, action]) => `<button type="button" onclick='${action}'>${label}</button>`).join("\n")}
<iframe title="Another site" src="${other}?token=${encodeURIComponent(token)}"></iframe>`,
      ),
    );
  }
  server.on("connection", (s) => {
    sockets.add(s);
    s.on("close", () => sockets.delete(s));
  });
  await new Promise<void>((ready, fail) => {
    server.once("error", fail);
    server.listen(options.port, options.host ?? "127.0.0.1", () => ready());
  });
  port = (server.address() as AddressInfo).port;
  return {
    url: `http://localhost:${port}${WEB_QUOTE_PATH}`,
    close: () =>
      new Promise<void>((done) => {
        for (const s of sockets) s.destroy();
        server.close(() => done());
      }),
  };
}
