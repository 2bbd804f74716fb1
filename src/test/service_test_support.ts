import { settle } from "./settle";

/** What `promise` fails with; a promise that succeeds fails the test instead. */
export async function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error("expected a failure");
    },
    (error: unknown) => error,
  );
}

/**
 * Service calls held back: each `gate(name, value)` is counted in `calls` and replies `value`
 * only once `answer` lets every waiting call go (and the replies have been taken in).
 */
export function gatedCalls() {
  const calls: string[] = [];
  const waiting: (() => void)[] = [];
  const gate = <T>(name: string, value: T): Promise<T> => {
    calls.push(name);
    return new Promise<T>((resolve) => waiting.push(() => resolve(value)));
  };
  const answer = async (): Promise<void> => {
    for (const release of waiting.splice(0)) release();
    await settle();
  };
  return { calls, gate, answer };
}
