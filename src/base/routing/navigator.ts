/**
 * The app's own stack navigator. There is no URL routing: a route is an object on a stack, named
 * or not, with an argument that never leaves memory (a reload starts again at "/").
 *
 * Routes below the top stay mounted (hidden when an opaque route covers them), so pages keep
 * their state. Dialogs and bottom sheets are routes as well: popping closes them and hands their
 * value to whoever pushed them.
 */
import { createContext, createElement, useContext, useSyncExternalStore, type ReactNode } from "react";

import type {
  DirectScreenName,
  RouteArgsOf,
  RouteName,
  RouteResultOf,
  RouteTarget,
} from "./route_declaration";

/** How a route enters, covers what is below it, and leaves. */
export type RouteKind = "page" | "fade" | "dialog" | "bottomSheet";

/** The name and argument a route was made from; `name` is null for routes pushed directly. */
export interface RouteSettings {
  readonly name: string | null;
  readonly args?: unknown;
}

export interface RouteOptions {
  readonly settings?: RouteSettings;
  /** Builds the screen; runs when the route is first shown, not when it is made. */
  readonly builder: () => ReactNode;
  /** Whether a tap on the barrier behind a dialog or sheet closes it. */
  readonly barrierDismissible?: boolean;
  /** The accessible name of the barrier, when it can be tapped. */
  readonly barrierLabel?: string;
  /** Length of the entry and exit transition. */
  readonly transitionMs?: number;
}

/** Asked before a back action pops its route; false keeps the route. */
export type PopGuard = () => boolean | Promise<boolean>;

let nextRouteId = 1;

/** A route on the navigator. `T` is the type of the value it is popped with. */
export abstract class NavRoute<T = unknown> {
  readonly id: number = nextRouteId++;
  readonly settings: RouteSettings;
  readonly builder: () => ReactNode;
  readonly barrierDismissible: boolean;
  readonly barrierLabel: string;
  readonly transitionMs: number;
  /** Settles with the value the route was popped with (undefined when removed without one). */
  readonly popped: Promise<T | undefined>;
  abstract readonly kind: RouteKind;

  // Typed loosely so that a NavRoute<T> is also a NavRoute<unknown>.
  private settle: (result: unknown) => void = () => undefined;
  private settled = false;
  private readonly guards = new Set<PopGuard>();
  /** Told when a guard comes or goes (the navigator that holds the route). */
  private onGuardsChanged: () => void = () => undefined;

  constructor(options: RouteOptions, defaultTransitionMs: number) {
    this.settings = options.settings ?? { name: null };
    this.builder = options.builder;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierLabel = options.barrierLabel ?? "Close";
    this.transitionMs = options.transitionMs ?? defaultTransitionMs;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.settle = (result) => resolve(result as T | undefined);
    });
  }

  get name(): string | null {
    return this.settings.name;
  }

  get args(): unknown {
    return this.settings.args;
  }

  /** Opaque routes hide everything below them once they have entered. */
  get opaque(): boolean {
    return this.kind === "page" || this.kind === "fade";
  }

  /** Adds a guard that back actions (maybePop) consult; returns its removal. */
  addPopGuard(guard: PopGuard): () => void {
    this.guards.add(guard);
    this.onGuardsChanged();
    return () => {
      if (this.guards.delete(guard)) this.onGuardsChanged();
    };
  }

  /** Whether a guard wants to hear the back action (a menu open on the page, say). */
  get guarded(): boolean {
    return this.guards.size > 0;
  }

  /** @internal the navigator that shows the route hears of its guards through this */
  watchGuards(changed: () => void): void {
    this.onGuardsChanged = changed;
  }

  /** @returns whether every guard lets the route be popped */
  async willPop(): Promise<boolean> {
    for (const guard of [...this.guards]) {
      if (!(await guard())) return false;
    }
    return true;
  }

  /** @internal the navigator calls this once the route has left the stack */
  complete(result: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(result);
  }

  toString(): string {
    return `${this.kind}Route(${this.name ?? "unnamed"})`;
  }
}

