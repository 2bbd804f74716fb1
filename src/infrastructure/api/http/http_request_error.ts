/** A reply as the REST client hands it on: status, headers (lower-case names) and decoded body. */
export interface HttpResponse {
  /** The address the request was sent to. */
  readonly uri: string;
  readonly status: number;
  readonly headers: Readonly<Record<string, readonly string[]>>;
  /** A JSON reply decoded into objects and lists; any other body as text; null when empty. */
  readonly data: unknown;
  /** The final address when the reply came after a redirect, else null. */
  readonly redirectedTo: string | null;
}

export const HttpRequestErrorKind = {
  badStatus: "badStatus",
  connectTimeout: "connectTimeout",
  receiveTimeout: "receiveTimeout",
  transportFailure: "transportFailure",
} as const;
export type HttpRequestErrorKind = (typeof HttpRequestErrorKind)[keyof typeof HttpRequestErrorKind];

/**
 * The failure of a REST request. `badStatus` carries the reply (status outside 200-299); the other
 * kinds arise when no usable reply arrived.
 */
export class HttpRequestError extends Error {
  override readonly name = "HttpRequestError";
  readonly kind: HttpRequestErrorKind;
  readonly uri: string;
  readonly description: string;
  readonly response: HttpResponse | null;
  /**
   * No reply came: the network failed or dropped the connection, or a time-out ran out. False for
   * a reply that came but could not be used (unreadable JSON, a redirect) or a request that never
   * left (its headers could not be built).
   */
  readonly connectionLost: boolean;

  constructor(fields: {
    kind: HttpRequestErrorKind;
    uri: string;
    description: string;
    response?: HttpResponse | null;
    cause?: unknown;
    /** The transport found no connection; time-outs count as lost without it. */
    noReply?: boolean;
  }) {
    super(`${fields.kind}: ${fields.description}`, fields.cause === undefined ? {} : { cause: fields.cause });
    this.kind = fields.kind;
    this.uri = fields.uri;
    this.description = fields.description;
    this.response = fields.response ?? null;
    this.connectionLost =
      fields.kind === "connectTimeout" ||
      fields.kind === "receiveTimeout" ||
      (fields.kind === "transportFailure" && fields.noReply === true);
  }

  /** The reply's status for `badStatus`, else null. */
  get status(): number | null {
    return this.response?.status ?? null;
  }

  /** The reply's decoded body for `badStatus`, else null. */
  get body(): unknown {
    return this.response?.data ?? null;
  }

  static isBadStatus(error: unknown): error is HttpRequestError & { readonly response: HttpResponse } {
    return error instanceof HttpRequestError && error.kind === HttpRequestErrorKind.badStatus;
  }
}

/**
 * A 2xx reply to an operation that accepts only 200. The operation fails with the reply's decoded
 * body, kept here as `body` so callers can still read it.
 */
export class UnexpectedStatusError extends Error {
  override readonly name = "UnexpectedStatusError";
  readonly status: number;
  readonly body: unknown;

  constructor(response: HttpResponse) {
    super(`Expected status 200 from ${response.uri}, got ${response.status}`);
    this.status = response.status;
    this.body = response.data;
  }
}

/** The decoded body of a reply with status 200; any other status fails with that body. */
export function requireStatus200(response: HttpResponse): unknown {
  if (response.status !== 200) throw new UnexpectedStatusError(response);
  return response.data;
}
