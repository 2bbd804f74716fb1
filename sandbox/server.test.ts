// @vitest-environment node
import { CONTENT_SECTIONS } from "./content";
import type { SandboxModule } from "./module";
import { startSandbox, type RunningSandbox } from "./server";
import { filesModule } from "./handlers/files";

/**
 * Sends back what the handler was given, so a test can check path decoding and body parsing from
 * outside. The `hello` field does the same for GraphQL arguments on the public endpoint.
 */
const echo: SandboxModule = {
  name: "echo",
  install(ctx) {
    ctx.route("POST", "/echo/:id", (req) => ({ json: { id: req.params["id"], body: req.body } }));
    ctx.graphql("public", {
      typeDefs: "extend type Query { hello(name: String): String }",
      resolvers: { hello: (args) => `Hello ${String(args["name"])}` },
    });
  },
};

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ modules: [echo, filesModule] });
});
afterAll(() => sandbox.close());
// All tests share one server, so what one leaves behind would reach the next. The journal test,
// for one, counts on finding exactly one entry.
beforeEach(() => sandbox.control.reset());

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(sandbox.url + path, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: JSON.stringify(body),
  });

describe("sandbox backend", () => {
  it("serves the content document with every required section, in the CMS's outer form", async () => {
    const res = await fetch(`${sandbox.url}/tarvex-cms`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("application/json");
    const doc = (await res.json()) as { page_contents: { content: Record<string, unknown> }[] };
    // Each item holds its section under a single key, so the first key is the section's name. The
    // comparison below checks the order of the sections as well.
    const names = doc.page_contents.map((item) => Object.keys(item.content)[0]);
    expect(names).toEqual([...CONTENT_SECTIONS]);
    expect(new Set(names).size).toBe(45);
  });

  it("serves a document of its own for every document link of its content document", async () => {
    const text = await (await fetch(`${sandbox.url}/tarvex-cms`)).text();
    // The pattern matches whole JSON string literals, quotes included, so `JSON.parse` can undo
    // any escapes in them. The set drops links that occur more than once.
    const links = [...new Set(text.match(/"[^"]*\.pdf"/g) ?? [])].map((l) => JSON.parse(l) as string);
    expect(links.length).toBeGreaterThanOrEqual(13);
    for (const link of links) {
      expect(link.startsWith(`${sandbox.url}/docs/`), link).toBe(true);
      const res = await fetch(link);
      expect(res.headers.get("content-type")).toBe("application/pdf");
      expect(new TextDecoder().decode((await res.arrayBuffer()).slice(0, 5))).toBe("%PDF-");
    }
  });

  it("leaves a section out under the content-missing scenario", async () => {
    await post("/__sandbox/scenario", { name: "content-missing:mainMenu" });
    const doc = (await (await fetch(`${sandbox.url}/tarvex-cms`)).json()) as {
      page_contents: { content: Record<string, unknown> }[];
    };
    expect(doc.page_contents.map((i) => Object.keys(i.content)[0])).not.toContain("mainMenu");
    // 45 sections less the one named in the scenario.
    expect(doc.page_contents).toHaveLength(44);
  });

  it("journals requests with headers and body, and decodes path segments", async () => {
    // The router splits the path before it decodes the segments, so `a%2Fb` stays one segment and
    // arrives as `a/b`. Decoding first would give three segments and no match. The journal keeps
    // the encoded path.
    const res = await post("/echo/a%2Fb", { x: 1 }, { Authorization: "Bearer t" });
    expect(await res.json()).toEqual({ id: "a/b", body: { x: 1 } });
    const journal = (await (await fetch(`${sandbox.url}/__sandbox/journal`)).json()) as {
      path: string;
      headers: Record<string, string>;
      body: unknown;
    }[];
    // Requests to the control paths are answered before the journal is written, so reading the
    // journal adds no entry to it.
    expect(journal).toHaveLength(1);
    expect(journal[0]).toMatchObject({ path: "/echo/a%2Fb", body: { x: 1 } });
    expect(journal[0]!.headers["authorization"]).toBe("Bearer t");
  });

  it("answers GraphQL with 200 and data or errors", async () => {
    const ok = await post("/policy-admin-public/v1/graphql", {
      query: "query greet($n: String) { hello(name: $n) }",
      variables: { n: "Ada" },
    });
    expect(ok.status).toBe(200);
    expect(await ok.json()).toEqual({ data: { hello: "Hello Ada" } });
    const bad = await post("/policy-admin-public/v1/graphql", { query: "{ nothing }" });
    expect(bad.status).toBe(200);
    expect(((await bad.json()) as { errors: unknown[] }).errors).toHaveLength(1);
  });

  it.each([
    ["status", { status: 503 }, (res: Response) => Promise.resolve(expect(res.status).toBe(503))],
    [
      "malformed body",
      { malformed: true },
      async (res: Response) => {
        expect(res.status).toBe(200);
        await expect(res.json()).rejects.toThrow();
      },
    ],
  ])("injects a %s fault once when asked", async (_name, fault, check) => {
    // With `times: 1` the fault is used up by the first matching request; the second post below
    // must reach the handler again.
    await post("/__sandbox/faults", { path: "/echo/*", times: 1, ...fault });
    await check(await post("/echo/1", {}));
    expect((await post("/echo/1", {})).status).toBe(200);
  });

  it("drops the connection and delays replies on request", async () => {
    await post("/__sandbox/faults", { path: "/echo/1", drop: true, times: 1 });
    // The socket is destroyed before any header is sent, so `fetch` rejects instead of giving a
    // response with a status.
    await expect(post("/echo/1", {})).rejects.toThrow();
    await post("/__sandbox/faults", { path: "/echo/1", delayMs: 150, times: 1 });
    const started = Date.now();
    expect((await post("/echo/1", {})).status).toBe(200);
    // Ten milliseconds below the requested 150, to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it("allows exactly the app's origins and headers", async () => {
    // Node's `fetch` lets the caller set `Origin`, which a browser would not allow.
    const preflight = (origin: string) =>
      fetch(`${sandbox.url}/echo/1`, { method: "OPTIONS", headers: { Origin: origin } });
    const allowed = await preflight("capacitor://localhost");
    expect(allowed.headers.get("access-control-allow-origin")).toBe("capacitor://localhost");
    expect(allowed.headers.get("access-control-allow-headers")).toContain("Vorn-Authorization");
    // A refused origin still gets an answer; what stops a browser is the absence of the allow
    // header.
    const refused = await preflight("https://evil.example");
    expect(refused.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("keeps the mailbox of one-time codes per address", async () => {
    sandbox.control.sendCode("ada@example.com", "123456", "sign-in");
    // The code was sent to the lower-case address. The lookup ignores case, while the reply
    // repeats the address as it was asked for.
    const res = await fetch(`${sandbox.url}/__sandbox/mailbox?to=ADA@example.com`);
    expect(await res.json()).toEqual({ to: "ADA@example.com", code: "123456" });
    expect((await fetch(`${sandbox.url}/__sandbox/mailbox?to=bob@example.com`)).status).toBe(404);
  });

  it("refuses a fault that could not be listed again, and the list still answers", async () => {
    const depth = 100_000;
    // Built as text because `JSON.stringify` recurses and would overflow the stack at this depth.
    // At about 200 KB it has to stay below the body limit, or the answer would be 413 instead of
    // 400.
    const nested = `{"path":"/echo/1","body":${"[".repeat(depth)}${"]".repeat(depth)}}`;
    const refused = await fetch(`${sandbox.url}/__sandbox/faults`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: nested,
    });
    expect(refused.status).toBe(400);
    expect((await post("/__sandbox/faults", { path: "/echo/2", status: 503 })).status).toBe(200);
    const listed = await fetch(`${sandbox.url}/__sandbox/faults`);
    // Only the second fault is listed, which shows that the refused one was never stored.
    expect(await listed.json()).toEqual([{ path: "/echo/2", status: 503 }]);
  });
});
