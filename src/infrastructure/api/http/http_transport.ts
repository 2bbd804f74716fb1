export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

/** A request as it leaves the client: headers final, body both as value and as JSON text. */
export interface TransportRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The JSON value of the body, or undefined for a request without one. */
  readonly body: unknown;
  /** The same body as JSON text, or null. */
  readonly bodyText: string | null;
  /** 0 waits for ever. */
  readonly connectTimeoutMs: number;
  /** Longest wait for the next piece of the reply once it has started; 0 waits for ever. */
  readonly receiveTimeoutMs: number;
  /** Aborts the request; it then fails as a `transportFailure` whose cause is the abort. */
  readonly signal?: AbortSignal;
}

/** A reply as the wire gave it; the client decodes the body. */
export interface TransportReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, readonly string[]>>;
  /** The body text; a transport whose platform has already decoded JSON hands the value instead. */
  readonly body: { readonly text: string } | { readonly decoded: unknown };
  /** Redirects are never followed (they could carry the authorisation headers elsewhere): always null. */
  readonly redirectedTo: string | null;
}

/**
 * Sends one request without following redirects: a redirect reply is a reply of its own (a status
 * of 300-399, which the clients fail), or, where the platform hides it, a `transportFailure`.
 * Fails only with `HttpRequestError` of kind `connectTimeout`,
 * `receiveTimeout` or `transportFailure`; any status is a reply.
 */
export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportReply>;
}
