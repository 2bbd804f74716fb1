import { failureLines, requestLines, responseLines } from "./http_log";
import { HttpRequestError, type HttpResponse } from "./http_request_error";
import type { HttpMethod, HttpTransport, TransportReply, TransportRequest } from "./http_transport";

export interface HttpClientOptions {
  readonly transport: HttpTransport;
  /** The header hook: the whole header list of every request, built anew for each. */
  readonly headers: () => Promise<Record<string, string>>;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  /** Writes one line of the request log; absent, nothing is logged. */
  readonly log?: (line: string) => void;
}

/**
 * The REST client: every caller passes an absolute address, JSON bodies go out as JSON text, a
 * reply counts as success only with a status in 200-299, and JSON replies are decoded (error
 * replies too). Each request passes the header hook first and then the request log, so the log
 * shows the request as it leaves.
 */
export class HttpClient {
  private readonly options: HttpClientOptions;

  constructor(options: HttpClientOptions) {
    this.options = options;
  }

  get connectTimeoutMs(): number {
    return this.options.connectTimeoutMs;
  }

  get receiveTimeoutMs(): number {
    return this.options.receiveTimeoutMs;
  }

  get(url: string): Promise<HttpResponse> {
    return this.request("GET", url);
  }

  post(url: string, body?: unknown): Promise<HttpResponse> {
    return this.request("POST", url, body);
  }

  put(url: string, body?: unknown): Promise<HttpResponse> {
    return this.request("PUT", url, body);
  }

  delete(url: string, body?: unknown): Promise<HttpResponse> {
    return this.request("DELETE", url, body);
  }

  async request(method: HttpMethod, url: string, body?: unknown): Promise<HttpResponse> {
    let headers: Record<string, string>;
    try {
      headers = await this.options.headers();
    } catch (cause) {
      // The token could not be read (storage failure): the request never left.
      throw new HttpRequestError({
        kind: "transportFailure",
        uri: url,
        description: `The request headers could not be built: ${cause instanceof Error ? cause.message : String(cause)}`,
        cause,
      });
    }
    const request: TransportRequest = {
      method,
      url,
      headers,
      body,
      bodyText: body === undefined ? null : JSON.stringify(body),
      connectTimeoutMs: this.options.connectTimeoutMs,
      receiveTimeoutMs: this.options.receiveTimeoutMs,
    };
    this.write(requestLines(request));

    let response: HttpResponse;
    try {
      const reply = await this.options.transport.send(request);
      response = decode(url, reply);
    } catch (cause) {
      const error =
        cause instanceof HttpRequestError
          ? cause
          : new HttpRequestError({
              kind: "transportFailure",
              uri: url,
              description: cause instanceof Error ? cause.message : String(cause),
              cause,
            });
      this.write(failureLines(url, error.description, error.response));
      throw error;
    }

    if (response.status < 200 || response.status > 299) {
      const error = new HttpRequestError({
        kind: "badStatus",
        uri: url,
        description: `The reply has the status ${response.status}`,
        response,
      });
      this.write(failureLines(url, error.description, response));
      throw error;
    }
    this.write(responseLines(response));
    return response;
  }

  private write(lines: readonly string[]): void {
    const log = this.options.log;
    if (log === undefined) return;
    for (const line of lines) log(line);
  }
}

function isJson(headers: TransportReply["headers"]): boolean {
  const type = headers["content-type"]?.[0] ?? "";
  return /^application\/(?:[\w.+-]*\+)?json\b/i.test(type.trim());
}

/** Decodes a reply: a JSON content type gives the parsed value (null when empty), other bodies stay text. */
function decode(uri: string, reply: TransportReply): HttpResponse {
  let data: unknown;
  if ("decoded" in reply.body) data = reply.body.decoded;
  else if (!isJson(reply.headers)) data = reply.body.text;
  else if (reply.body.text.trim() === "") data = null;
  else {
    try {
      data = JSON.parse(reply.body.text) as unknown;
    } catch (cause) {
      // An error status still fails as badStatus (a proxy's page, say), with the body as text.
      if (reply.status < 200 || reply.status > 299) data = reply.body.text;
      else
        throw new HttpRequestError({
          kind: "transportFailure",
          uri,
          description: `The reply (status ${reply.status}) is not valid JSON`,
          cause,
        });
    }
  }
  return { uri, status: reply.status, headers: reply.headers, data, redirectedTo: reply.redirectedTo };
}
