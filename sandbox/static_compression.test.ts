// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { get, type IncomingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";

import { startSandbox, type RunningSandbox } from "./server";
import { acceptsGzip } from "./static_compression";

/**
 * 400 similar strings: long enough to be worth compressing, and repetitive enough to shrink well
 * below a third.
 */
const script = `export const texts = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `line ${i}`))};\n`;
/**
 * 4096 equal bytes would shrink to almost nothing under gzip, so an unchanged length shows that
 * the file was left alone because of its type.
 */
const picture = Buffer.alloc(4096, 7);

let dist: string;
let sandbox: RunningSandbox;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "sandbox-dist-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(dist, "assets", "main.js"), script);
  writeFileSync(join(dist, "assets", "picture.png"), picture);
  // No modules are needed: `/health` and `/tarvex-cms` are registered by the server itself.
  sandbox = await startSandbox({ modules: [], distDir: dist });
});
afterAll(async () => {
  // The server goes first, so that it is not still reading files from the directory being removed.
  await sandbox.close();
  rmSync(dist, { recursive: true, force: true });
});

/** A raw GET, so that the reply's body arrives as sent (fetch would decompress it). */
function rawGet(path: string, acceptEncoding?: string, extra: Record<string, string> = {}) {
  return new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((done, fail) => {
    const headers = {
      ...extra,
      ...(acceptEncoding === undefined ? {} : { "Accept-Encoding": acceptEncoding }),
    };
    get(`${sandbox.url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
    }).on("error", fail);
  });
}

describe("the built app's files", () => {
  it("are gzip-compressed for a client that takes gzip, and the same bytes come out", async () => {
    const { headers, body } = await rawGet("/assets/main.js", "gzip, deflate, br");
    expect(headers["content-encoding"]).toBe("gzip");
    expect(headers["vary"]).toBe("Accept-Encoding");
    // The length has to count the compressed bytes; with the original size the client would wait
    // for data that never comes.
    expect(Number(headers["content-length"])).toBe(body.length);
    expect(body.length).toBeLessThan(script.length / 3);
    expect(gunzipSync(body).toString("utf8")).toBe(script);
  });

  it.each([
    ["a client without gzip", "/assets/main.js", undefined, script.length],
    ["a client that refuses gzip", "/assets/main.js", "gzip;q=0, br", script.length],
    ["a picture, already compressed", "/assets/picture.png", "gzip", picture.length],
  ])("are sent as they are to %s", async (_, path, encoding, size) => {
    const { headers, body } = await rawGet(path, encoding);
    // `gzip;q=0` names gzip only to refuse it, so finding the word in the header is not enough.
    expect(headers["content-encoding"]).toBeUndefined();
    expect(body.length).toBe(size);
  });
});

describe("the backend's JSON replies", () => {
  it("of 1 KiB or more are gzip-compressed for a client that takes gzip, and decode to the plain reply", async () => {
    // Node's `get` adds no `Accept-Encoding` of its own, so this is the uncompressed form that the
    // later checks compare with.
    const plain = await rawGet("/tarvex-cms");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.length).toBeGreaterThan(1024);
    // With an `Origin` the reply already carries `Vary: Origin`. That shows whether compression
    // extends the header or overwrites it.
    const origin = { Origin: sandbox.url };
    const { headers, body } = await rawGet("/tarvex-cms", "gzip, deflate, br", origin);
    expect(headers["content-encoding"]).toBe("gzip");
    expect(headers["content-type"]).toBe("application/json");
    // The CORS headers stay, and a cache keeps the two forms apart.
    expect(headers["access-control-allow-origin"]).toBe(sandbox.url);
    expect(headers["vary"]).toBe("Origin, Accept-Encoding");
    expect(Number(headers["content-length"])).toBe(body.length);
    expect(body.length).toBeLessThan(plain.body.length / 3);
    // Compares bytes, not parsed values, so the compressed form may not differ even in spacing or
    // key order.
    expect(gunzipSync(body).equals(plain.body)).toBe(true);
  });

  it.each([
    ["a client without gzip", "/tarvex-cms", undefined],
    ["a client that refuses gzip", "/tarvex-cms", "gzip;q=0"],
    ["a reply under 1 KiB", "/health", "gzip"],
  ])("are sent as they are to %s", async (_, path, encoding) => {
    const { headers, body } = await rawGet(path, encoding);
    expect(headers["content-encoding"]).toBeUndefined();
    // Replies sent uncompressed carry an exact length as well.
    expect(Number(headers["content-length"])).toBe(body.length);
    expect(JSON.parse(body.toString("utf8"))).toBeTruthy();
  });

  it("reach a client that decodes gzip by itself as the same document", async () => {
    // `fetch` asks for compression by itself and unpacks according to `Content-Encoding`; if that
    // header were missing, `json()` would be handed gzip bytes and fail.
    const decoded = (await (await fetch(`${sandbox.url}/tarvex-cms`)).json()) as unknown;
    const plain = await rawGet("/tarvex-cms");
    expect(decoded).toEqual(JSON.parse(plain.body.toString("utf8")));
  });
});

describe("acceptsGzip", () => {
  // The coding's name is matched without regard to case, `*` includes gzip, and a weight above
  // zero such as `q=0.5` still accepts it.
  it.each([
    ["gzip", true],
    ["deflate, gzip;q=0.5", true],
    ["*", true],
    ["GZIP", true],
    ["gzip;q=0", false],
    ["br", false],
    ["", false],
  ])("%j takes gzip: %s", (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});
