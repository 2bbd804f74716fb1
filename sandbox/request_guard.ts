/**
 * What the sandbox refuses before any handler runs: bodies over a size limit, requests whose Host
 * is not this machine (DNS rebinding), control calls from another web site, and bodies that
 * claim to be JSON but are not.
 */
import type { IncomingMessage } from "node:http";

/** Bodies beyond this are answered with 413 and never kept. */
export const MAX_BODY_BYTES = 10 * 1024 * 1024;

const LOCAL_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]", "::1"]);

/**
 * A body, or the note that it was over the limit (and was not kept); `announced` when its
 * Content-Length said so before any of it was read.
 */
export type ReadBody =
  { readonly ok: true; readonly text: string } | { readonly ok: false; readonly announced: boolean };

/**
 * Reads a body up to `limit` bytes. A larger one (by its Content-Length, or as it arrives) is
 * dropped chunk by chunk, so a huge upload costs no memory.
 */
export function readLimitedBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<ReadBody> {
  const declared = Number(req.headers["content-length"] ?? "0");
  if (Number.isFinite(declared) && declared > limit) return Promise.resolve({ ok: false, announced: true });
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on("data", (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size > limit) {
        // The rest still flows, and is dropped above, until the body ends.
        over = true;
        chunks.length = 0;
        done({ ok: false, announced: false });
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => {
      if (!over) done({ ok: true, text: Buffer.concat(chunks).toString("utf8") });
    });
    req.on("error", (error) => {
      if (!over) fail(error);
    });
  });
}

/** The host name of a Host header ("localhost:8080" gives "localhost", "[::1]:80" gives "[::1]"). */
function hostName(header: string): string {
  const text = header.trim().toLowerCase();
  if (text.startsWith("[")) return text.slice(0, text.indexOf("]") + 1);
  return text.replace(/:\d*$/, "");
}

/**
 * Whether the Host header names this machine (or the address the sandbox was told to listen on),
 * so that a page of another site whose name was re-pointed at this machine cannot read it.
 */
export function isLocalHost(header: string | undefined, listenHost: string | undefined): boolean {
  if (header === undefined || header.trim() === "") return false;
  const name = hostName(header);
  if (LOCAL_HOSTS.has(name)) return true;
  const own = (listenHost ?? "").toLowerCase();
  return own !== "" && own !== "0.0.0.0" && own !== "::" && name === own;
}

/**
 * Why a control call is refused, or null. Controls change what every test sees, so they take
 * requests without a foreign Origin only (a test runner sends none; the app's own origins are not
 * foreign), and every write must say it carries JSON, which a plain cross-site form or no-cors
 * post cannot.
 */
export function controlRefusal(
  req: IncomingMessage,
  ownOrigin: string,
  appOrigins: readonly string[],
): string | null {
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== ownOrigin && !appOrigins.includes(origin)) {
    return `Controls take no requests from ${origin}`;
  }
  const method = (req.method ?? "GET").toUpperCase();
  if (method !== "GET" && method !== "HEAD" && !isJsonType(req.headers["content-type"])) {
    return "Control writes must be sent with the content type application/json";
  }
  return null;
}

export function isJsonType(type: string | undefined): boolean {
  return /^application\/(?:[\w.+-]*\+)?json\s*(?:;|$)/i.test((type ?? "").trim());
}

/** A body that says it is JSON and is not: the reason, else null. */
export function malformedJson(type: string | undefined, raw: string): string | null {
  if (raw.trim() === "" || !isJsonType(type)) return null;
  try {
    JSON.parse(raw);
    return null;
  } catch (error) {
    return `The request body is not valid JSON: ${error instanceof Error ? error.message : String(error)}`;
  }
}
