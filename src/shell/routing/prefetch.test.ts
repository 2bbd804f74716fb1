/*
 * Checks the background fetch of screen code and the wait for a quiet network that precedes each
 * load. The fetch runs against fakes that write every wait and load into one list, so the tests
 * compare the exact order of calls. What has arrived is remembered at module level in prefetch.ts,
 * outlives a test and has to be cleared after each one. The wait runs on fake timers and a stubbed
 * PerformanceObserver whose callback the test fires by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { APP_ROUTES } from "./app_routes";
import {
  forgetPrefetchedForTests,
  networkQuiet,
  ONE_TAP_AWAY,
  prefetchOneTapAway,
  type PrefetchDeps,
  type ScreenName,
} from "./prefetch";

/** Screens and two feature modules whose loads record their calls; `failing` names fail once each. */
function fakeDeps(failing: string[] = []) {
  const calls: string[] = [];
  const fails = new Set(failing);
  // Arrived modules are remembered by function identity, so each loader is made once per fakeDeps
  // call: a second run with the same deps can skip it, while another test's deps bring new ones.
  const module = (name: string) => () => {
    calls.push(`module ${name}`);
    if (fails.delete(name)) return Promise.reject(new Error("offline"));
    return Promise.resolve({});
  };
  let quietWaits = 0;
  const deps: PrefetchDeps = {
    prepare: (name) => {
      calls.push(`prepare ${name}`);
      // A screen's failure is a resolved false, whereas a module's is a rejection;
      // prefetchOneTapAway handles each in its own way.
      return Promise.resolve(!fails.delete(name));
    },
    quiet: () => {
      quietWaits += 1;
      calls.push("quiet");
      return Promise.resolve();
    },
    featureScreens: [module("road"), module("customer area")],
  };
  return { deps, calls, quietWaits: () => quietWaits };
}

afterEach(() => forgetPrefetchedForTests());

describe("prefetchOneTapAway", () => {
  it("loads each screen one tap away through its own loader, then each feature's module, one at a time, each after a quiet network", async () => {
    const { deps, calls } = fakeDeps();
    await prefetchOneTapAway("/splash", () => true, deps);
    expect(calls).toEqual([
      "quiet",
      "prepare /guide",
      "quiet",
      "prepare /sign-in",
      "quiet",
      "module road",
      "quiet",
      "module customer area",
    ]);
    // Another stand asks only for what has not arrived.
    calls.length = 0;
    await prefetchOneTapAway("/home", () => true, deps);
    expect(calls.filter((c) => c.startsWith("module"))).toEqual([]);
  });

  it("stops when the customer has moved on, and loads nothing for a screen with nothing listed", async () => {
    const { deps, calls } = fakeDeps();
    let there = true;
    const moved = { ...deps, prepare: (name: ScreenName) => ((there = false), deps.prepare(name)) };
    await prefetchOneTapAway("/splash", () => there, moved);
    // The flag drops while /guide loads, so that load still completes; the loop then waits before
    // /sign-in, sees the customer gone and returns, which leaves the trailing quiet.
    expect(calls).toEqual(["quiet", "prepare /guide", "quiet"]);
    await prefetchOneTapAway("/guide", () => true, deps);
    expect(calls).toHaveLength(3);
  });

  it("keeps nothing of a failed load: the next stand asks again, and what arrived is not asked twice", async () => {
    const { deps, calls } = fakeDeps(["/guide", "road"]);
    await prefetchOneTapAway("/splash", () => true, deps);
    expect(calls).toEqual([
      "quiet",
      "prepare /guide",
      "quiet",
      "prepare /sign-in",
      "quiet",
      "module road",
      "quiet",
      "module customer area",
    ]);
    calls.length = 0;
    await prefetchOneTapAway("/splash", () => true, deps);
    // What has arrived is skipped before the wait, so /sign-in and the customer area add no quiet
    // either.
    expect(calls).toEqual(["quiet", "prepare /guide", "quiet", "module road"]);
  });

  it("names only declared screens", () => {
    const declared = new Set<string>(APP_ROUTES.map((d) => d.name));
    const listed = Object.entries(ONE_TAP_AWAY).flatMap(([from, to]) => [from, ...(to ?? [])]);
    expect(listed.filter((name) => !declared.has(name))).toEqual([]);
  });
});

describe("networkQuiet", () => {
  it("waits until no download has ended for the window and no backend call is on its way", async () => {
    vi.useFakeTimers();
    let notify: () => void = () => undefined;
    const observe = vi.fn();
    class FakeObserver {
      constructor(callback: () => void) {
        notify = callback;
      }
      observe = observe;
      disconnect = vi.fn();
    }
    vi.stubGlobal("PerformanceObserver", FakeObserver);
    try {
      let quiet = false;
      void networkQuiet(500).then(() => (quiet = true));
      expect(observe).toHaveBeenCalledWith({ type: "resource" });
      await vi.advanceTimersByTimeAsync(400);
      notify(); // A download ended: the window starts again.
      await vi.advanceTimersByTimeAsync(400);
      expect(quiet).toBe(false);
      // The notify at 400 ms moved the end of the window from 500 to 900 ms: at 800 it is still
      // open, and this step reaches 900.
      await vi.advanceTimersByTimeAsync(100);
      expect(quiet).toBe(true);

      // A backend call on its way, which the browser tells of only once it has ended, holds it.
      let onTheirWay = 1;
      quiet = false;
      void networkQuiet(500, () => onTheirWay).then(() => (quiet = true));
      // The window runs out at 500, 1000 and 1500 ms, finds the call each time and starts again.
      await vi.advanceTimersByTimeAsync(1600);
      expect(quiet).toBe(false);
      onTheirWay = 0;
      notify();
      // The notify at 1600 ms replaces the timer due at 2000 with one due at 2100, so 499 ms falls
      // just short.
      await vi.advanceTimersByTimeAsync(499);
      expect(quiet).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(quiet).toBe(true);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
