import type { IncomingMessage, ServerResponse } from "node:http";

import { sendCompressible } from "./static_compression";

/** What a handler sees of one request. The body is already read and, when it is JSON, parsed. */
export interface SandboxRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingMessage["headers"];
  /** The parsed JSON body, the raw text when it is not JSON, or null when empty. */
  readonly body: unknown;
  readonly rawBody: string;
  /** Values of the ":name" segments of the matched pattern, percent-decoded. */
  readonly params: Readonly<Record<string, string>>;
}

/** A reply. `json` is serialised with "application/json"; `raw` is sent as it stands. */
export type SandboxReply =
  | { readonly status?: number; readonly json: unknown; readonly headers?: Record<string, string> }
  | {
      readonly status?: number;
      readonly raw: string | Uint8Array;
      readonly contentType: string;
      readonly headers?: Record<string, string>;
    }
  | { readonly status: number; readonly empty: true };

export type SandboxHandler = (req: SandboxRequest) => SandboxReply | Promise<SandboxReply>;

interface Route {
  readonly method: string;
  readonly segments: readonly string[];
  readonly handler: SandboxHandler;
}

/** A tiny router over "/a/:id/b" patterns; the first registered match wins. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: SandboxHandler): void {
    this.routes.push({ method: method.toUpperCase(), segments: split(pattern), handler });
  }

  match(
    method: string,
    path: string,
  ): { handler: SandboxHandler; params: Record<string, string> } | "wrong-method" | null {
    const parts = split(path);
    let pathMatched = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (params === null) continue;
      if (route.method !== method.toUpperCase()) {
        pathMatched = true;
        continue;
      }
      return { handler: route.handler, params };
    }
    return pathMatched ? "wrong-method" : null;
  }
}

function split(path: string): string[] {
  return path.split("/").filter((s, i, all) => s !== "" || (i > 0 && i < all.length - 1));
}

function matchSegments(pattern: readonly string[], parts: readonly string[]): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i] ?? "";
    const v = parts[i] ?? "";
    if (p.startsWith(":")) {
      try {
        params[p.slice(1)] = decodeURIComponent(v);
      } catch {
        return null;
      }
    } else if (p !== v) return null;
  }
  return params;
}

const JSON_TYPE = /^application\/(?:[\w.+-]*\+)?json\b/i;

/**
 * Sends a handler's reply. JSON replies of 1 KiB or more go out gzip-compressed to a client whose
 * `acceptEncoding` takes gzip, as the real backend's do; other bodies go as they stand.
 */
export function sendReply(
  res: ServerResponse,
  reply: SandboxReply,
  extraHeaders: Record<string, string>,
  acceptEncoding?: string | string[],
): void {
  const headers = { ...extraHeaders, ...("headers" in reply ? reply.headers : undefined) };
  if ("empty" in reply) {
    res.writeHead(reply.status, headers);
    res.end();
  } else if ("json" in reply) {
    const text = JSON.stringify(reply.json);
    sendCompressible(res, reply.status ?? 200, "application/json", headers, text, acceptEncoding);
  } else if (JSON_TYPE.test(reply.contentType)) {
    sendCompressible(res, reply.status ?? 200, reply.contentType, headers, reply.raw, acceptEncoding);
  } else {
    res.writeHead(reply.status ?? 200, { ...headers, "Content-Type": reply.contentType });
    res.end(reply.raw);
  }
}
