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

export type LocatorErrorKind = "notRegistered" | "missingParameter" | "cycle" | "duplicate";

export class LocatorError extends Error {
  override readonly name = "LocatorError";
  readonly kind: LocatorErrorKind;
  constructor(kind: LocatorErrorKind, message: string) {
    super(message);
    this.kind = kind;
  }
}

type Entry =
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

/** The instance registered under `instanceName`, e.g. the "analyticsObserver" navigator observer. */
export function injectNamed<T>(token: Token<T>, instanceName: string): T {
  return getLocator().getNamed(token, instanceName);
}
