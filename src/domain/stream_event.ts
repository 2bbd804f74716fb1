/**
 * One delivery of a stream that must outlive its failures (the order watch): RxJS ends a stream at
 * its first error, so a failure travels as a value and the stream goes on.
 */
export type StreamEvent<T> =
  { readonly kind: "value"; readonly value: T } | { readonly kind: "error"; readonly error: unknown };

export const StreamEvent = {
  value<T>(value: T): StreamEvent<T> {
    return { kind: "value", value };
  },
  error<T = never>(error: unknown): StreamEvent<T> {
    return { kind: "error", error };
  },
};
