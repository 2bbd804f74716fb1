import { HttpRequestError } from "./http_request_error";
import type { HttpTransport, TransportReply, TransportRequest } from "./http_transport";

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The browser's transport. `fetch` knows only one abort signal, so the two time-outs are timers of
 * our own: the connection time-out runs until the status line and headers have arrived, the
 * receive time-out then runs anew for every piece of the body.
 */
export class FetchTransport implements HttpTransport {
  private readonly fetchFn: FetchFn;

  constructor(fetchFn: FetchFn = (input, init) => globalThis.fetch(input, init)) {
    this.fetchFn = fetchFn;
  }

  async send(request: TransportRequest): Promise<TransportReply> {
    const controller = new AbortController();
    const outer = request.signal;
    const abortFromOuter = () => controller.abort(outer?.reason);
    if (outer?.aborted === true) controller.abort(outer.reason);
    else outer?.addEventListener("abort", abortFromOuter, { once: true });
    let timedOut: "connectTimeout" | "receiveTimeout" | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (kind: "connectTimeout" | "receiveTimeout", ms: number) => {
      clearTimeout(timer);
      if (ms <= 0) return;
      timer = setTimeout(() => {
        timedOut = kind;
        controller.abort();
      }, ms);
    };
    const failure = (cause: unknown): HttpRequestError => {
      if (timedOut !== null) {
        const ms = timedOut === "connectTimeout" ? request.connectTimeoutMs : request.receiveTimeoutMs;
        return new HttpRequestError({
          kind: timedOut,
          uri: request.url,
          description:
            timedOut === "connectTimeout"
              ? `No reply within the connection time-out of ${ms} ms`
              : `Reply data stopped for longer than the receive time-out of ${ms} ms`,
          cause,
        });
      }
      return new HttpRequestError({
        kind: "transportFailure",
        uri: request.url,
        description: cause instanceof Error ? cause.message : String(cause),
        cause,
        // fetch fails this way only when the network did: no reply, or one cut off.
        noReply: true,
      });
    };

    arm("connectTimeout", request.connectTimeoutMs);
    try {
      let response: Response;
      try {
        response = await this.fetchFn(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.bodyText,
          // A redirect could hand the authorisation headers to another host: never follow one.
          redirect: "manual",
          credentials: "omit",
          cache: "no-store",
          signal: controller.signal,
        });
      } catch (cause) {
        throw failure(cause);
      }
      if (response.type === "opaqueredirect") {
        throw new HttpRequestError({
          kind: "transportFailure",
          uri: request.url,
          description: "The reply redirects to another address, which is not followed",
        });
      }
      arm("receiveTimeout", request.receiveTimeoutMs);
      let text: string;
      try {
        text = await readText(response, () => arm("receiveTimeout", request.receiveTimeoutMs));
      } catch (cause) {
        throw failure(cause);
      }
      const headers: Record<string, string[]> = {};
      response.headers.forEach((value, name) => {
        (headers[name.toLowerCase()] ??= []).push(value);
      });
      return {
        status: response.status,
        headers,
        body: { text },
        redirectedTo: null,
      };
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener("abort", abortFromOuter);
    }
  }
}

async function readText(response: Response, onChunk: () => void): Promise<string> {
  if (response.body === null) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = "";
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
