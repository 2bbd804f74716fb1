import { BehaviorSubject, Observable } from "rxjs";

import { blocCensus } from "./bloc_census";

/**
 * The base of page controllers: a current state replayed to every view that draws it, and a
 * channel of one-shot effects (navigate, show a dialog) that listeners receive once each and that
 * is never replayed. `Work` names the controller's running work (`exclusive`, `latest`), so a view
 * asking whether a misspelt name runs does not compile.
 */
export abstract class EffectBlocBase<State, Effect, Work extends string = never> {
  private readonly _state$: BehaviorSubject<State>;
  private _effects: EffectChannel<Effect> | null = null;
  private _closed = false;
  private readonly _running$ = new BehaviorSubject<ReadonlySet<string>>(new Set());
  /** The way to let go of the running `latest` job, by name. */
  private readonly _lanes = new Map<string, () => void>();
  private readonly _backOnTop = new Set<() => void>();
  /** Every timer this controller made; closing clears them. */
  private readonly _timers: BlocTimer[] = [];

  protected constructor(initialState: State) {
    this._state$ = new BehaviorSubject(initialState);
  }

  get state(): State {
    return this._state$.value;
  }

  /** The current state at once, then every new one; completes when the controller closes. */
  get state$(): Observable<State> {
    const stream = this._state$.asObservable();
    return __DEBUG_PAGE__ ? blocCensus.counted(stream) : stream;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /**
   * Publishes a new state, unless it equals the current one (records by value, lists element by
   * element, plain objects key by key). An operation that awaited a service may finish after its screen closed; its states
   * are dropped then, as no view draws them any more.
   */
  protected emit(state: State): void {
    if (this._closed || sameState(this._state$.value, state)) return;
    this._state$.next(state);
  }

  /** Publishes the current state changed by `change`, only when that changes anything. */
  protected patch(change: StatePatch<State>): void {
    const current = this._state$.value;
    if (typeof change === "function") {
      this.emit(change(current));
      return;
    }
    // A record keeps its class (and its equality and text form) through its own copy.
    const copyWith = (current as { copyWith?: unknown }).copyWith;
    this.emit(
      typeof copyWith === "function"
        ? (copyWith as (c: unknown) => State).call(current, change)
        : { ...current, ...change },
    );
  }

  /** The work that taps started and that is still running, by name; views show it. */
  get running$(): Observable<ReadonlySet<string>> {
    return this._running$.asObservable();
  }

  isRunning(name: Work): boolean {
    return this._running$.value.has(name);
  }

  /**
   * Runs work that a tap starts, once at a time: a further tap while `name` runs is ignored (it
   * resolves undefined at once), so one tap sends one request.
   */
  protected async exclusive<T>(name: Work, work: () => Promise<T>): Promise<T | undefined> {
    if (this.isRunning(name)) return undefined;
    this._setRunning(name, true);
    try {
      return await work();
    } finally {
      this._setRunning(name, false);
    }
  }

  /**
   * Runs work of which only the newest counts (a re-pricing, a search): when a newer run of `name`
   * starts, or the controller closes, the older run's reply is dropped and it resolves
   * `SUPERSEDED`; a failure of the newest run rejects.
   */
  protected latest<T>(name: Work, work: () => Promise<T>): Promise<T | typeof SUPERSEDED> {
    if (this._closed) return Promise.resolve(SUPERSEDED);
    // A newer job lets go of the older one at once, as a switch to the newest stream does.
    this._lanes.get(name)?.();
    return new Promise((resolve, reject) => {
      let live = true;
      const end = (): boolean => {
        if (!live) return false;
        live = false;
        if (this._lanes.get(name) === letGo) this._lanes.delete(name);
        return true;
      };
      const letGo = (): void => {
        if (end()) resolve(SUPERSEDED);
      };
      this._lanes.set(name, letGo);
      // Started at once; a work that throws before it returns a promise rejects like one that fails.
      new Promise<T>((started) => started(work())).then(
        (value) => {
          if (end()) resolve(value);
        },
        (error: unknown) => {
          // The work's own failure, passed on as it came.
          if (end()) (reject as (reason: unknown) => void)(error);
        },
      );
    });
  }

  /**
   * A one-shot timer of this controller, for a field: closing the controller clears it, so the
   * controller's own `close()` need not.
   */
  protected timer(): BlocTimer {
    let handle: ReturnType<typeof setTimeout> | undefined;
    const timer: BlocTimer = {
      get pending() {
        return handle !== undefined;
      },
      start: (ms, run) => {
        timer.cancel();
        if (this._closed) return;
        handle = setTimeout(() => {
          handle = undefined;
          run();
        }, ms);
      },
      cancel: () => {
        clearTimeout(handle);
        handle = undefined;
      },
    };
    this._timers.push(timer);
    return timer;
  }

  /** Calls `listener` each time this controller's screen comes back on top; returns the stop. */
  protected onBackOnTop(listener: () => void): () => void {
    this._backOnTop.add(listener);
    return () => this._backOnTop.delete(listener);
  }

  /** Told once by the screen's view each time a page above it went and its screen is on top again. */
  backOnTop(): void {
    if (this._closed) return;
    for (const listener of [...this._backOnTop]) listener();
  }

  /** Effects emitted from now on, while subscribed; nothing is buffered for late listeners. */
  get effectStream(): Observable<Effect> {
    return this._channel().stream;
  }

  /**
   * Hands `effect` to the current listeners once the emitting code has yielded, in emission order.
   * After `close()` the effect is dropped without error.
   */
  emitEffect(effect: Effect): void {
    this._channel().add(effect);
  }

  /**
   * Closes the effect channel (without waiting for it), then the state stream; running latest
   * work is dropped and pending timers are cleared.
   */
  close(): Promise<void> {
    this._channel().close();
    if (!this._closed) {
      this._closed = true;
      for (const timer of this._timers) timer.cancel();
      for (const letGo of [...this._lanes.values()]) letGo();
      this._backOnTop.clear();
      this._state$.complete();
      this._running$.complete();
    }
    return Promise.resolve();
  }

  private _setRunning(name: Work, running: boolean): void {
    if (this._running$.isStopped) return;
    const next = new Set(this._running$.value);
    if (running) next.add(name);
    else next.delete(name);
    this._running$.next(next);
  }

  /**
   * Lets go of a controller that was made but never started, as when the view that made it was
   * never shown: its streams end as on `close()`, but a page's own `close()`, which stops what the
   * page started, does not run.
   */
  discard(): void {
    void EffectBlocBase.prototype.close.call(this);
  }

  private _channel(): EffectChannel<Effect> {
    this._effects ??= new EffectChannel<Effect>();
    return this._effects;
  }
}

/** The base class of every page controller (their names end in `Bloc`). */
export abstract class EffectCubit<State, Effect, Work extends string = never> extends EffectBlocBase<
  State,
  Effect,
  Work
> {
  protected constructor(initialState: State) {
    super(initialState);
  }

  /** Closing twice is harmless: the second close of the effect channel does nothing. */
  override close(): Promise<void> {
    return super.close();
  }
}

/** A change of a state: the fields that change (for a record-like state), or a function of the state. */
export type StatePatch<S> = ((state: S) => S) | ([S] extends [object] ? Partial<S> : never);

/** What an older run of `latest` resolves to once a newer one has started. */
export const SUPERSEDED: unique symbol = Symbol("superseded");

/**
 * Whether two states are equal: the same object, equal records, equal lists, or plain objects with
 * the same keys and equal values.
 */
export function sameState(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!isPlainObject(a) || !isPlainObject(b)) return equalValues(a, b);
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && equalValues(a[key], b[key]));
}

