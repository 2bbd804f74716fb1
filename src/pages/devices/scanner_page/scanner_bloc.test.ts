/*
 * Drives ScannerBloc and ScannerNavigation on a fake clock, with a scanner whose events and upload
 * answers come from the test. `setUp` wires the bloc to that scanner, to an analytics object that
 * collects reports and to a real StateService, and gathers the emitted effects. A test starts the
 * scan, pushes events or moves the clock, then compares reports, effects, state and the shared
 * call log. The log keeps calls in order, so it can prove sequences as well as counts.
 */
import { Observable, Subject } from "rxjs";

import type { AnalyticsService } from "../../../domain/app/analytics_service";
import { StateService } from "../../../domain/app/state_service";
import { DeviceCardItem } from "../../../domain/devices/device_card_item";
import type { DeviceService } from "../../../domain/devices/device_service";
import { FoundDevicePageArgs } from "../found_device_page_args";
import type { ScannerService } from "../../../domain/devices/scanner_service";
import { ScanResult, SmartDevice } from "../../../domain/devices/smart_device";
import {
  NO_RESULT_REPORT,
  SCANNER_ERROR_REPORT,
  ScannerBloc,
  type ScannerEffect,
  TIMEOUT_REPORT,
} from "./scanner_bloc";
import { ScannerNavigation } from "./scanner_navigation";

/**
 * The name also makes the id, so two calls with one name build devices that `toEqual` accepts as
 * equal. Tests can therefore build the expected device anew.
 */
const device = (name: string) => SmartDevice.fromJson({ id: `sd-${name}`, name });

/**
 * Only a progress of exactly 100 makes a complete event. The raw event carries the progress too,
 * so `event(100)` later shows in the log as `upload {"p":100}`.
 */
function event(progress: number, devicesCount = 0): ScanResult {
  return new ScanResult({
    progress,
    completed: progress === 100,
    devicesCount,
    rawEvent: `{"p":${progress}}`,
  });
}

/** A scanner whose events, uploads and failures the test drives, with one log of what it was asked. */
function fakeScanner(options: { failToListen?: Error } = {}) {
  const log: string[] = [];
  // A Subject delivers synchronously and keeps nothing for late listeners: an event sent before
  // `startScan` is lost, and one sent after it has reached the bloc by the time `next` returns.
  const events = new Subject<ScanResult>();
  const uploads: { raw: string; answer: (d: SmartDevice[]) => void; fail: (e: unknown) => void }[] = [];
  // Minus one means that nobody has listened yet, which keeps that case apart from listening with
  // no timer armed.
  let timersAtListen = -1;
  const scanner = {
    startScan: () => {
      // Thrown by the call itself, not sent as a stream error: the bloc's catch block sees only
      // failures of this kind.
      if (options.failToListen !== undefined) throw options.failToListen;
      // The wrapper around the Subject makes the moment of subscribing observable. The timer count
      // has to be read here, because after `startScan` returns it could no longer tell whether the
      // timers came before or after the subscription.
      return new Observable<ScanResult>((subscriber) => {
        timersAtListen = vi.getTimerCount();
        log.push("listen");
        const inner = events.subscribe(subscriber);
        // Runs when the bloc unsubscribes, which puts the end of listening in the same log as
        // `stop` and lets a test compare their order.
        return () => {
          log.push("unsubscribe");
          inner.unsubscribe();
        };
      });
    },
    stopScan: () => log.push("stop"),
    findSmartDevices: (raw: string) =>
      new Promise<SmartDevice[]>((answer, fail) => {
        log.push(`upload ${raw}`);
        // The promise stays pending until the test calls `answer` or `fail`, so an entry left
        // alone is an upload that hangs. Entries stand in call order: `uploads[1]` is the second
        // upload.
        uploads.push({ raw, answer, fail });
      }),
    triggerLocalNetworkPrivacyAlert: () => undefined,
  } as unknown as ScannerService;
  // `timersAtListen` is handed out as a function because the number changes later; `setUp` spreads
  // this object, and a plain number would stay at -1.
  return { scanner, log, events, uploads, timersAtListen: () => timersAtListen };
}

function setUp(options: { failToListen?: Error } = {}) {
  const fake = fakeScanner(options);
  const reports: string[] = [];
  const analytics = {
    publishReport: (message: string) => {
      reports.push(message);
      return Promise.resolve(true);
    },
  } as unknown as AnalyticsService;
  const state = new StateService(() => ({}) as DeviceService);
  // Seeded with one device, so that an empty list after `startScan` proves that the scan cleared
  // it.
  state.manualDevices = [DeviceCardItem.fromSmartDevice(device("left over"))];
  const bloc = new ScannerBloc(fake.scanner, analytics, state);
  const effects: ScannerEffect[] = [];
  bloc.effectStream.subscribe((e) => effects.push(e));
  return { ...fake, bloc, reports, effects, state };
}

