/**
 * Answers with `value()` (or its throw) after a macrotask, as a plugin port does, so an un-awaited
 * write is still in flight when a read is issued and reads that start together really overlap.
 */
export const later = <T>(value: () => T): Promise<T> =>
  new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(value());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, 1),
  );
