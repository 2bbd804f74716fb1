/**
 * A small typed service locator. A token is the class (usually abstract) of what is asked for:
 * classes exist at run time, interfaces do not, so the class doubles as the key.
 */

/** "RELEASE" on phones, "DUMMY_SERVICES" in the browser build (the desktop role). */
export const RELEASE = "RELEASE";
export const DUMMY_SERVICES = "DUMMY_SERVICES";
export type Environment = typeof RELEASE | typeof DUMMY_SERVICES;

/**
 * Any class whose instances are `T`. Only `prototype` is required so that abstract classes and
 * classes with a private constructor (the process-wide singletons) serve as tokens too.
 */
export interface Token<T> {
  readonly prototype: T;
  readonly name: string;
}

/** Which environments a registration is made in (all when absent), and an optional name. */
export interface RegistrationOptions {
  readonly env?: readonly Environment[];
  readonly instanceName?: string;
}

export type LocatorErrorKind = "notRegistered" | "notLoaded" | "missingParameter" | "cycle" | "duplicate";

export class LocatorError extends Error {
  override readonly name = "LocatorError";
  readonly kind: LocatorErrorKind;
  constructor(kind: LocatorErrorKind, message: string) {
    super(message);
    this.kind = kind;
  }
}

/**
 * Options of a service whose code arrives on demand: `needs` names the services its build takes
 * (loaded together with its code), `perRequest` makes a new instance on every request once the
 * code is there.
 */
export interface AsyncRegistrationOptions extends RegistrationOptions {
  readonly needs?: readonly Token<unknown>[];
  readonly perRequest?: boolean;
}

interface AsyncEntry {
  readonly kind: "async";
  readonly code: () => Promise<unknown>;
  readonly build: (code: unknown, locator: Locator) => unknown;
  readonly needs: readonly Token<unknown>[];
  readonly perRequest: boolean;
  /** The code once it is here (and, for a singleton, the instance built from it). */
  loaded: { readonly code: unknown; value?: unknown } | null;
  loading: Promise<void> | null;
}

type Entry =
  | AsyncEntry
  | {
      readonly kind: "lazySingleton";
      readonly build: (locator: Locator) => unknown;
      built: boolean;
      value: unknown;
      building: boolean;
    }
  | { readonly kind: "factory"; readonly build: (locator: Locator) => unknown }
  | {
      readonly kind: "factoryParam";
      readonly build: (param1: unknown, param2: unknown, locator: Locator) => unknown;
    };

function keyName(token: Token<unknown>, instanceName: string | undefined): string {
  return instanceName === undefined ? token.name : `${token.name} named "${instanceName}"`;
}

export class Locator {
  private readonly _entries = new Map<Token<unknown>, Map<string | undefined, Entry>>();
  readonly environment: Environment;

  constructor(environment: Environment) {
    this.environment = environment;
  }

  /** Built on the first request, then the same instance for the life of the locator. */
  registerLazySingleton<T>(
    token: Token<T>,
    build: (locator: Locator) => T,
    options: RegistrationOptions = {},
  ): void {
    this._add(token, options, {
      kind: "lazySingleton",
      build,
      built: false,
      value: undefined,
      building: false,
    });
  }

  /** An instance that already exists (a process-wide singleton, or a fake in a test). */
  registerInstance<T>(token: Token<T>, instance: T, options: RegistrationOptions = {}): void {
    this._add(token, options, {
      kind: "lazySingleton",
      build: () => instance,
      built: true,
      value: instance,
      building: false,
    });
  }

  /** A new instance on every request. */
  registerFactory<T>(
    token: Token<T>,
    build: (locator: Locator) => T,
    options: RegistrationOptions = {},
  ): void {
    this._add(token, options, { kind: "factory", build });
  }

  /**
   * A new instance on every request, built with the runtime parameters of the request. The builder
   * checks them (see `requireParam`): the requester's values are not typed by the token.
   */
  registerFactoryParam<T>(
    token: Token<T>,
    build: (param1: unknown, param2: unknown, locator: Locator) => T,
    options: RegistrationOptions = {},
  ): void {
    this._add(token, options, { kind: "factoryParam", build });
  }

  /**
   * A service whose code lives in `code` (a module, loaded the first time a screen or start-up
   * asks for the service with `load`); `build` makes it from that module and from the services
   * named in `needs`, which are loaded together with the code. Until it is loaded, `get` fails.
   */
  registerAsync<T, M>(
    token: Token<T>,
    code: () => Promise<M>,
    build: (code: M, locator: Locator) => T,
    options: AsyncRegistrationOptions = {},
  ): void {
    this._add(token, options, {
      kind: "async",
      code,
      build: build as (code: unknown, locator: Locator) => unknown,
      needs: options.needs ?? [],
      perRequest: options.perRequest ?? false,
      loaded: null,
      loading: null,
    });
  }

  /**
   * Loads the code of every service in `tokens` (and of the services their builds need), all at
   * once; settles when `get` hands each of them out. A service registered otherwise needs nothing.
   * A failed load is forgotten, so that the next call asks again.
   */
  load(tokens: readonly Token<unknown>[]): Promise<void> {
    return Promise.all(tokens.map((token) => this._load(token, undefined))).then(() => undefined);
  }

  /** The service, once its code is here: for callers outside a screen that use it now and then. */
  async getAsync<T>(token: Token<T>, instanceName?: string): Promise<T> {
    await this._load(token, instanceName);
    return this._resolve(token, instanceName, undefined, undefined);
  }

