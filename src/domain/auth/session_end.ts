/** Hears of a bearer token that the backend refused; given the refused token. */
export type SessionEndListener = (token: string) => void;

/**
 * Where the backend client reports that it refused the signed-in customer's token (a 401 reply to
 * a request that bore it) while the app is in use, and where the root view hears of it to log the
 * customer out. One per process.
 */
export class SessionEnds {
  private readonly listeners = new Set<SessionEndListener>();

  /** Tells every listener; a listener's failure reaches neither the others nor the request. */
  report(token: string): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(token);
      } catch (error) {
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  }

  /** @returns the listener's removal */
  listen(listener: SessionEndListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const sessionEnds = new SessionEnds();
