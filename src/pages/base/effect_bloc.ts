import { BehaviorSubject, Observable } from "rxjs";

import { blocCensus } from "./bloc_census";

/**
 * The base of page controllers: a current state replayed to every view that draws it, and a
 * channel of one-shot effects (navigate, show a dialog) that listeners receive once each and that
 * is never replayed.
 */
export abstract class EffectBlocBase<State, Effect> {
  private readonly _state$: BehaviorSubject<State>;
  private _effects: EffectChannel<Effect> | null = null;
  private _closed = false;

  protected constructor(initialState: State) {
    this._state$ = new BehaviorSubject(initialState);
    if (__DEBUG_PAGE__) blocCensus.controllerOpened();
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
   * Publishes a new state. An operation that awaited a service may finish after its screen closed;
   * its states are dropped then, as no view draws them any more.
   */
  protected emit(state: State): void {
    if (this._closed) return;
    this._state$.next(state);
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

  /** Closes the effect channel (without waiting for it), then the state stream. */
  close(): Promise<void> {
    this._channel().close();
    if (!this._closed) {
      this._closed = true;
      this._state$.complete();
      if (__DEBUG_PAGE__) blocCensus.controllerClosed();
    }
    return Promise.resolve();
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
export abstract class EffectCubit<State, Effect> extends EffectBlocBase<State, Effect> {
  protected constructor(initialState: State) {
    super(initialState);
  }

  /** Closing twice is harmless: the second close of the effect channel does nothing. */
  override close(): Promise<void> {
    return super.close();
  }
}

export type StateOf<C> = C extends { readonly state: infer S } ? S : never;
export type EffectOf<C> = C extends { emitEffect(effect: infer E): void } ? E : never;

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