  /** Whether `get` can hand out every service in `tokens` now. */
  isLoaded(tokens: readonly Token<unknown>[]): boolean {
    return tokens.every((token) => {
      const entry = this._entries.get(token)?.get(undefined);
      return entry !== undefined && (entry.kind !== "async" || entry.loaded !== null);
    });
  }

  private _load(token: Token<unknown>, instanceName: string | undefined): Promise<void> {
    const entry = this._entries.get(token)?.get(instanceName);
    if (entry === undefined) {
      return Promise.reject(
        new LocatorError(
          "notRegistered",
          `${keyName(token, instanceName)} is not registered in the "${this.environment}" locator`,
        ),
      );
    }
    if (entry.kind !== "async" || entry.loaded !== null) return Promise.resolve();
    entry.loading ??= Promise.all([entry.code(), this.load(entry.needs)]).then(
      ([code]) => {
        entry.loaded = { code };
        entry.loading = null;
      },
      (error: unknown) => {
        entry.loading = null;
        throw error;
      },
    );
    return entry.loading;
  }

  isRegistered(token: Token<unknown>, instanceName?: string): boolean {
    return this._entries.get(token)?.has(instanceName) ?? false;
  }

  /** The instance of `token`; for a factory a new one built with the parameters given. */
  get<T>(token: Token<T>, param1?: unknown, param2?: unknown): T {
    return this._resolve(token, undefined, param1, param2);
  }

  /** The instance registered for `token` under `instanceName`. */
  getNamed<T>(token: Token<T>, instanceName: string): T {
    return this._resolve(token, instanceName, undefined, undefined);
  }

  private _resolve<T>(
    token: Token<T>,
    instanceName: string | undefined,
    param1: unknown,
    param2: unknown,
  ): T {
    const entry = this._entries.get(token)?.get(instanceName);
    if (entry === undefined) {
      throw new LocatorError(
        "notRegistered",
        `${keyName(token, instanceName)} is not registered in the "${this.environment}" locator`,
      );
    }
    switch (entry.kind) {
      case "async": {
        const loaded = entry.loaded;
        if (loaded === null) {
          throw new LocatorError(
            "notLoaded",
            `${keyName(token, instanceName)} is asked for before its code was loaded: name it among the services of the screen that takes it`,
          );
        }
        if (entry.perRequest) return entry.build(loaded.code, this) as T;
        if (!("value" in loaded)) loaded.value = entry.build(loaded.code, this);
        return loaded.value as T;
      }
      case "factory":
        return entry.build(this) as T;
      case "factoryParam":
        return entry.build(param1, param2, this) as T;
      case "lazySingleton": {
        if (entry.built) return entry.value as T;
        if (entry.building) {
          throw new LocatorError("cycle", `${keyName(token, instanceName)} depends on itself`);
        }
        entry.building = true;
        try {
          entry.value = entry.build(this);
          entry.built = true;
        } finally {
          entry.building = false;
        }
        return entry.value as T;
      }
    }
  }

  private _add(token: Token<unknown>, options: RegistrationOptions, entry: Entry): void {
    if (options.env !== undefined && !options.env.includes(this.environment)) return;
    let byName = this._entries.get(token);
    if (byName === undefined) {
      byName = new Map();
      this._entries.set(token, byName);
    }
    if (byName.has(options.instanceName)) {
      throw new LocatorError("duplicate", `${keyName(token, options.instanceName)} is registered twice`);
    }
    byName.set(options.instanceName, entry);
  }
}

/**
 * Checks a runtime parameter of a factory: a controller asked for without the parameter its
 * registration requires fails at the request, naming what was missing.
 */
export function requireParam<T>(value: unknown, guard: (v: unknown) => v is T, what: string): T {
  if (!guard(value)) throw new LocatorError("missingParameter", `a required parameter is missing: ${what}`);
  return value;
}

/** A guard for `requireParam` from a class: the value must be an instance of it. */
export function instanceOf<T>(token: Token<T>): (v: unknown) => v is T {
  return (v: unknown): v is T =>
    typeof v === "object" && v !== null && Object.prototype.isPrototypeOf.call(token.prototype, v);
}

let current: Locator | null = null;

/** The process-wide locator; an error until start-up (or a test) has installed one. */
export function getLocator(): Locator {
  if (current === null)
    throw new LocatorError("notRegistered", "the service locator has not been configured");
  return current;
}

/**
 * Installs `locator` as the process-wide one and returns a function that puts the previous one
 * back (tests install a locator of fakes and restore afterwards).
 */
export function setLocator(locator: Locator | null): () => void {
  const previous = current;
  current = locator;
  return () => {
    current = previous;
  };
}

/** The instance of `token` from the process-wide locator (a new one for a factory). */
export function inject<T>(token: Token<T>, param1?: unknown, param2?: unknown): T {
  return getLocator().get(token, param1, param2);
}

/** The service from the process-wide locator once its code is here (see `Locator.getAsync`). */
export function injectAsync<T>(token: Token<T>, instanceName?: string): Promise<T> {
  return getLocator().getAsync(token, instanceName);
}

/** The instance registered under `instanceName`, e.g. the "analyticsObserver" navigator observer. */
export function injectNamed<T>(token: Token<T>, instanceName: string): T {
  return getLocator().getNamed(token, instanceName);
}