/** The same value, equal records, or lists of the same length whose elements are equal in order. */
function equalValues(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((element, i) => equalValues(element, b[i]));
  }
  const equals = (a as { equals?: unknown } | null)?.equals;
  return typeof equals === "function" && (equals as (other: unknown) => boolean).call(a, b) === true;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

export type StateOf<C> = C extends { readonly state: infer S } ? S : never;
export type EffectOf<C> = C extends { emitEffect(effect: infer E): void } ? E : never;
/** A controller whose running work is named `W`: a view asks only about those names. */
export interface RunsWork<W extends string> {
  readonly running$: Observable<ReadonlySet<string>>;
  isRunning(name: W): boolean;
}

/** A one-shot timer that its controller clears when it closes. */
export interface BlocTimer {
  /** Runs `run` once after `ms`, in place of a run still pending; nothing once the controller closed. */
  start(ms: number, run: () => void): void;
  /** Drops the pending run, if any. */
  cancel(): void;
  /** A run is waiting for its time. */
  readonly pending: boolean;
}

/**
 * A broadcast channel with asynchronous delivery. Each effect goes to the listeners subscribed
 * when it was emitted and still subscribed when it is delivered; effects emitted before the close
 * are still delivered, later ones dropped.
 */
class EffectChannel<E> {
  private readonly _listeners = new Set<(effect: E) => void>();
  private readonly _completers = new Set<() => void>();
  private _closed = false;
  private _done = false;

  readonly stream = new Observable<E>((subscriber) => {
    if (this._done) {
      subscriber.complete();
      return undefined;
    }
    const listener = (effect: E) => subscriber.next(effect);
    const complete = () => subscriber.complete();
    this._listeners.add(listener);
    this._completers.add(complete);
    if (__DEBUG_PAGE__) blocCensus.subscriptionOpened();
    return () => {
      this._listeners.delete(listener);
      this._completers.delete(complete);
      if (__DEBUG_PAGE__) blocCensus.subscriptionEnded();
    };
  });

  add(effect: E): void {
    if (this._closed) return;
    const targets = [...this._listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) {
        if (this._listeners.has(listener)) listener(effect);
      }
    });
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    // Queued after every pending delivery, so effects emitted before the close still arrive.
    queueMicrotask(() => {
      this._done = true;
      const completers = [...this._completers];
      this._listeners.clear();
      this._completers.clear();
      for (const complete of completers) complete();
    });
  }
}