/** The standard page route: slides in over the page below, which stays alive underneath. */
export class PageRoute<T = unknown> extends NavRoute<T> {
  readonly kind: RouteKind = "page";
  constructor(options: RouteOptions) {
    super(options, 300);
  }
}

/** A modal dialog over the current page; the page below stays visible but inert. */
export class DialogRoute<T = unknown> extends NavRoute<T> {
  readonly kind: RouteKind = "dialog";
  constructor(options: RouteOptions) {
    super(options, 150);
  }
}

/** A modal sheet that rises from the bottom edge over the current page. */
export class BottomSheetRoute<T = unknown> extends NavRoute<T> {
  readonly kind: RouteKind = "bottomSheet";
  constructor(options: RouteOptions) {
    super(options, 250);
  }
}

/**
 * Sees every change of the stack. `previous` is the route now below (push) or on top (pop, remove).
 * A class rather than an interface so that it can serve as the locator's token of the
 * "analyticsObserver" instance; observers may extend it, implement it, or be plain objects.
 */
export abstract class NavigatorObserver {
  didPush?(route: NavRoute, previous: NavRoute | null): void;
  didPop?(route: NavRoute, previous: NavRoute | null): void;
  didRemove?(route: NavRoute, previous: NavRoute | null): void;
  didReplace?(newRoute: NavRoute, oldRoute: NavRoute | null): void;
}

export type RoutePredicate = (route: NavRoute) => boolean;

/** Matches routes of the given declared name (for popUntil and pushNamedAndRemoveUntil). */
export function withName(name: RouteName | DirectScreenName): RoutePredicate {
  return (route) => route.name === name;
}

/** A route being drawn: on the stack, or on its way out while its exit transition runs. */
export interface RouteEntry {
  readonly route: NavRoute;
  /** Still running its entry transition; the route below stays visible meanwhile. */
  readonly entering: boolean;
  /** Popped: drawn above the stack until its exit transition has run. */
  readonly leaving: boolean;
}

/** What the view draws, bottom first. Replaced on every change, so it can be compared by identity. */
export interface NavigatorSnapshot {
  readonly entries: readonly RouteEntry[];
}

export interface NavigatorOptions {
  /**
   * Makes the route of a named navigation, including the initial route; null when the name is
   * known but has nothing to open yet, and the navigation then changes nothing.
   */
  readonly onGenerateRoute: (settings: RouteSettings) => NavRoute | null;
  /** Draws a declared screen for a route pushed directly, without a name (no screen event). */
  readonly onBuildScreen?: (name: string, args: unknown) => ReactNode;
  /** Asks for a declared screen's code ahead of its opening. */
  readonly onPrepareScreen?: (name: string) => void;
  readonly observers?: readonly NavigatorObserver[];
  /** Reports an observer's failure; navigation goes on regardless. */
  readonly onObserverError?: (error: unknown) => void;
}

type ChangeKind = "push" | "pop" | "remove" | "replace";

export class Navigator {
  private stack: NavRoute[] = [];
  private readonly entering = new Set<NavRoute>();
  /** Popped routes, drawn above the stack while their exit transition runs. */
  private exiting: NavRoute[] = [];
  /** Routes replaced or removed from the top, drawn beneath their successor while it enters. */
  private readonly beneath = new Map<NavRoute, NavRoute[]>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();
  private readonly observers: NavigatorObserver[];
  private readonly onGenerateRoute: (settings: RouteSettings) => NavRoute | null;
  private readonly onBuildScreen: (name: string, args: unknown) => ReactNode;
  private readonly onPrepareScreen: ((name: string) => void) | undefined;
  private readonly onObserverError: (error: unknown) => void;
  private snapshot: NavigatorSnapshot = { entries: [] };
  private disposed = false;

