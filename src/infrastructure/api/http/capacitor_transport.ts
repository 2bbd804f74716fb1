import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from "@capacitor/core";

import { HttpRequestError, type HttpRequestErrorKind } from "./http_request_error";
import type { HttpTransport, TransportReply, TransportRequest } from "./http_transport";

/** What the transport needs of the native HTTP plugin; tests hand in a fake. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<NativeResponse>;
}

/**
 * The phones' transport: the native HTTP stack, which is not bound by the web view's CORS rules
 * and has real connection and read time-outs.
 */
export class CapacitorTransport implements HttpTransport {
  private readonly http: NativeHttp;

  constructor(http: NativeHttp = CapacitorHttp) {
    this.http = http;
  }

  async send(request: TransportRequest): Promise<TransportReply> {
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      responseType: "text",
      // A redirect could hand the authorisation headers to another host: the 3xx reply is the answer.
      disableRedirects: true,
      shouldEncodeUrlParams: false,
    };
    // The native side serialises JSON bodies itself from the value.
    if (request.body !== undefined) options.data = request.body;
    if (request.connectTimeoutMs > 0) options.connectTimeout = request.connectTimeoutMs;
    if (request.receiveTimeoutMs > 0) options.readTimeout = request.receiveTimeoutMs;

    let reply: NativeResponse;
    try {
      reply = await abortable(this.http.request(options), request.signal);
    } catch (cause) {
      const description = cause instanceof Error ? cause.message : String(cause);
      throw new HttpRequestError({
        kind: nativeFailureKind(description),
        uri: request.url,
        description,
        cause,
        noReply: true,
      });
    }
    const headers: Record<string, string[]> = {};
    for (const [name, value] of Object.entries(reply.headers)) {
      (headers[name.toLowerCase()] ??= []).push(value);
    }
    const data: unknown = reply.data;
    return {
      status: reply.status,
      headers,
      // A JSON reply may arrive already parsed by the native side.
      body: typeof data === "string" ? { text: data } : data == null ? { text: "" } : { decoded: data },
      redirectedTo: null,
    };
  }
}

/** The native call cannot be cancelled; an abort stops waiting for it. */
function abortable<T>(pending: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (signal === undefined) return pending;
  if (signal.aborted) return Promise.reject(abortReason(signal));
  return new Promise<T>((done, fail) => {
    const onAbort = () => fail(abortReason(signal));
    signal.addEventListener("abort", onAbort, { once: true });
    void pending.then(done, fail).finally(() => signal.removeEventListener("abort", onAbort));
  });
}

function abortReason(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  return reason instanceof Error ? reason : new DOMException("The request was aborted", "AbortError");
}

/**
 * The native stacks report time-outs only in their messages: Android's "connect timed out" and
 * "Read timed out", iOS's "The request timed out." (an idle time-out, which is the receive kind).
 */
export function nativeFailureKind(message: string): HttpRequestErrorKind {
  const text = message.toLowerCase();
  if (!/timed out|timeout/.test(text)) return "transportFailure";
  return /connect/.test(text) ? "connectTimeout" : "receiveTimeout";
}
