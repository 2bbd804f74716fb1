import { field, record, text } from "../../domain/record";
import { Money } from "../../domain/quote/money";
import { useRunning } from "./bloc_consumer";
import { EffectCubit, sameState, SUPERSEDED } from "./effect_bloc";

class NoteBloc extends EffectCubit<string, string> {
  constructor() {
    super("idle");
  }
  set(state: string): void {
    this.emit(state);
  }
}

describe("EffectCubit", () => {
  it("delivers effects after the emitter yields, in order, only to listeners present at emission", async () => {
    const bloc = new NoteBloc();
    const early: string[] = [];
    const late: string[] = [];
    bloc.effectStream.subscribe((e) => early.push(e));
    bloc.emitEffect("one");
    bloc.effectStream.subscribe((e) => late.push(e));
    bloc.emitEffect("two");
    expect(early).toEqual([]);
    await Promise.resolve();
    expect(early).toEqual(["one", "two"]);
    expect(late).toEqual(["two"]);
  });

  it("still delivers what was emitted before close, drops what comes after, and closes twice harmlessly", async () => {
    const bloc = new NoteBloc();
    const seen: string[] = [];
    let completed = false;
    bloc.effectStream.subscribe({ next: (e) => seen.push(e), complete: () => (completed = true) });
    const states: string[] = [];
    bloc.state$.subscribe((s) => states.push(s));
    bloc.emitEffect("before");
    await bloc.close();
    bloc.emitEffect("after");
    bloc.set("late");
    await bloc.close();
    await Promise.resolve();
    expect(seen).toEqual(["before"]);
    expect(completed).toBe(true);
    expect(states).toEqual(["idle"]);
    expect(bloc.state).toBe("idle");
  });
});

interface Form {
  readonly name: string;
  readonly money: Money;
  readonly prices: readonly Money[];
}

const gbp = (amount: number) => new Money({ amount, currency: "GBP" });

class StartDay extends record("StartDay", { day: field(text), note: field(text) }, { copyWith: true }) {}

class StartBloc extends EffectCubit<StartDay, never> {
  constructor() {
    super(new StartDay({ day: "Sunday", note: "first" }));
  }
  change(day: string): void {
    this.patch({ day });
  }
}

/** A controller using every screen rule of the base. */
class RulesBloc extends EffectCubit<Form, never, "send" | "price"> {
  readonly calls: string[] = [];
  readonly backs: number[] = [];
  readonly fired: string[] = [];
  private readonly reminder = this.timer();
  private readonly expiry = this.timer();
  constructor() {
    super({ name: "", money: new Money({ amount: 100, currency: "GBP" }), prices: [] });
    this.onBackOnTop(() => this.backs.push(this.backs.length + 1));
  }
  change(change: Partial<Form>): void {
    this.patch(change);
  }
  send(reply: Promise<string>): Promise<string | undefined> {
    return this.exclusive("send", () => {
      this.calls.push("send");
      return reply;
    });
  }
  price(reply: Promise<string>): Promise<string | typeof SUPERSEDED> {
    return this.latest("price", () => reply);
  }
  remind(ms: number, what: string): void {
    this.reminder.start(ms, () => this.fired.push(what));
  }
  forget(): void {
    this.reminder.cancel();
  }
  expire(ms: number): void {
    this.expiry.start(ms, () => this.fired.push("expired"));
  }
  get reminding(): boolean {
    return this.reminder.pending;
  }
}

