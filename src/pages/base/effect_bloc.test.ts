import { EffectCubit } from "./effect_bloc";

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