  constructor(options: NavigatorOptions) {
    this.onGenerateRoute = options.onGenerateRoute;
    this.onBuildScreen =
      options.onBuildScreen ??
      ((name) => {
        throw new Error(`No screen builder for ${name}`);
      });
    this.onPrepareScreen = options.onPrepareScreen;
    this.observers = [...(options.observers ?? [])];
    this.onObserverError =
      options.onObserverError ??
      ((error) =>
        setTimeout(() => {
          throw error;
        }, 0));
  }

  /** The routes on the stack, bottom first. */
  get routes(): readonly NavRoute[] {
    return this.stack;
  }

  get top(): NavRoute | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** Whether a pop would leave at least one route on the stack. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Whether the back action stays in the app: there is a route to pop, or the only one has a
   * guard that hears it (an open menu closes before the app is left).
   */
  handlesBack(): boolean {
    return this.canPop() || (this.top?.guarded ?? false);
  }

  /**
   * Builds the route of a declared name through the route generator (the same path as
   * pushNamed), without pushing it. Only declared names compile; a text from outside (the debug
   * console, a test) reaches the generator as `RouteSettings` through `onGenerateRoute`, where a
   * name outside the table gets the error route.
   */
  generate<N extends RouteName>(name: N, ...args: RouteArgsOf<N>): NavRoute<RouteResultOf<N>> | null;
  generate(name: RouteName, args?: unknown): NavRoute | null {
    return this.build(name, args);
  }

  private build(name: RouteName, args: unknown): NavRoute | null {
    const settings: RouteSettings = args === undefined ? { name } : { name, args };
    return this.onGenerateRoute(settings);
  }

  push<T = unknown>(route: NavRoute<T>): Promise<T | undefined> {
    this.assertNew(route);
    const previous = this.top;
    this.stack = [...this.stack, route];
    this.startEntering(route);
    this.notify("push", route, previous);
    return route.popped;
  }

  /** Pushes the named route; the argument must be of the route's type (`RouteArgs`). */
  pushNamed<N extends RouteName>(name: N, ...args: RouteArgsOf<N>): Promise<RouteResultOf<N> | undefined>;
  pushNamed(name: RouteName, args?: unknown): Promise<unknown> {
    const route = this.build(name, args);
    return route === null ? Promise.resolve(undefined) : this.push(route);
  }

  /** Pushes the navigation a controller handed over. */
  pushTarget(target: RouteTarget): Promise<unknown> {
    return this.pushNamed(target.name, target.args);
  }

  /** Puts the navigation a controller handed over in the top route's place. */
  pushReplacementTarget(target: RouteTarget): Promise<unknown> {
    return this.pushReplacementNamed(target.name, target.args);
  }

  /** The page of a screen pushed directly (a fade, the web quote page), drawn from its declaration. */
  screenOf<N extends DirectScreenName | RouteName>(name: N, ...args: RouteArgsOf<N>): ReactNode;
  screenOf(name: string, args?: unknown): ReactNode {
    return this.onBuildScreen(name, args);
  }

  /**
   * Asks for the code of a screen that is about to open (where the app knows it comes next), so
   * that it draws at once; nothing changes on the stack.
   */
  prepare(name: DirectScreenName | RouteName): void {
    this.onPrepareScreen?.(name);
  }

  /** Replaces the top route with `route`; the old one settles with `result`. */
  pushReplacement<T = unknown>(route: NavRoute<T>, result?: unknown): Promise<T | undefined> {
    this.assertNew(route);
    const old = this.top;
    this.stack = [...this.stack.slice(0, -1), route];
    this.startEntering(route);
    if (old !== null) {
      this.entering.delete(old);
      this.keepBeneath(old, route);
      old.complete(result);
    }
    this.notify("replace", route, old);
    return route.popped;
  }

  /** Puts `route` in the place of `old` wherever it is; `old` settles with `result`. */
  replace<T = unknown>(old: NavRoute, route: NavRoute<T>, result?: unknown): Promise<T | undefined> {
    const index = this.stack.indexOf(old);
    if (index < 0) return Promise.resolve(undefined);
    if (index === this.stack.length - 1) return this.pushReplacement(route, result);
    this.assertNew(route);
    this.stack = this.stack.map((r) => (r === old ? route : r));
    this.entering.delete(old);
    old.complete(result);
    this.notify("replace", route, old);
    return route.popped;
  }