class LanesBloc extends EffectCubit<number, never, "price" | "search"> {
  constructor() {
    super(0);
  }
  run(name: "price" | "search", work: () => Promise<string>): Promise<string | typeof SUPERSEDED> {
    return this.latest(name, work);
  }
}

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe("the base's screen rules", () => {
  it("publishes a state only when it changed: equal fields and equal records are not published again", () => {
    const bloc = new RulesBloc();
    const states: Form[] = [];
    bloc.state$.subscribe((s) => states.push(s));
    bloc.change({ name: "" });
    bloc.change({ money: new Money({ amount: 100, currency: "GBP" }) });
    bloc.change({ name: "Robin" });
    bloc.change({ name: "Robin" });
    bloc.change({ money: new Money({ amount: 101, currency: "GBP" }) });
    expect(states.map((s) => [s.name, s.money.amount])).toEqual([
      ["", 100],
      ["Robin", 100],
      ["Robin", 101],
    ]);
  });

  it("does not publish a list again that holds equal elements in the same order", () => {
    const bloc = new RulesBloc();
    const states: Form[] = [];
    bloc.state$.subscribe((s) => states.push(s));
    bloc.change({ prices: [gbp(1), gbp(2)] });
    bloc.change({ prices: [gbp(1), gbp(2)] });
    bloc.change({ prices: [gbp(2), gbp(1)] });
    bloc.change({ prices: [gbp(2)] });
    bloc.change({ prices: [gbp(2)] });
    expect(states.map((s) => s.prices.map((p) => p.amount))).toEqual([[], [1, 2], [2, 1], [2]]);
  });

  it.each([
    ["lists of equal records", { items: [gbp(1), gbp(2)] }, { items: [gbp(1), gbp(2)] }, true],
    ["a list of lists", { items: [[gbp(1)], []] }, { items: [[gbp(1)], []] }, true],
    ["a list as the whole state", [gbp(1)], [gbp(1)], true],
    ["one element more", { items: [gbp(1)] }, { items: [gbp(1), gbp(1)] }, false],
    ["a changed element deep down", { items: [[gbp(1)]] }, { items: [[gbp(3)]] }, false],
    ["plain objects in a list, which count by identity", { items: [{ a: 1 }] }, { items: [{ a: 1 }] }, false],
    ["a list against an object", { items: [] }, { items: {} }, false],
  ])("compares lists element by element: %s", (_, a, b, same) => {
    expect(sameState(a, b)).toBe(same);
    expect(sameState(b, a)).toBe(same);
  });

  it("patches a record state through its own copy, so it stays a record", () => {
    const bloc = new StartBloc();
    bloc.change("Monday");
    expect(bloc.state).toBeInstanceOf(StartDay);
    expect(bloc.state.equals(new StartDay({ day: "Monday", note: "first" }))).toBe(true);
  });

  it("runs a tap's work once at a time and shows that it runs", async () => {
    const bloc = new RulesBloc();
    const running: boolean[] = [];
    bloc.running$.subscribe((names) => running.push(names.has("send")));
    const reply = deferred<string>();
    const first = bloc.send(reply.promise);
    await expect(bloc.send(Promise.resolve("second"))).resolves.toBeUndefined();
    expect(bloc.isRunning("send")).toBe(true);
    reply.resolve("sent");
    await expect(first).resolves.toBe("sent");
    await expect(bloc.send(Promise.resolve("after"))).resolves.toBe("after");
    expect(bloc.calls).toEqual(["send", "send"]);
    expect(running).toEqual([false, true, false, true, false]);
  });

  it("ends an exclusive run that failed, so the next tap works", async () => {
    const bloc = new RulesBloc();
    await expect(bloc.send(Promise.reject(new Error("down")))).rejects.toThrow("down");
    expect(bloc.isRunning("send")).toBe(false);
    await expect(bloc.send(Promise.resolve("again"))).resolves.toBe("again");
  });

  it("applies only the newest reply of a latest run, and drops every reply after close", async () => {
    const bloc = new RulesBloc();
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = bloc.price(older.promise);
    const second = bloc.price(newer.promise);
    await expect(first).resolves.toBe(SUPERSEDED);
    older.resolve("old price");
    newer.resolve("new price");
    await expect(second).resolves.toBe("new price");

    const failing = deferred<string>();
    const failed = bloc.price(failing.promise);
    failing.reject(new Error("no price"));
    await expect(failed).rejects.toThrow("no price");

    const pending = bloc.price(new Promise<string>(() => undefined));
    await bloc.close();
    await expect(pending).resolves.toBe(SUPERSEDED);
    await expect(bloc.price(Promise.resolve("late"))).resolves.toBe(SUPERSEDED);
  });

  it("keeps latest runs of different names apart, and a run whose work throws at once rejects alone", async () => {
    const bloc = new LanesBloc();
    const price = deferred<string>();
    const pricing = bloc.run("price", () => price.promise);
    const search = bloc.run("search", () => Promise.resolve("hue"));
    await expect(search).resolves.toBe("hue");
    await expect(
      bloc.run("search", () => {
        throw new Error("bad query");
      }),
    ).rejects.toThrow("bad query");
    price.resolve("19.99");
    await expect(pricing).resolves.toBe("19.99");
    // Each lane is free again once its run ended.
    await expect(bloc.run("price", () => Promise.resolve("20.99"))).resolves.toBe("20.99");
  });

  it("tells its listeners each time the screen is back on top, until it closes", async () => {
    const bloc = new RulesBloc();
    bloc.backOnTop();
    bloc.backOnTop();
    await bloc.close();
    bloc.backOnTop();
    expect(bloc.backs).toEqual([1, 2]);
  });

  it("runs a timer once, a restarted timer at its new time only, and no timer once closed", async () => {
    vi.useFakeTimers();
    try {
      const bloc = new RulesBloc();
      bloc.remind(100, "first");
      bloc.remind(300, "second");
      bloc.expire(200);
      expect(bloc.reminding).toBe(true);
      vi.advanceTimersByTime(250);
      expect(bloc.fired).toEqual(["expired"]);
      vi.advanceTimersByTime(100);
      expect(bloc.fired).toEqual(["expired", "second"]);
      expect(bloc.reminding).toBe(false);

      bloc.remind(100, "cancelled");
      bloc.forget();
      bloc.remind(100, "closed");
      bloc.expire(100);
      await bloc.close();
      expect(bloc.reminding).toBe(false);
      bloc.remind(100, "after close");
      vi.advanceTimersByTime(1000);
      expect(bloc.fired).toEqual(["expired", "second"]);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it("clears the timers of a controller that is discarded before it started", () => {
    vi.useFakeTimers();
    try {
      const bloc = new RulesBloc();
      bloc.remind(100, "never");
      bloc.discard();
      vi.advanceTimersByTime(1000);
      expect(bloc.fired).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("names running work by the controller's own names only", () => {
    const bloc = new RulesBloc();
    // @ts-expect-error a name that the controller does not run
    expect(bloc.isRunning("sned")).toBe(false);
    // Compiled, not run: hooks run inside a view only.
    const views = [
      () => useRunning(bloc, "send"),
      // @ts-expect-error a misspelt name of a view does not compile
      () => useRunning(bloc, "typo"),
      // @ts-expect-error nor a name of a controller that names no running work
      () => useRunning(new StartBloc(), "send"),
    ];
    expect(views).toHaveLength(3);
  });
});
