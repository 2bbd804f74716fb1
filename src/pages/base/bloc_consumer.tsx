import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from "react";

import { getLocator, type Token } from "../../base/locator";
import { useIsTopPage } from "../../base/routing/navigator";
import {
  ScreenContext,
  type ControllerRegistration,
  type ScreenControllers,
} from "../../base/routing/route_declaration";
import { blocCensus } from "./bloc_census";
import type { EffectBlocBase, EffectOf, RunsWork, StateOf } from "./effect_bloc";
import { useOncePerMount } from "./use_once_per_mount";

// Controllers are invariant in their state and effect types; `any` lets every one of them in.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = EffectBlocBase<any, any>;

const BlocContext = createContext<AnyBloc | null>(null);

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
  /** Gets each effect with the controller that emitted it. */
  readonly listener?: (effect: EffectOf<C>, bloc: C) => void;
}

/** Whether the controller's exclusive work `name` runs now (a tap's request): the view shows it. */
export function useRunning<W extends string>(bloc: RunsWork<W>, name: NoInfer<W>): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.running$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  const read = useCallback(() => bloc.isRunning(name), [bloc, name]);
  return useSyncExternalStore(subscribe, read, read);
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
  // Effects reach the listener only while this view shows `bloc`: not between the unmount and
  // the delayed unsubscription, nor from a controller it showed before.
  const shownRef = useRef<AnyBloc | null>(null);
  useLayoutEffect(() => {
    shownRef.current = bloc;
    return () => {
      shownRef.current = null;
    };
  }, [bloc]);
  // Like the controller's close, the unsubscription waits for the real unmount: an effect already
  // on its way still arrives after React's development re-mount, as it would in production.
  useOncePerMount(bloc, (shown) => {
    const subscription = shown.effectStream.subscribe((effect) => {
      if (shownRef.current === shown) listenerRef.current?.(effect as EffectOf<C>, shown);
    });
    return () => subscription.unsubscribe();
  });
  const state = useBlocState(bloc) as StateOf<C>;
  return <>{builder(state)}</>;
}

/**
 * The controller of `token` for the screen drawn now: a locator's own registration first (a
 * test's fake), else the screen's factory, given the screen's checked argument.
 */
function makeController<C extends AnyBloc>(token: Token<C>, screen: ScreenControllers | null): C {
  const locator = getLocator();
  if (locator.isRegistered(token)) return locator.get(token, screen?.args);
  const registration = screen?.controllers.find((c) => c.token === token);
  if (registration === undefined) throw new Error(`${token.name} is not a controller of this screen`);
  return registration.build(locator, screen?.args as never) as C;
}

/**
 * Tells the controller each time its screen's page is on top again after a page above it went:
 * the one place that decides it, fed from the navigator.
 */
function useBackOnTop(bloc: AnyBloc): void {
  const onTop = useIsTopPage();
  const wasOnTop = useRef(onTop);
  useEffect(() => {
    // Only a change from covered to on top counts; a repeated run with the same value does not.
    if (onTop && !wasOnTop.current) bloc.backOnTop();
    wasOnTop.current = onTop;
  }, [bloc, onTop]);
}

export interface InjectableBlocConsumerProps<C extends AnyBloc> extends EffectBlocConsumerProps<C> {
  /** Runs once, right after the controller was made (pages start loading here). */
  readonly onCreate?: (bloc: C) => unknown;
}

/**
 * The controller of a part of a screen that opens above it (a sheet, a page of its own without a
 * declaration): `controller` makes it from the services the screen named, for `item` when the
 * part shows one (an `itemControllerFactory` checks it).
 */
export function PartController({
  item,
  controller,
  children,
}: {
  readonly item?: unknown;
  readonly controller: ControllerRegistration;
  readonly children: ReactNode;
}) {
  const value = useMemo(() => ({ args: item, controllers: [controller] }), [item, controller]);
  return <ScreenContext value={value}>{children}</ScreenContext>;
}

/**
 * Makes exactly one controller per screen through the screen's factory (given the services and
 * the screen's checked argument), runs `onCreate` once, draws and listens through
 * `EffectBlocConsumer`, and closes the controller when the screen goes.
 *
 * The controller is made into a ref at the first render; `useOncePerMount` runs `onCreate` and
 * closes the controller on the real unmount, so React's development double-mount makes neither a
 * second controller nor a second `onCreate` (and its backend calls). A controller made by a
 * render that React threw away is never started: its constructor did nothing outside it, so it
 * needs no closing, and only mounted controllers count as live.
 */
export function InjectableBlocConsumer<C extends AnyBloc>(props: InjectableBlocConsumerProps<C>) {
  const { token, onCreate, builder, listener } = props;
  const screen = useContext(ScreenContext);
  const blocRef = useRef<C | null>(null);
  blocRef.current ??= makeController(token, screen);
  const bloc = blocRef.current;

  useBackOnTop(bloc);

  useOncePerMount(bloc, (created) => {
    if (__DEBUG_PAGE__) blocCensus.controllerMounted();
    onCreate?.(created);
    return () => {
      if (__DEBUG_PAGE__) blocCensus.controllerUnmounted();
      void created.close();
    };
  });

  return (
    <BlocProvider bloc={bloc}>
      <EffectBlocConsumer token={token} builder={builder} {...(listener === undefined ? {} : { listener })} />
    </BlocProvider>
  );
}
