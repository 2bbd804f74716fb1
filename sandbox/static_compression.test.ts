// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { get, type IncomingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";

import { startSandbox, type RunningSandbox } from "./server";
import { acceptsGzip } from "./static_compression";

const script = `export const texts = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `line ${i}`))};\n`;
const picture = Buffer.alloc(4096, 7);

let dist: string;
let sandbox: RunningSandbox;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "sandbox-dist-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(dist, "assets", "main.js"), script);
  writeFileSync(join(dist, "assets", "picture.png"), picture);
  sandbox = await startSandbox({ modules: [], distDir: dist });
});
afterAll(async () => {
  await sandbox.close();
  rmSync(dist, { recursive: true, force: true });
});

/** A raw GET, so that the reply's body arrives as sent (fetch would decompress it). */
function rawGet(path: string, acceptEncoding?: string) {
  return new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((done, fail) => {
    const headers = acceptEncoding === undefined ? {} : { "Accept-Encoding": acceptEncoding };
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
    expect(headers["content-encoding"]).toBeUndefined();
    expect(body.length).toBe(size);
  });
});

describe("acceptsGzip", () => {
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
