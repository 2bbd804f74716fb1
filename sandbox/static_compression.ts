import { readFileSync, statSync } from "node:fs";
import type { ServerResponse } from "node:http";
import { gzipSync } from "node:zlib";

/** Types worth compressing: text, scripts, styles, JSON, SVG and WebAssembly. */
const COMPRESSIBLE = /^(?:text\/|application\/(?:json|manifest\+json|wasm)|image\/svg\+xml)/;
/** Below this, a compressed reply saves less than its own overhead. */
const MIN_BYTES = 1024;

const compressed = new Map<
  string,
  { readonly mtimeMs: number; readonly size: number; readonly body: Buffer }
>();

/** Whether an `Accept-Encoding` header takes gzip (and does not refuse it with q=0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  for (const part of text.split(",")) {
    const [coding = "", ...params] = part.trim().toLowerCase().split(";");
    if (coding.trim() !== "gzip" && coding.trim() !== "*") continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    return q === undefined || Number(q.slice(2)) > 0;
  }
  return false;
}

/** "Vary" with "Accept-Encoding" added to what the headers already vary on (CORS's "Origin"). */
function varyOnEncoding(headers: Readonly<Record<string, string>>): Record<string, string> {
  const vary = Object.entries(headers).find(([name]) => name.toLowerCase() === "vary");
  const rest = Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== "vary"));
  return { ...rest, Vary: vary === undefined ? "Accept-Encoding" : `${vary[1]}, Accept-Encoding` };
}

/**
 * Sends a reply body of a type worth compressing, gzip-compressed when the client takes gzip and
 * the body is 1 KiB or more, as a backend behind a web host or CDN would.
 */
export function sendCompressible(
  res: ServerResponse,
  status: number,
  type: string,
  headers: Readonly<Record<string, string>>,
  body: string | Uint8Array,
  acceptEncoding: string | string[] | undefined,
): void {
  const bytes = typeof body === "string" ? Buffer.from(body, "utf8") : body;
  const varying = varyOnEncoding(headers);
  if (bytes.length < MIN_BYTES || !acceptsGzip(acceptEncoding)) {
    res.writeHead(status, { ...varying, "Content-Type": type, "Content-Length": String(bytes.length) });
    res.end(bytes);
    return;
  }
  const compressedBody = gzipSync(bytes);
  res.writeHead(status, {
    ...varying,
    "Content-Type": type,
    "Content-Encoding": "gzip",
    "Content-Length": String(compressedBody.length),
  });
  res.end(compressedBody);
}

/**
 * Sends a file of the built app, gzip-compressed when the client takes it and the type is worth
 * it, as a web host would. A file's compressed form is made once and kept while it is unchanged.
 */
export function sendStaticFile(
  res: ServerResponse,
  file: string,
  type: string,
  headers: Readonly<Record<string, string>>,
  acceptEncoding: string | string[] | undefined,
): void {
  const compressible = COMPRESSIBLE.test(type);
  const vary = compressible ? { Vary: "Accept-Encoding" } : {};
  const { mtimeMs, size } = statSync(file);
  if (compressible && size >= MIN_BYTES && acceptsGzip(acceptEncoding)) {
    let held = compressed.get(file);
    if (held === undefined || held.mtimeMs !== mtimeMs || held.size !== size) {
      held = { mtimeMs, size, body: gzipSync(readFileSync(file), { level: 9 }) };
      compressed.set(file, held);
    }
    res.writeHead(200, {
      ...headers,
      ...vary,
      "Content-Type": type,
      "Content-Encoding": "gzip",
      "Content-Length": String(held.body.length),
    });
    res.end(held.body);
    return;
  }
  const body = readFileSync(file);
  res.writeHead(200, { ...headers, ...vary, "Content-Type": type, "Content-Length": String(body.length) });
  res.end(body);
}
