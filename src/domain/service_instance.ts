/**
 * The single process-wide instance of a service contract that callers reach by the contract's own
 * name (`QuoteService.instance()`). Start-up installs how the implementation is built; the instance
 * is built on the first call and is the same object on every later one. Tests install fakes.
 * The domain never imports an implementation: `src/di/` installs them.
 */
export class ServiceInstance<T> {
  private readonly contract: string;
  private factory: (() => T) | null = null;
  private built: { readonly value: T } | null = null;

  constructor(contract: string) {
    this.contract = contract;
  }

  /** Sets how the instance is built, dropping one built before. */
  install(factory: () => T): void {
    this.factory = factory;
    this.built = null;
  }

  /** The instance, built on first use. */
  instance(): T {
    if (this.built === null) {
      if (this.factory === null) {
        throw new Error(`No implementation of ${this.contract} is installed`);
      }
      this.built = { value: this.factory() };
    }
    return this.built.value;
  }
}
