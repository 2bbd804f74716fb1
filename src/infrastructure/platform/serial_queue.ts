/**
 * Runs asynchronous operations one after another, in the order they were issued. The stores use
 * it so that a read sees every earlier write and removal, also one nobody awaited.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    // A failed operation fails only its own caller; the next one still runs.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
