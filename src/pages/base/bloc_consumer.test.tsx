import { act, cleanup, render, screen } from "@testing-library/react";
import { lazy, StrictMode, Suspense, type ReactNode } from "react";

import { DUMMY_SERVICES, Locator, setLocator } from "../../base/locator";
import { controllerFactory, ScreenContext } from "../../base/routing/route_declaration";
import { blocCensus } from "./bloc_census";
import { InjectableBlocConsumer } from "./bloc_consumer";
import { EffectCubit } from "./effect_bloc";

type CounterEffect = { kind: "saved"; n: number };

/** A controller that loads from a fake backend when its page starts. */
class CounterBloc extends EffectCubit<{ count: number; title: string }, CounterEffect> {
  static made = 0;
  /** Runs of the page's own close, which stops what `load` started. */
  static closes = 0;
  readonly backend: { calls: number };
  constructor(backend: { calls: number }, title: string) {
    super({ count: 0, title });
    this.backend = backend;
    CounterBloc.made += 1;
  }
  load(): void {
    this.backend.calls += 1;
    this.emit({ ...this.state, count: 1 });
  }
  save(): void {
    this.emitEffect({ kind: "saved", n: 1 });
    this.emitEffect({ kind: "saved", n: 2 });
  }
  override close(): Promise<void> {
    if (!this.isClosed) CounterBloc.closes += 1;
    return super.close();
  }
}

let backend: { calls: number };
let restore: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  CounterBloc.made = 0;
  CounterBloc.closes = 0;
  backend = { calls: 0 };
  restore = setLocator(new Locator(DUMMY_SERVICES));
});

afterEach(async () => {
  // The screens go, and their controllers close on their timers, while the fake clock still runs
  // them: Testing Library's own clean-up comes after this hook, under the real clock, and a close
  // it scheduled there would land in the next test's count.
  cleanup();
  await act(() => vi.runAllTimersAsync());
  restore();
  vi.useRealTimers();
});

/** The screen's factory: the page's title is the screen's (checked) argument. */
const COUNTER = controllerFactory(CounterBloc, (_services, title: string) => new CounterBloc(backend, title));

function CounterPage(props: {
  title: string;
  onEffect: (e: CounterEffect) => void;
  onBloc?: (b: CounterBloc) => void;
}) {
  return (
    <ScreenContext value={{ args: props.title, controllers: [COUNTER] }}>
      <CounterConsumer {...props} />
    </ScreenContext>
  );
}

function CounterConsumer(props: { onEffect: (e: CounterEffect) => void; onBloc?: (b: CounterBloc) => void }) {
  return (
    <InjectableBlocConsumer
      token={CounterBloc}
      onCreate={(bloc) => {
        props.onBloc?.(bloc);
        bloc.load();
      }}
      listener={props.onEffect}
      builder={(state) => (
        <p>
          {state.title}: {state.count}
        </p>
      )}
    />
  );
}

function mount(node: ReactNode, strict: boolean) {
  return render(strict ? <StrictMode>{node}</StrictMode> : node);
}