  pushReplacementNamed<N extends RouteName>(
    name: N,
    ...rest: [...RouteArgsOf<N>, result?: unknown]
  ): Promise<RouteResultOf<N> | undefined>;
  pushReplacementNamed(name: RouteName, args?: unknown, result?: unknown): Promise<unknown> {
    const route = this.build(name, args);
    return route === null ? Promise.resolve(undefined) : this.pushReplacement(route, result);
  }

  /** Pushes `route`, then removes the routes below it down to the first that `keep` accepts. */
  pushAndRemoveUntil<T = unknown>(route: NavRoute<T>, keep: RoutePredicate): Promise<T | undefined> {
    const previousTop = this.top;
    void this.push(route);
    for (let index = this.stack.length - 2; index >= 0; index -= 1) {
      const below = this.stack[index];
      if (below === undefined || keep(below)) break;
      this.stack = this.stack.filter((r) => r !== below);
      this.entering.delete(below);
      if (below === previousTop) this.keepBeneath(below, route);
      below.complete(undefined);
      this.notify("remove", below, this.stack[index - 1] ?? null);
    }
    return route.popped;
  }

  pushNamedAndRemoveUntil<N extends RouteName>(
    name: N,
    keep: RoutePredicate,
    ...args: RouteArgsOf<N>
  ): Promise<RouteResultOf<N> | undefined>;
  pushNamedAndRemoveUntil(name: RouteName, keep: RoutePredicate, args?: unknown): Promise<unknown> {
    const route = this.build(name, args);
    return route === null ? Promise.resolve(undefined) : this.pushAndRemoveUntil(route, keep);
  }

  /** Pops the top route with `result`. @returns false when only one route is left, which stays */
  pop(result?: unknown): boolean {
    const route = this.top;
    if (route === null || !this.canPop()) return false;
    this.stack = this.stack.slice(0, -1);
    this.entering.delete(route);
    this.beneath.delete(route);
    if (route.transitionMs > 0) {
      this.exiting = [...this.exiting, route];
      this.schedule(`${route.id}:exit`, route.transitionMs, () => {
        this.exiting = this.exiting.filter((r) => r !== route);
      });
    }
    route.complete(result);
    this.notify("pop", route, this.top);
    return true;
  }

  /** Pops routes until `until` accepts the top one; the bottom route is never popped. */
  popUntil(until: RoutePredicate): void {
    for (let top = this.top; top !== null && !until(top) && this.pop(); top = this.top);
  }

  /**
   * The back action (browser back, Android's back button): asks the top route's guards, then pops.
   * The guards of the only route are asked too, so that what they hold open closes first.
   * @returns false when there was nothing to pop (nor a guard that kept the only route), so the
   * caller may leave the app; true otherwise, also when a guard kept the route
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.top;
    if (route === null || !this.handlesBack()) return false;
    // The guards come first, also on the only route: a menu open on it closes, and the app stays.
    if (!(await route.willPop())) return true;
    if (this.top !== route) return true;
    return this.pop(result);
  }

  /** Takes one route off the stack wherever it is (a dialog whose page went, a dialog closing itself). */
  removeRoute(route: NavRoute, result?: unknown): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    if (index === this.stack.length - 1 && this.canPop()) {
      this.pop(result);
      return;
    }
    this.stack = this.stack.filter((r) => r !== route);
    this.entering.delete(route);
    route.complete(result);
    this.notify("remove", route, this.stack[index - 1] ?? null);
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  /** For useSyncExternalStore. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): NavigatorSnapshot => this.snapshot;

  /** Clears the transition timers; the navigator draws nothing afterwards. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.listeners.clear();
  }

  /** A route object is shown once: pushing it again would tie two places to one popped value. */
  private assertNew(route: NavRoute): void {
    if (this.stack.includes(route) || this.exiting.includes(route)) {
      throw new Error(`${route.toString()} is already on the navigator`);
    }
    // Those who follow the stack (the browser's back) hear of guards as of any other change.
    route.watchGuards(() => {
      if (this.disposed) return;
      for (const listener of [...this.listeners]) listener();
    });
  }

