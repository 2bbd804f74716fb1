/**
 * The longest token sent: servers refuse a longer header (431, or by resetting the connection),
 * so every request would fail while the token stayed.
 */
export const MAX_TOKEN_LENGTH = 8 * 1024;

/**
 * Whether `token` can stand after "Bearer " in a header: visible ASCII only, at most
 * `MAX_TOKEN_LENGTH` characters. A line break would end the header (or fail every request),
 * characters outside ASCII fail the request before it leaves, and an overlong header is refused
 * by the server, so such a token is refused when stored and treated as refused when read.
 */
export function canFormHeader(token: string): boolean {
  return token.length <= MAX_TOKEN_LENGTH && /^[\x21-\x7E]+$/.test(token);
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
