/** An identifier that cannot travel as one path segment. */
export class InvalidPathSegmentError extends Error {
  override readonly name = "InvalidPathSegmentError";
  readonly value: string;

  constructor(value: string) {
    super(`"${value}" cannot be used as a path segment`);
    this.value = value;
  }
}

/**
 * One percent-encoded path segment. "", "." and ".." survive encoding but still change which path
 * a request reaches (an empty segment, or a step to the same or the parent folder), so they are
 * refused before anything is sent.
 */
export function pathSegment(value: string): string {
  if (value === "" || value === "." || value === "..") throw new InvalidPathSegmentError(value);
  return encodeURIComponent(value);
}