// The fake clock has to be in place before a scan arms its time-outs, and `vi.getTimerCount` needs
// it as well. Restoring real timers afterwards keeps one test's pending time-outs out of the next.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("ScannerBloc", () => {
  it("arms both time-outs before it listens to the scanner, and starts without hand-added devices", () => {
    const { bloc, timersAtListen, state } = setUp();
    bloc.startScan();
    // Two are the 90 s and the 105 s time-outs, counted at the moment of subscribing.
    expect(timersAtListen()).toBe(2);
    expect(state.manualDevices).toEqual([]);
  });

  it("draws each event's progress and count", async () => {
    const { bloc, events } = setUp();
    bloc.startScan();
    events.next(event(40, 2));
    expect(bloc.state.toString()).toBe(
      "ScannerState(completed: false, progress: 0.4, devicesCount: 2, failed: false)",
    );
    await bloc.close();
  });

  // Columns: the test's name, what happens after the start, the expected reports, the expected
  // kinds of effect, and how often the scanner is told to stop. Each time-out that fires adds one
  // report, one `noResult` and one stop; a scan that completes adds no stop.
  it.each<
    [string, (f: ReturnType<typeof setUp>) => Promise<unknown>, string[], ScannerEffect["kind"][], number]
  >([
    [
      "a scanner that never completes: the first time-out at 90 s",
      () => vi.advanceTimersByTimeAsync(90_000),
      [TIMEOUT_REPORT],
      ["noResult"],
      1,
    ],
    [
      "the same scan still open at 105 s: the second time-out too",
      () => vi.advanceTimersByTimeAsync(105_000),
      [TIMEOUT_REPORT, NO_RESULT_REPORT],
      ["noResult", "noResult"],
      2,
    ],
    [
      "a complete event at 40 s whose upload answers: no time-out later",
      async (f) => {
        await vi.advanceTimersByTimeAsync(40_000);
        f.events.next(event(100, 2));
        f.uploads[0]!.answer([device("A")]);
        // The clock ends at 140 s, past both limits: the complete event cancelled the first
        // time-out and the upload's answer the second.
        await vi.advanceTimersByTimeAsync(100_000);
      },
      [],
      ["completed"],
      0,
    ],
    [
      "a complete event at 40 s whose upload hangs: the second time-out at 105 s",
      async (f) => {
        await vi.advanceTimersByTimeAsync(40_000);
        f.events.next(event(100, 2));
        // 40,000 + 64,999 = 104,999 ms, one short of the second limit. The empty reports here also
        // show that the 90 s time-out was cancelled; the next millisecond fires the other one.
        await vi.advanceTimersByTimeAsync(64_999);
        expect(f.reports).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
      },
      [NO_RESULT_REPORT],
      ["noResult"],
      1,
    ],
  ])("%s", async (_name, act, reports, effects, stops) => {
    const f = setUp();
    f.bloc.startScan();
    await act(f);
    expect(f.reports).toEqual(reports);
    expect(f.effects.map((e) => e.kind)).toEqual(effects);
    expect(f.log.filter((l) => l === "stop")).toHaveLength(stops);
  });

  it("reports a failed upload as a failed check, stops the scanner, and scans again on retry", async () => {
    const { bloc, events, uploads, reports, effects, log } = setUp();
    bloc.startScan();
    events.next(event(100));
    uploads[0]!.fail(new Error("HTTP 422"));
    // Advancing by zero leaves the clock where it is but lets the promise callbacks of the upload
    // run.
    await vi.advanceTimersByTimeAsync(0);
    expect(reports).toEqual([`${SCANNER_ERROR_REPORT}Error: HTTP 422`]);
    // A failed check is state and not an effect, so the page stays where it is and no navigation
    // starts.
    expect([bloc.state.failed, effects, log.at(-1)]).toEqual([true, [], "stop"]);
    // The upload answered, so no time-out follows.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(reports).toHaveLength(1);
    bloc.retry();
    expect(bloc.state.failed).toBe(false);
    // Counts subscriptions over both scans: one from the start, one from the retry.
    expect(log.filter((l) => l === "listen")).toHaveLength(2);
    // Both scans share one Subject. The retry dropped the old subscription, so this event causes a
    // single upload, the entry at index 1.
    events.next(event(100, 1));
    uploads[1]!.answer([device("A")]);
    await vi.advanceTimersByTimeAsync(0);
    expect(effects).toEqual([{ kind: "completed", devices: [device("A")] }]);
    // A retry while a scan runs starts none.
    bloc.retry();
    expect(log.filter((l) => l === "listen")).toHaveLength(2);
    await bloc.close();
  });

  it("clears both time-outs and reports when listening fails", async () => {
    const failure = new Error("no scanner");
    const { bloc, reports, effects } = setUp({ failToListen: failure });
    bloc.startScan();
    // The time-outs were armed before the scanner threw, so the count is zero only because the
    // catch block cancels them.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(reports).toEqual([`${SCANNER_ERROR_REPORT}Error: no scanner`]);
    expect([bloc.state.failed, effects]).toEqual([true, []]);
  });

  it("on close stops the scanner, then stops listening, then clears the time-outs", async () => {
    const { bloc, log, reports, effects, uploads, events } = setUp();
    bloc.startScan();
    await vi.advanceTimersByTimeAsync(10_000);
    events.next(event(100));
    // The complete event at 10 s cancelled the first time-out; the second still waits for the
    // upload.
    expect(vi.getTimerCount()).toBe(1);
    await bloc.close();
    expect(log).toEqual(["listen", 'upload {"p":100}', "stop", "unsubscribe"]);
    expect(vi.getTimerCount()).toBe(0);
    // An upload that answers after the close changes nothing.
    uploads[0]!.answer([device("A")]);
    await vi.advanceTimersByTimeAsync(200_000);
    expect([reports, effects]).toEqual([[], []]);
  });

  it("uploads each complete event and navigates once", async () => {
    const { bloc, events, uploads, effects } = setUp();
    const pushes: [string, unknown][] = [];
    // Holds the resolver of the pushed route's promise; calling it plays the user closing the
    // found-devices page.
    let closeFound: () => void = () => undefined;
    const navigation = new ScannerNavigation({
      pushNamed: (name, args) => {
        pushes.push([name, args]);
        return new Promise((done) => (closeFound = () => done(undefined)));
      },
      pushReplacementNamed: (name, args) => {
        pushes.push([name, args]);
        return Promise.resolve();
      },
    });
    bloc.effectStream.subscribe((e) => navigation.handle(e));
    bloc.startScan();
    events.next(event(100, 1));
    // The bloc goes on listening after a complete event, so a second one starts another upload.
    events.next(event(100, 1));
    expect(uploads).toHaveLength(2);
    uploads[0]!.answer([device("A")]);
    uploads[1]!.answer([device("A")]);
    await vi.advanceTimersByTimeAsync(0);
    expect(effects.map((e) => e.kind)).toEqual(["completed", "completed"]);
    // Two effects but one push: the promise of the first push is still pending, and that keeps the
    // navigation's guard set.
    expect(pushes).toEqual([
      ["/found-devices-page", new FoundDevicePageArgs({ devices: [device("A")], fromScan: true })],
    ]);
    // Back on the scanner page, a later result may navigate again.
    closeFound();
    // The guard is reset in a promise callback. Without this step the next effect would still be
    // dropped.
    await vi.advanceTimersByTimeAsync(0);
    navigation.handle({ kind: "noResult" });
    expect(pushes.at(-1)).toEqual(["/devices-not-found-page", undefined]);
    await bloc.close();
  });
});

describe("ScannerNavigation", () => {
  // The empty list is the case to watch: a scan that completed without a recognised device takes
  // the same way as a time-out.
  it.each<[string, ScannerEffect, string, "push" | "replace"]>([
    ["recognised devices", { kind: "completed", devices: [device("A")] }, "/found-devices-page", "push"],
    ["no recognised device", { kind: "completed", devices: [] }, "/devices-not-found-page", "replace"],
    ["a time-out", { kind: "noResult" }, "/devices-not-found-page", "replace"],
  ])("after %s goes to %s by %s", (_name, effect, route, how) => {
    const calls: [string, string][] = [];
    new ScannerNavigation({
      pushNamed: (name) => {
        calls.push(["push", name]);
        return Promise.resolve();
      },
      pushReplacementNamed: (name) => {
        calls.push(["replace", name]);
        return Promise.resolve();
      },
    }).handle(effect);
    // Comparing the whole list also proves that one effect causes a single navigation.
    expect(calls).toEqual([[how, route]]);
  });
});
