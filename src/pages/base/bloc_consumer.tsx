import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from "react";

import type { Unsubscribable } from "rxjs";

import { inject, type Token } from "../../di/locator";
import type { EffectBlocBase, EffectOf, StateOf } from "./effect_bloc";

// Controllers are invariant in their state and effect types; `any` lets every one of them in.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = EffectBlocBase<any, any>;

const BlocContext = createContext<AnyBloc | null>(null);

interface EffectSubscription {
  readonly bloc: AnyBloc;
  attached: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  subscription: Unsubscribable | null;
}

/** Makes `bloc` the controller that `EffectBlocConsumer` and `useBloc` below it find. */
export function BlocProvider({ bloc, children }: { bloc: AnyBloc; children?: ReactNode }) {
  return <BlocContext.Provider value={bloc}>{children}</BlocContext.Provider>;
}

/** The nearest controller above; an error when there is none or it is of another class. */
export function useBloc<C extends AnyBloc>(token: Token<C>): C {
  const bloc = useContext(BlocContext);
  if (bloc === null || !Object.prototype.isPrototypeOf.call(token.prototype, bloc)) {
    throw new Error(`No ${token.name} above this view`);
  }
  return bloc as C;
}

/** The controller's current state, redrawn on every state it publishes. */
export function useBlocState<S>(bloc: EffectBlocBase<S, unknown>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.state$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  const read = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, read, read);
}

export interface EffectBlocConsumerProps<C extends AnyBloc> {
  /** The controller's class: the nearest holder above must hold one of it. */
  readonly token: Token<C>;
  readonly builder: (state: StateOf<C>) => ReactNode;
  readonly listener?: (effect: EffectOf<C>) => void;
}

/**
 * Draws the state of the nearest controller above and hands each of its effects to `listener`.
 * A new configuration keeps the controller and the subscription; later effects go to the newest
 * `listener`.
 */
export function EffectBlocConsumer<C extends AnyBloc>({
  token,
  builder,
  listener,
}: EffectBlocConsumerProps<C>) {
  const bloc = useBloc(token);
  const listenerRef = useRef(listener);
  useLayoutEffect(() => {
    listenerRef.current = listener;
  });
  const subscriptionRef = useRef<EffectSubscription | null>(null);
  useLayoutEffect(() => {
    // Like the controller's close, the unsubscription waits for a zero-delay timer that React's
    // development re-mount cancels: an effect already on its way then still arrives, in
    // development as in production. While detached, nothing reaches the listener.
    let entry = subscriptionRef.current;
    if (entry?.bloc === bloc) {
      if (entry.timer !== null) clearTimeout(entry.timer);
      entry.timer = null;
      entry.attached = true;
    } else {
      const created: EffectSubscription = { bloc, attached: true, timer: null, subscription: null };
      created.subscription = bloc.effectStream.subscribe((effect) => {
        if (created.attached) listenerRef.current?.(effect as EffectOf<C>);
      });
      subscriptionRef.current = created;
      entry = created;
    }
    const current = entry;
    return () => {
      current.attached = false;
      current.timer = setTimeout(() => {
        current.subscription?.unsubscribe();
        if (subscriptionRef.current === current) subscriptionRef.current = null;
      }, 0);
    };
  }, [bloc]);
  const state = useBlocState(bloc) as StateOf<C>;
  return <>{builder(state)}</>;
}

export interface InjectableBlocConsumerProps<C extends AnyBloc> extends EffectBlocConsumerProps<C> {
  /** Runs once, right after the controller was made (pages start loading here). */
  readonly onCreate?: (bloc: C) => unknown;
  /** Passed to the locator when the controller is made; later values are not looked at. */
  readonly param1?: unknown;
  readonly param2?: unknown;
}

/**
 * Makes exactly one controller per screen through the locator, runs `onCreate` once, draws and
 * listens through `EffectBlocConsumer`, and closes the controller when the screen goes.
 *
 * React's development double-mount unmounts and remounts every effect once: the close is
 * therefore deferred by a zero-delay timer that the remount cancels, so neither a second
 * controller nor a second `onCreate` (and its backend calls) happens.
 */
export function InjectableBlocConsumer<C extends AnyBloc>(props: InjectableBlocConsumerProps<C>) {
  const { token, param1, param2, onCreate, builder, listener } = props;
  const blocRef = useRef<C | null>(null);
  blocRef.current ??= inject(token, param1, param2);
  const bloc = blocRef.current;

  const onCreateRef = useRef(onCreate);
  const createdRef = useRef(false);
  const pendingCloseRef = useRef<ReturnType<typeof setTimeout> | null>(null);

  useLayoutEffect(() => {
    if (pendingCloseRef.current !== null) {
      clearTimeout(pendingCloseRef.current);
      pendingCloseRef.current = null;
    } else if (!createdRef.current) {
      createdRef.current = true;
      onCreateRef.current?.(bloc);
    }
    return () => {
      pendingCloseRef.current = setTimeout(() => {
        pendingCloseRef.current = null;
        void bloc.close();
      }, 0);
    };
  }, [bloc]);

  return (
    <BlocProvider bloc={bloc}>
      <EffectBlocConsumer token={token} builder={builder} {...(listener === undefined ? {} : { listener })} />
    </BlocProvider>
  );
}
