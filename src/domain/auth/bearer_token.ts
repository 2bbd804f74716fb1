/**
 * Whether `token` can stand after "Bearer " in a header: visible ASCII only. A line break would
 * end the header (or fail every request), and characters outside ASCII fail the request before
 * it leaves, so a token of other text is refused when stored and treated as refused when read.
 */
export function canFormHeader(token: string): boolean {
  return /^[\x21-\x7E]+$/.test(token);
}

/** A bearer token that cannot form the "Authorization" header; its text is never carried. */
export class UnusableTokenError extends Error {
  override readonly name = "UnusableTokenError";
  constructor() {
    super("The token cannot form an Authorization header");
  }
}

/** Whether `error` (or the error it was caused by) is an unusable stored token. */
export function isUnusableToken(error: unknown): boolean {
  if (error instanceof UnusableTokenError) return true;
  const cause =
    typeof error === "object" && error !== null ? (error as { cause?: unknown }).cause : undefined;
  return cause instanceof UnusableTokenError;
}
