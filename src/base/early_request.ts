/**
 * A request that the entry sends ahead of the code that reads its reply, so that it travels while
 * the rest of start-up still loads. The first read takes the request in flight; every later read,
 * and a read without an early start, sends a fresh one. Either way the request is sent once per
 * read, by the same code.
 */
export class EarlyRequest<T> {
  private readonly send: () => Promise<T>;
  private inFlight: Promise<T> | null = null;

  constructor(send: () => Promise<T>) {
    this.send = send;
  }

  /** Sends the request now, unless an early one is already on its way. */
  start(): void {
    if (this.inFlight !== null) return;
    // A failure that comes while nobody reads yet is kept for the read, not reported as unhandled.
    const sent = new Promise<T>((resolve) => resolve(this.send()));
    sent.catch(() => undefined);
    this.inFlight = sent;
  }

  /** The reply of the early request, taken once; otherwise the reply of a fresh request. */
  read(): Promise<T> {
    const early = this.inFlight;
    this.inFlight = null;
    return early ?? this.send();
  }
}
