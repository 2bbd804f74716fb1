import { Subject } from "rxjs";

import { blocCensus } from "./bloc_census";
import { EffectCubit } from "./effect_bloc";

class NoteBloc extends EffectCubit<string, string> {
  constructor() {
    super("idle");
  }
}

/** The census now, less the census at `start`. */
function since(start: { controllers: number; subscriptions: number }) {
  const now = blocCensus.snapshot();
  return {
    controllers: now.controllers - start.controllers,
    subscriptions: now.subscriptions - start.subscriptions,
  };
}

describe("blocCensus", () => {
  it("counts each subscription to the state and effect streams until it ends, however it ends", async () => {
    const start = blocCensus.snapshot();
    const bloc = new NoteBloc();
    const state = bloc.state$.subscribe();
    const effects = bloc.effectStream.subscribe();
    const kept = [bloc.state$.subscribe(), bloc.effectStream.subscribe()];
    expect(since(start).subscriptions).toBe(4);
    state.unsubscribe();
    effects.unsubscribe();
    state.unsubscribe();
    expect(since(start).subscriptions).toBe(2);
    // Closing completes the streams, which ends the subscriptions still open.
    await bloc.close();
    await Promise.resolve();
    expect(kept.every((s) => s.closed)).toBe(true);
    expect(since(start).subscriptions).toBe(0);
    // A subscription to a closed controller ends at once.
    bloc.state$.subscribe();
    bloc.effectStream.subscribe();
    expect(since(start).subscriptions).toBe(0);
  });

  it("counts a subscription to any stream it wraps, ended by completion or failure", () => {
    const start = blocCensus.snapshot();
    const completing = new Subject<number>();
    const failing = new Subject<number>();
    const done = blocCensus.counted(completing).subscribe();
    const failed = blocCensus.counted(failing).subscribe({ error: () => undefined });
    expect(since(start).subscriptions).toBe(2);
    completing.complete();
    failing.error(new Error("gone"));
    expect([done.closed, failed.closed]).toEqual([true, true]);
    expect(since(start).subscriptions).toBe(0);
  });
});
