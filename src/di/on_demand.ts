import { Observable, type Subscription } from "rxjs";

import type { Token } from "../base/locator";

/**
 * How a stand-in passes on one member of a contract: "promise" for a method that settles later,
 * "observable" for a stream, "command" for a method that returns nothing and whose work goes on
 * after it returns. Any other member (a getter, a value, a method answering at once) has no
 * kind: such a contract keeps its implementation in the entry or gets a forwarder of its own.
 */
type ForwardKind<F> = F extends (...args: never[]) => Promise<unknown>
  ? "promise"
  : F extends (...args: never[]) => Observable<unknown>
    ? "observable"
    : F extends (...args: never[]) => infer R
      ? [R] extends [void]
        ? "command"
        : never
      : never;

/** Every member of the contract `T` with the way it is passed on. */
export type Forwarding<T> = { readonly [K in keyof T]-?: ForwardKind<T[K]> };

type Member = (...args: unknown[]) => unknown;

const loaders = new WeakMap<object, () => Promise<unknown>>();

/**
 * A service whose code arrives on demand: an object of the contract (`instanceof` holds) that
 * loads the implementation the first time one of its members is used, then hands every call to
 * it. The load happens once; a failed one is forgotten, so that the next call tries again. Calls
 * reach the implementation in the order they were made.
 */
export function onDemand<T extends object>(
  contract: Token<T>,
  forwarding: Forwarding<T>,
  load: () => Promise<T>,
): T {
  let loading: Promise<T> | null = null;
  const implementation = (): Promise<T> => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  const call = (impl: T, name: string, args: unknown[]): unknown =>
    (Reflect.get(impl, name) as Member).apply(impl, args);

  const standIn = Object.create(contract.prototype) as Record<string, Member>;
  for (const [name, kind] of Object.entries<string>(forwarding)) {
    standIn[name] =
      kind === "promise"
        ? (...args) => implementation().then((impl) => call(impl, name, args))
        : kind === "observable"
          ? (...args) =>
              new Observable<unknown>((subscriber) => {
                let open = true;
                let inner: Subscription | null = null;
                implementation()
                  .then((impl) => {
                    if (open) inner = (call(impl, name, args) as Observable<unknown>).subscribe(subscriber);
                  })
                  .catch((error: unknown) => {
                    if (open) subscriber.error(error);
                  });
                return () => {
                  open = false;
                  inner?.unsubscribe();
                };
              })
          : (...args) => {
              // Nothing waits for a command: a failure goes where every uncaught error goes.
              void implementation().then((impl) => {
                call(impl, name, args);
              });
            };
  }
  loaders.set(standIn, implementation);
  return standIn as unknown as T;
}

/**
 * Starts loading the implementation behind a service made by `onDemand` (a service already in
 * the entry needs none) and settles with it.
 */
export function loadOnDemand<T>(service: T): Promise<T> {
  const load = typeof service === "object" && service !== null ? loaders.get(service) : undefined;
  return load === undefined ? Promise.resolve(service) : (load() as Promise<T>);
}
