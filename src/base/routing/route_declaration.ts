/**
 * Each route of the app is declared once, in the feature that owns it: its name, the type of its
 * argument with the check of what arrives untyped, the code of its screen (loaded when the route
 * first opens) and the factories of the controllers that screen asks the locator for. The shell
 * composes the declarations into the route table, and fills `RouteRegistry` from them, so the
 * navigator's typed operations accept exactly the declared names with their argument types.
 */
import { createContext, type ReactNode } from "react";

import { isRecordOf, type NamedRecord, type RecordTypeName } from "../../domain/record_type";
import { getLocator, requireParam, type Locator, type Token } from "../locator";

/** A route's argument was missing or of the wrong type; thrown while its screen is built. */
export class RouteArgumentError extends TypeError {
  override readonly name = "RouteArgumentError";
}

/** Reads what arrives for a route untyped; throws `RouteArgumentError` when it is not the route's. */
export type ArgsGuard<A> = (args: unknown, route: string) => A;

/**
 * How a screen makes one of its controllers: from the locator's services (loaded with the screen)
 * and the screen's checked argument, typed as its declaration types it.
 */
export interface ControllerRegistration<A = unknown> {
  readonly token: Token<unknown>;
  readonly build: (services: Locator, args: A) => unknown;
}

/** A controller made for each screen from the services it holds and the screen's argument. */
export function controllerFactory<C, A = unknown>(
  token: Token<C>,
  build: (services: Locator, args: A) => C,
): ControllerRegistration<A> {
  return { token, build };
}

/**
 * The controller of a part drawn for one item of a screen (an add-on's sheet): the part hands
 * its item down with `PartController`, and `isItem` checks it, since no declaration does.
 */
export function itemControllerFactory<C, I>(
  token: Token<C>,
  isItem: (item: unknown) => item is I,
  what: string,
  build: (services: Locator, item: I) => C,
): ControllerRegistration {
  return { token, build: (services, item) => build(services, requireParam(item, isItem, what)) };
}

/** The screen drawn now: its checked argument and the factories of its controllers. */
export interface ScreenControllers {
  readonly args: unknown;
  readonly controllers: readonly ControllerRegistration<never>[];
}

/** Set by the shell around each declared screen; the controller consumer reads it. */
export const ScreenContext = createContext<ScreenControllers | null>(null);

/** The code of a route's screen, as it arrives when the route first opens. */
export interface RouteCode<A> {
  /** Draws the screen for a checked argument. */
  readonly view: (args: A) => ReactNode;
  /** The controllers the screen (and what it draws) makes. */
  readonly controllers: readonly ControllerRegistration<A>[];
}

/** Marks the type a route's page pops with, where callers await it. */
export interface PopsWith<R> {
  readonly __result?: R;
}

/** `result: popsWith<boolean>()` in a declaration whose page pops with a bool. */
export function popsWith<R>(): PopsWith<R> {
  return {};
}

export interface RouteDeclaration<
  N extends string = string,
  A = unknown,
  R = unknown,
  D extends boolean = boolean,
> {
  readonly name: N;
  /** The screen's component name, for logs and tests. */
  readonly screen: string;
  readonly args: ArgsGuard<A>;
  /** The services the screen's controllers take: they arrive with the screen's code. */
  readonly services: readonly Token<unknown>[];
  /**
   * Loads everything the screen needs, its code and its services together (of the process-wide
   * locator), so that its controllers receive ready services. The shell keeps what arrived and
   * tries again after a failure; a prefetch may call it ahead of time.
   */
  readonly code: () => Promise<RouteCode<A>>;
  /**
   * A screen pushed directly rather than by name (a fade from the main page, the embedded web
   * quote page): not in the route table, so a push by its name opens the error page.
   */
  readonly direct: D;
  readonly result: PopsWith<R>;
}

/**
 * Declares a route: `args` fixes the argument type that pushes of `name` must give, and the
 * screen's code (given to `.code`) draws exactly that type; `services` names what its
 * controllers take from the locator, loaded together with the code.
 */
export function declareRoute<N extends string, A, R = unknown, D extends boolean = false>(declaration: {
  readonly name: N;
  readonly screen: string;
  readonly args: ArgsGuard<A>;
  readonly services?: readonly Token<unknown>[];
  readonly direct?: D;
  readonly result?: PopsWith<R>;
}): { code(load: () => Promise<RouteCode<A>>): RouteDeclaration<N, A, R, D> } {
  const services = declaration.services ?? [];
  return {
    code: (load) => ({
      ...declaration,
      services,
      code: () => Promise.all([load(), loadServices(services)]).then(([code]) => code),
      direct: (declaration.direct ?? false) as D,
      result: declaration.result ?? {},
    }),
  };
}

/** Loads `services` in the process-wide locator; nothing to load before one is installed. */
function loadServices(services: readonly Token<unknown>[]): Promise<void> {
  if (services.length === 0) return Promise.resolve();
  let locator: Locator;
  try {
    locator = getLocator();
  } catch {
    return Promise.resolve();
  }
  return locator.load(services);
}

/**
 * The app's declarations by name; the shell fills it in (declaration merging), so that this floor
 * needs no import of the features above it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegistry {}

type Declared = { [N in keyof RouteRegistry]: RouteRegistry[N] };

/** The names of the route table (screens pushed directly are not among them). */
export type RouteName = Extract<
  { [N in keyof Declared]: Declared[N] extends { readonly direct: true } ? never : N }[keyof Declared],
  string
