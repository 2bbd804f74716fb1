import { HttpRequestError } from "../http/http_request_error";
import type { HttpTransport, TransportReply } from "../http/http_transport";

export interface TransportFetchOptions {
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
}

/** A fetch as Apollo's HTTP link calls it. */
export type FetchFunction = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/** "content-type" as "Content-Type": Apollo lower-cases names, some native stacks look them up as written. */
function canonicalName(name: string): string {
  return name
    .split("-")
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join("-");
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, name) => {
    out[canonicalName(name)] = value;
  });
  return out;
}

function bodyTextOf(reply: TransportReply): string {
  return "text" in reply.body ? reply.body.text : JSON.stringify(reply.body.decoded);
}

/** Statuses whose replies carry no body; `Response` refuses one for them. */
const NO_BODY = new Set([101, 204, 205, 304]);

/**
 * A `fetch` over one of the app's transports, so that GraphQL travels the way REST does (the
 * native HTTP stack on phones, fetch in the browser) with the same connection and receive
 * time-outs. A failure rejects with the transport's `HttpRequestError` (`connectTimeout`,
 * `receiveTimeout` or `transportFailure`), which the GraphQL result carries as its link exception.
 */
export function transportFetch(transport: HttpTransport, options: TransportFetchOptions): FetchFunction {
  return async (input, init) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const method = (init?.method ?? "GET").toUpperCase();
    if (method !== "POST" && method !== "GET") throw new TypeError(`Unsupported GraphQL method ${method}`);
    const bodyText = typeof init?.body === "string" ? init.body : null;
    const reply = await transport.send({
      method,
      url,
      headers: headersOf(init),
      body: bodyText === null ? undefined : (JSON.parse(bodyText) as unknown),
      bodyText,
      connectTimeoutMs: options.connectTimeoutMs,
      receiveTimeoutMs: options.receiveTimeoutMs,
      ...(init?.signal ? { signal: init.signal } : {}),
    });
    const headers = new Headers();
    for (const [name, values] of Object.entries(reply.headers)) {
      for (const value of values) headers.append(name, value);
    }
    if (reply.status < 200 || reply.status > 599) {
      throw new HttpRequestError({
        kind: "transportFailure",
        uri: url,
        description: `The reply has the status ${reply.status}, which ends no request`,
      });
    }
    return new Response(NO_BODY.has(reply.status) ? null : bodyTextOf(reply), {
      status: reply.status,
      headers,
    });
  };
}
