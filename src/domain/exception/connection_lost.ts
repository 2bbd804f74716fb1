/** What the customer reads when a request found no connection; the page's own button tries again. */
export const CONNECTION_LOST_MESSAGE =
  "We couldn't connect to Tarvex. Please check your internet connection and try again.";

/** How deep the errors that wrap others are looked into. */
const DEPTH = 4;

/**
 * Whether `error` says that no reply came (no network, a dropped connection, a time-out), as the
 * backend client marks its failures (`connectionLost`), looking through the errors it wraps (a
 * GraphQL result's link failure, an error's cause). A reply that came, refusing or failing, is
 * no lost connection.
 */
export function isConnectionLost(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; depth < DEPTH; depth += 1) {
    if (typeof current !== "object" || current === null) return false;
    const wrapped = current as { connectionLost?: unknown; linkException?: unknown; cause?: unknown };
    if (wrapped.connectionLost === true) return true;
    current = wrapped.linkException ?? wrapped.cause;
  }
  return false;
}