  private startEntering(route: NavRoute): void {
    if (route.transitionMs <= 0) return;
    this.entering.add(route);
    this.schedule(`${route.id}:enter`, route.transitionMs, () => {
      this.entering.delete(route);
      this.beneath.delete(route);
    });
  }

  private keepBeneath(old: NavRoute, incoming: NavRoute): void {
    if (!this.entering.has(incoming)) return;
    this.beneath.set(incoming, [...(this.beneath.get(incoming) ?? []), old]);
  }

  private schedule(key: string, ms: number, done: () => void): void {
    if (this.disposed) return;
    const existing = this.timers.get(key);
    if (existing !== undefined) clearTimeout(existing);
    this.timers.set(
      key,
      setTimeout(() => {
        this.timers.delete(key);
        done();
        this.publish();
      }, ms),
    );
  }

  private notify(kind: ChangeKind, route: NavRoute, other: NavRoute | null): void {
    this.publish();
    for (const observer of [...this.observers]) {
      try {
        switch (kind) {
          case "push":
            observer.didPush?.(route, other);
            break;
          case "pop":
            observer.didPop?.(route, other);
            break;
          case "remove":
            observer.didRemove?.(route, other);
            break;
          case "replace":
            observer.didReplace?.(route, other);
            break;
        }
      } catch (error) {
        this.onObserverError(error);
      }
    }
  }

  private publish(): void {
    if (this.disposed) return;
    const entries: RouteEntry[] = [];
    for (const route of this.stack) {
      for (const old of this.beneath.get(route) ?? [])
        entries.push({ route: old, entering: false, leaving: true });
      entries.push({ route, entering: this.entering.has(route), leaving: false });
    }
    for (const route of this.exiting) entries.push({ route, entering: false, leaving: true });
    this.snapshot = { entries };
    for (const listener of [...this.listeners]) listener();
  }
}

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<NavRoute | null>(null);

export function NavigatorProvider(props: { navigator: Navigator; children?: ReactNode }): ReactNode {
  return createElement(NavigatorContext.Provider, { value: props.navigator }, props.children);
}

export function RouteProvider(props: { route: NavRoute; children?: ReactNode }): ReactNode {
  return createElement(RouteContext.Provider, { value: props.route }, props.children);
}

/** The navigator of the view tree. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error("useNavigator needs a NavigatorProvider above it");
  return navigator;
}

/** The route this view is drawn in (null outside any route). */
/**
 * Whether `route`'s page is the page on top: the newest route that is not leaving and is not a
 * dialog or sheet drawn over it. A view outside any route counts as on top.
 */
export function isTopPage(snapshot: NavigatorSnapshot, route: NavRoute | null): boolean {
  if (route === null) return true;
  const top = [...snapshot.entries]
    .reverse()
    .find((e) => !e.leaving && e.route.kind !== "dialog" && e.route.kind !== "bottomSheet");
  return top === undefined || top.route === route;
}

const NO_SNAPSHOT: NavigatorSnapshot = { entries: [] };
const noChanges = () => () => undefined;

/** Whether the page of the route this view is drawn in is the page on top (a view drawn without a navigator is). */
export function useIsTopPage(): boolean {
  const navigator = useContext(NavigatorContext);
  const route = useRoute();
  const snapshot = useSyncExternalStore(
    navigator?.subscribe ?? noChanges,
    navigator?.getSnapshot ?? (() => NO_SNAPSHOT),
  );
  return isTopPage(snapshot, route);
}

export function useRoute(): NavRoute | null {
  return useContext(RouteContext);
}
