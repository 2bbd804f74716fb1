import type { HttpTransport, TransportReply, TransportRequest } from "./http_transport";

/** Backend requests on their way now, over every watched transport. */
let inFlight = 0;

/** How many backend requests (REST and GraphQL) are on their way now. */
export function backendRequestsInFlight(): number {
  return inFlight;
}

/**
 * A transport that hears every request of the backend (REST and GraphQL travel over it), counts
 * those on their way, and reports the signed-in customer's token when the backend refused it; the
 * reply goes on unchanged.
 */
export class SessionWatchTransport implements HttpTransport {
  private readonly inner: HttpTransport;
  private readonly onRefused: (token: string) => void;

  constructor(inner: HttpTransport, onRefused: (token: string) => void) {
    this.inner = inner;
    this.onRefused = onRefused;
  }

  async send(request: TransportRequest): Promise<TransportReply> {
    inFlight += 1;
    let reply: TransportReply;
    try {
      reply = await this.inner.send(request);
    } finally {
      inFlight -= 1;
    }
    if (reply.status === 401) void this.check(request).catch(() => undefined);
    return reply;
  }

  /** A 401 is rare: what tells a refused session from a sign-in's own check comes when one arrives. */
  private async check(request: TransportRequest): Promise<void> {
    const { refusedToken } = await import("./refused_token");
    const token = refusedToken(request, 401);
    if (token !== null) this.onRefused(token);
  }
}
