// @vitest-environment node
import { connect } from "node:net";
import { runInNewContext } from "node:vm";

import { SandboxControl } from "./control";
import { OTHER_FRAME_PATH, startWebQuoteApp, WEB_QUOTE_PATH, type RunningWebQuoteApp } from "./web_quote_app";

/**
 * Shared by the cases below, which run against one server; origin drops the path of app.url so
 * that a case can ask for other paths.
 */
let app: RunningWebQuoteApp;
let origin: string;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, known only from app.url once the start resolves.
  app = await startWebQuoteApp({ port: 0, control: new SandboxControl() });
  origin = new URL(app.url).origin;
});
afterAll(() => app.close());

/** Sends `head` as it stands (no client would send such a request line) and reads the status. */
function rawStatus(head: string): Promise<string> {
  const { port } = new URL(origin);
  return new Promise((done, fail) => {
    const socket = connect(Number(port), "127.0.0.1", () => socket.write(head));
    let reply = "";
    socket.on("data", (chunk) => {
      // The status line may arrive in pieces, so chunks are joined until the first line break. The
      // socket is then destroyed, since a kept-alive connection would stay open.
      reply += chunk.toString("latin1");
      if (reply.includes("\r\n")) {
        socket.destroy();
        done(reply.slice(0, reply.indexOf("\r\n")));
      }
    });
    socket.on("error", fail);
  });
}

describe("the stand-in web quote app", () => {
  it("answers a request line it cannot read with 400 and goes on serving", async () => {
    // This Host passes the 403 check, which runs first, so the 400 comes from new URL failing on
    // the unclosed bracket.
    expect(await rawStatus("GET http://[ HTTP/1.1\r\nHost: localhost\r\n\r\n")).toBe(
      "HTTP/1.1 400 Bad Request",
    );
    expect((await fetch(app.url)).status).toBe(200);
  });

  it.each([
    ["another site's name", "rebound.example", "HTTP/1.1 403 Forbidden"],
    ["no name", "", "HTTP/1.1 403 Forbidden"],
    ["this machine", "localhost", "HTTP/1.1 200 OK"],
  ])("answers a Host of %s with %s", async (_, host, status) => {
    expect(await rawStatus(`GET ${WEB_QUOTE_PATH} HTTP/1.1\r\nHost: ${host}\r\n\r\n`)).toBe(status);
  });

  it.each([
    ['"-alert(document.domain)-"'],
    ["'); alert(1); ('"],
    ["</script><script>alert(1)</script>"],
    ["&quot;-alert(1)-&quot;"],
    ["line\u2028break\\"],
  ])("puts the token %s into the other site's script as data", async (token) => {
    const page = await (
      await fetch(`${origin}${OTHER_FRAME_PATH}?token=${encodeURIComponent(token)}`)
    ).text();
    const handler = /onclick='([^']*)'/.exec(page)?.[1] ?? "";
    // What the browser runs: the attribute's text with its character references read.
    const script = handler.replace(/&(quot|amp|lt|gt|#39);/g, (_m, name: string) =>
      name === "quot" ? '"' : name === "amp" ? "&" : name === "lt" ? "<" : name === "gt" ? ">" : "'",
    );
    const posted: unknown[] = [];
    // The context holds window but no alert or document, so a token that escaped its string and
    // called alert would throw here.
    runInNewContext(script, { window: { top: { postMessage: (text: string) => posted.push(text) } } });
    // Exactly one message must arrive, with the token unchanged after both the escapes and the
    // JSON are undone.
    expect(posted.map((text) => JSON.parse(String(text)) as unknown)).toEqual([
      { name: "PROCESS_COMPLETED", data: { token, error: null } },
    ]);
    expect(page).not.toContain("</script><script>alert");
  });
});