>;

/** The names of the screens pushed directly. */
export type DirectScreenName = Exclude<Extract<keyof Declared, string>, RouteName>;

/** The argument as a push gives it: an optional argument (one whose check allows null) may be left out. */
type PushArgs<A> = null extends A ? A | undefined : A;

type ArgsOfDeclaration<D> = D extends { readonly args: ArgsGuard<infer A> } ? PushArgs<A> : never;

/** The argument of every declared screen. */
export type RouteArgs = { [N in keyof Declared]: ArgsOfDeclaration<Declared[N]> };

/** The argument list of a push of `N`: the argument, required unless its type takes `undefined`. */
export type RouteArgsOf<N extends keyof RouteArgs> = undefined extends RouteArgs[N]
  ? [args?: RouteArgs[N]]
  : [args: RouteArgs[N]];

/** The popped result of a push of `N`. */
export type RouteResultOf<N extends keyof Declared> = Declared[N] extends {
  readonly result: PopsWith<infer R>;
}
  ? R
  : unknown;

/** A navigation that a controller hands to its view: a declared name with its argument. */
export type RouteTarget<N extends RouteName = RouteName> = N extends RouteName
  ? undefined extends RouteArgs[N]
    ? { readonly name: N; readonly args?: RouteArgs[N] }
    : { readonly name: N; readonly args: RouteArgs[N] }
  : never;

// Checks of untyped arguments, shared by the declarations.

/** A route that ignores whatever argument it is given. */
export const anyArgs: ArgsGuard<undefined> = () => undefined;

/** A route without an argument: anything passed is refused rather than ignored. */
export const noArgs: ArgsGuard<undefined> = (args, route) => {
  if (args !== undefined && args !== null) throw new RouteArgumentError(`${route} takes no argument`);
  return undefined;
};

/** An optional text argument (absent, or a string). */
export const optionalText: ArgsGuard<string | null> = (args, route) => {
  if (args === undefined || args === null) return null;
  if (typeof args !== "string") throw new RouteArgumentError(`${route} takes a text argument`);
  return args;
};

/** A required bool. */
export const requiredBool: ArgsGuard<boolean> = (args, route) => {
  if (typeof args !== "boolean") throw new RouteArgumentError(`${route} needs a bool`);
  return args;
};

/** An optional bool (absent, or a bool). */
export const optionalBool: ArgsGuard<boolean | null> = (args, route) => {
  if (args === undefined || args === null) return null;
  if (typeof args !== "boolean") throw new RouteArgumentError(`${route} takes a bool or nothing`);
  return args;
};

/** A required map of text to text. */
export const requiredTextMap: ArgsGuard<Readonly<Record<string, string>>> = (args, route) => {
  const isMap =
    typeof args === "object" &&
    args !== null &&
    !Array.isArray(args) &&
    Object.values(args).every((v) => typeof v === "string");
  if (!isMap) throw new RouteArgumentError(`${route} needs a map of text to text`);
  return args as Readonly<Record<string, string>>;
};

/** A required instance of a record class. */
export function requiredInstance<T>(type: abstract new (...a: never[]) => T): ArgsGuard<T> {
  return (args, route) => {
    if (!(args instanceof type)) throw new RouteArgumentError(`${route} needs its argument record`);
    return args;
  };
}

/** An optional instance of a record class (absent, or one). */
export function optionalInstance<T>(type: abstract new (...a: never[]) => T): ArgsGuard<T | null> {
  const required = requiredInstance(type);
  return (args, route) => (args === undefined || args === null ? null : required(args, route));
}

/**
 * Whether a value is a record of the type declared as `name`, checked without the record's module
 * (an argument check is part of start-up; the record's code arrives with the screen).
 */
export function isRecord<T extends NamedRecord>(name: RecordTypeName<T>): (v: unknown) => v is T {
  return (v): v is T => isRecordOf<T>(v, name);
}

/** A required record of the type declared as `name`: `requiredRecord<Policy>("Policy")`. */
export function requiredRecord<T extends NamedRecord>(name: RecordTypeName<T>): ArgsGuard<T> {
  return (args, route) => {
    if (!isRecordOf<T>(args, name)) throw new RouteArgumentError(`${route} needs its argument record`);
    return args;
  };
}

/** An optional record of the type declared as `name` (absent, or one). */
export function optionalRecord<T extends NamedRecord>(name: RecordTypeName<T>): ArgsGuard<T | null> {
  const required = requiredRecord<T>(name);
  return (args, route) => (args === undefined || args === null ? null : required(args, route));
}

/** An optional list whose every element `isElement` accepts. */
export function optionalList<T>(
  isElement: (v: unknown) => v is T,
  what: string,
): ArgsGuard<readonly T[] | null> {
  return (args, route) => {
    if (args === undefined || args === null) return null;
    if (!Array.isArray(args) || !args.every(isElement)) {
      throw new RouteArgumentError(`${route} takes a list of ${what}`);
    }
    return [...(args as readonly T[])];
  };
}

/** A required argument that `guard` accepts. */
export function requiredBy<T>(guard: (v: unknown) => v is T, what: string): ArgsGuard<T> {
  return (args, route) => {
    if (!guard(args)) throw new RouteArgumentError(`${route} needs ${what}`);
    return args;
  };
}
