// @vitest-environment node
import { request as httpRequest } from "node:http";

import { JOURNAL_BODY_LIMIT, JOURNAL_LIMIT, SandboxControl } from "./control";
import type { SandboxModule } from "./module";
import { MAX_BODY_BYTES } from "./request_guard";
import { startSandbox, type RunningSandbox } from "./server";

const echo: SandboxModule = {
  name: "echo",
  install(ctx) {
    ctx.route("POST", "/echo", (req) => ({ json: { body: req.body } }));
    ctx.graphql("public", {
      typeDefs: "extend type Query { hello(name: String): String }",
      resolvers: { hello: (args) => `Hello ${String(args["name"])}` },
    });
  },
};

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ modules: [echo] });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.control.reset());

/** A raw request, so that Host and Origin can be anything. */
function raw(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const req = httpRequest(`${sandbox.url}${path}`, { method, headers, agent: false }, (res) => {
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (c: string) => (text += c));
      res.on("end", () => done({ status: res.statusCode ?? 0, body: text }));
    });
    req.on("error", fail);
    req.end(body);
  });
}

/** Streams `total` bytes of a JSON-looking body without holding it, and reads the answer. */
function hugeUpload(total: number): Promise<number> {
  return new Promise((done, fail) => {
    let sent = 0;
    const chunk = Buffer.alloc(1024 * 1024, 0x20);
    const req = httpRequest(
      `${sandbox.url}/echo`,
      { method: "POST", headers: { "Content-Type": "application/json" }, agent: false },
      (res) => {
        res.resume();
        res.on("end", () => done(res.statusCode ?? 0));
      },
    );
    req.on("error", fail);
    const pump = () => {
      while (sent < total) {
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once("drain", pump);
      }
      req.end();
    };
    req.write("[");
    pump();
  });
}

const json = { "Content-Type": "application/json" };

describe("what the sandbox refuses", () => {
  it(
    "survives a 600 MB body with a 413, keeps none of it, and goes on serving",
    { timeout: 60_000 },
    async () => {
      expect(await hugeUpload(600 * 1024 * 1024)).toBe(413);
      expect(sandbox.control.journal).toEqual([]);
      const declared = await raw("POST", "/echo", { ...json, "Content-Length": String(MAX_BODY_BYTES + 1) });
      expect(declared.status).toBe(413);
      expect((await fetch(`${sandbox.url}/health`)).status).toBe(200);
    },
  );

  it("keeps a bounded journal and cuts long bodies short", async () => {
    const long = "x".repeat(JOURNAL_BODY_LIMIT * 2);
    await fetch(`${sandbox.url}/echo`, { method: "POST", headers: json, body: JSON.stringify({ long }) });
    const [entry] = sandbox.control.journal;
    expect(typeof entry?.body).toBe("string");
    expect((entry?.body as string).length).toBeLessThan(JOURNAL_BODY_LIMIT + 100);
    expect(entry?.body).toMatch(/truncated/);

    const control = new SandboxControl();
    for (let i = 0; i < JOURNAL_LIMIT + 50; i++)
      control.record({ method: "GET", path: `/p${i}`, query: "", headers: {}, body: null });
    expect(control.journal).toHaveLength(JOURNAL_LIMIT);
    expect(control.journal.at(-1)?.path).toBe(`/p${JOURNAL_LIMIT + 49}`);
  });

  it.each([
    ["a foreign Origin", { ...json, Origin: "https://evil.example" }],
    ["a no-cors plain-text post", { "Content-Type": "text/plain" }],
    ["a form post", { "Content-Type": "application/x-www-form-urlencoded" }],
    ["no content type", {}],
  ])("refuses a control write with %s and changes nothing", async (_what, headers) => {
    const res = await raw("POST", "/__sandbox/faults", headers, JSON.stringify({ path: "*", status: 500 }));
    expect(res.status).toBe(403);
    expect(sandbox.control.faults).toEqual([]);
  });

  it.each([
    ["a test runner (no Origin)", json],
    ["the app's own origin", { ...json, Origin: "http://localhost:5173" }],
  ])("takes a control write from %s", async (_what, headers) => {
    const res = await raw("POST", "/__sandbox/scenario", headers, JSON.stringify({ name: "quote-declined" }));
    expect(res.status).toBe(200);
    expect(sandbox.control.has("quote-declined")).toBe(true);
  });

  it.each([
    ["/__sandbox/journal", "GET"],
    ["/__sandbox/mailbox?to=alex.morgan@example.com", "GET"],
    ["/health", "GET"],
    ["/echo", "POST"],
  ])("answers %s only under a local Host name", async (path, method) => {
    const body = method === "GET" ? undefined : "{}";
    const rebound = await raw(method, path, { ...json, Host: `attacker.example:${sandbox.port}` }, body);
    expect(rebound.status).toBe(403);
    for (const host of [`localhost:${sandbox.port}`, `127.0.0.1:${sandbox.port}`]) {
      expect((await raw(method, path, { ...json, Host: host }, body)).status).not.toBe(403);
    }
  });

  it("answers malformed JSON with 400, a wrong method with 405, and variables that are not an object with 400", async () => {
    const malformed = await raw("POST", "/echo", json, '{"email": ');
    expect(malformed.status).toBe(400);
    expect(malformed.body).toMatch(/not valid JSON/);
    expect((await raw("POST", "/__sandbox/faults", json, "{oops")).status).toBe(400);

    for (const method of ["GET", "PUT", "DELETE"]) expect((await raw(method, "/echo", {})).status).toBe(405);

    for (const variables of ['"x"', "[1]", "3"]) {
      const res = await raw(
        "POST",
        "/policy-admin-public/v1/graphql",
        json,
        `{"query": "query h($name: String) { hello(name: $name) }", "variables": ${variables}}`,
      );
      expect(res.status).toBe(400);
      expect(res.body).toContain('\\"variables\\" must be a JSON object');
    }
  });
});