describe("InjectableBlocConsumer", () => {
  it.each([false, true])("makes one controller and runs onCreate once (StrictMode %s)", async (strict) => {
    mount(<CounterPage title="Cover" onEffect={() => {}} />, strict);
    await act(() => vi.runAllTimersAsync());
    expect(screen.getByText("Cover: 1")).toBeInTheDocument();
    expect(CounterBloc.made).toBe(1);
    expect(backend.calls).toBe(1);
  });

  it("delivers two back-to-back effects once each and in order, to the newest listener", async () => {
    let bloc: CounterBloc | undefined;
    const first = vi.fn();
    const second = vi.fn();
    const view = mount(<CounterPage title="A" onEffect={first} onBloc={(b) => (bloc = b)} />, true);
    view.rerender(
      <StrictMode>
        <CounterPage title="B" onEffect={second} />
      </StrictMode>,
    );
    await act(async () => {
      bloc!.save();
      await Promise.resolve();
    });
    expect(first).not.toHaveBeenCalled();
    // Each effect comes with the controller that emitted it.
    expect(second.mock.calls).toEqual([
      [{ kind: "saved", n: 1 }, bloc],
      [{ kind: "saved", n: 2 }, bloc],
    ]);
    // A new parameter does not make a second controller: the first title stays.
    expect(CounterBloc.made).toBe(1);
    expect(screen.getByText("A: 1")).toBeInTheDocument();
  });

  it("delivers an effect emitted inside onCreate, since the view listens before onCreate runs", async () => {
    const listener = vi.fn();
    mount(<CounterPage title="A" onEffect={listener} onBloc={(b) => b.save()} />, true);
    await act(() => vi.runAllTimersAsync());
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("closes the controller with its screen, and the next screen gets a fresh one", async () => {
    let bloc: CounterBloc | undefined;
    const listener = vi.fn();
    const view = mount(<CounterPage title="A" onEffect={listener} onBloc={(b) => (bloc = b)} />, true);
    await act(() => vi.runAllTimersAsync());
    const first = bloc!;
    view.unmount();
    // Emitted after the screen went but before the deferred close: nobody hears it.
    first.save();
    await act(() => vi.runAllTimersAsync());
    expect(first.isClosed).toBe(true);
    expect(() => first.save()).not.toThrow();
    await act(() => vi.runAllTimersAsync());
    expect(listener).not.toHaveBeenCalled();

    mount(<CounterPage title="A" onEffect={listener} onBloc={(b) => (bloc = b)} />, false);
    expect(bloc).not.toBe(first);
    expect(CounterBloc.made).toBe(2);
  });

  it.each([false, true])(
    "counts only the mounted controller, not one of a render React threw away while a part loaded (StrictMode %s)",
    async (strict) => {
      // Screens of the tests before close on timers of their own.
      await act(() => vi.runAllTimersAsync());
      const start = blocCensus.snapshot().controllers;
      const closedBefore = CounterBloc.closes;
      let arrive!: (module: { default: () => ReactNode }) => void;
      const loading = new Promise<{ default: () => ReactNode }>((done) => (arrive = done));
      const Part = lazy(() => loading);
      const view = mount(
        <Suspense fallback={<p>loading</p>}>
          <CounterPage title="A" onEffect={() => {}} />
          <Part />
        </Suspense>,
        strict,
      );
      expect(screen.getByText("loading")).toBeInTheDocument();
      expect(blocCensus.snapshot().controllers - start).toBe(0);
      await act(async () => {
        arrive({ default: () => null });
        await loading;
      });
      await act(() => vi.runAllTimersAsync());
      expect(screen.getByText("A: 1")).toBeInTheDocument();
      // The render that waited for the part made a controller of its own, never shown nor started.
      expect(CounterBloc.made).toBeGreaterThan(1);
      expect(backend.calls).toBe(1);
      expect(blocCensus.snapshot().controllers - start).toBe(1);
      view.unmount();
      await act(() => vi.runAllTimersAsync());
      expect(blocCensus.snapshot().controllers - start).toBe(0);
      // Only the shown controller ran the page's close: the others never started anything.
      expect(CounterBloc.closes - closedBefore).toBe(1);
    },
  );

  it("takes a controller the locator holds (a test's fake) before the screen's factory", async () => {
    const fake = new CounterBloc(backend, "fake");
    const locator = new Locator(DUMMY_SERVICES);
    locator.registerFactoryParam(CounterBloc, (title) => (title === "A" ? fake : null));
    const put = setLocator(locator);
    try {
      let bloc: CounterBloc | undefined;
      mount(<CounterPage title="A" onEffect={() => {}} onBloc={(b) => (bloc = b)} />, true);
      await act(() => vi.runAllTimersAsync());
      expect(bloc).toBe(fake);
      expect(screen.getByText("fake: 1")).toBeInTheDocument();
    } finally {
      cleanup();
      await act(() => vi.runAllTimersAsync());
      put();
    }
  });

  it("fails a view whose screen has no factory of its controller", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<InjectableBlocConsumer token={CounterBloc} builder={() => null} />)).toThrow(
      /CounterBloc is not a controller of this screen/,
    );
  });

  it("takes no parameters from the page, and a screen's factory takes its declared argument type", () => {
    const parts = [
      // @ts-expect-error the page passes nothing: the argument is the screen's
      <InjectableBlocConsumer key="p" token={CounterBloc} param1="Cover" builder={() => null} />,
    ];
    const typed = controllerFactory(
      CounterBloc,
      (_services, title: string) => new CounterBloc(backend, title),
    );
    const forText: typeof COUNTER = typed;
    // @ts-expect-error a factory of a text argument is no factory of a screen whose argument is a number
    const forNumber: ReturnType<typeof controllerFactory<CounterBloc, number>> = typed;
    expect([parts, forText, forNumber]).toHaveLength(3);
  });
});
