/*
 * Tests `PrescanBloc` with hand-made network, quote and scanner stubs around a real
 * `StateService`. `setUp` builds a fresh bloc for a test and records service calls and emitted
 * effects in two arrays, in the order they happen. Tests that read the effects await `settle`
 * first, and those about a running skip hold the estimate's promise open to choose when it ends.
 */
import { StateService } from "../../../domain/app/state_service";
import { DeviceCardItem } from "../../../domain/devices/device_card_item";
import type { DeviceService } from "../../../domain/devices/device_service";
import type { ScannerService } from "../../../domain/devices/scanner_service";
import { SmartDevice } from "../../../domain/devices/smart_device";
import type { Estimate } from "../../../domain/quote/estimate";
import { Quote } from "../../../domain/quote/quote";
import type { QuoteService } from "../../../domain/quote/quote_service";
import { PrescanBloc, SKIPPING, type PrescanEffect } from "./prescan_bloc";
import { settle } from "../../../test/settle";

/**
 * The bloc hands the estimate on without reading a field of it, so one field and a cast are
 * enough.
 */
const ESTIMATE = { totalPrice: 12.5 } as unknown as Estimate;

/**
 * Without options the stubs are on Wi-Fi, before a scan, with an estimate that is already
 * resolved.
 */
function setUp(options: { onWifi?: boolean; devicesNotFound?: boolean; estimate?: Promise<Estimate> } = {}) {
  const calls: string[] = [];
  const state = new StateService(() => ({}) as DeviceService);
  state.quote = Quote.fromJson({ id: "q-1" });
  // The list starts with one device so that the manual card's clearing can be seen; from an empty
  // list that test would pass without it.
  state.manualDevices = [DeviceCardItem.fromSmartDevice(SmartDevice.fromJson({ id: "d1" }))];
  const estimate = options.estimate ?? Promise.resolve(ESTIMATE);
  const bloc = new PrescanBloc(
    {
      network: {
        isOnWifi: () => Promise.resolve(options.onWifi ?? true),
        openWifiSettings: () => {
          calls.push("settings");
          return Promise.resolve();
        },
        isIos: false,
      },
      quotes: {
        estimateQuote: (id: string) => {
          // Recording the id lets a test check that the quote priced is the one held in the state,
          // "q-1".
          calls.push(`estimate ${id}`);
          return estimate;
        },
      } as unknown as QuoteService,
      state,
      scanner: {
        triggerLocalNetworkPrivacyAlert: () => calls.push("privacy alert"),
      } as unknown as ScannerService,
    },
    options.devicesNotFound ?? false,
  );
  const effects: PrescanEffect[] = [];
  // Subscribed before the bloc is returned, so the array covers a test's first action too.
  bloc.effectStream.subscribe((e) => effects.push(e));
  return { bloc, calls, effects, state, settle };
}

describe("PrescanBloc", () => {
  it("asks for local-network access when the screen opens", () => {
    const { bloc, calls } = setUp();
    bloc.onCreate();
    expect(calls).toEqual(["privacy alert"]);
  });

  // `replace` follows `devicesNotFound`, while the no-Wi-Fi effect carries no `replace` because it
  // leads to a dialog, not a page.
  it.each([
    ["on Wi-Fi, before a scan", true, false, { kind: "go", name: "/scanner", replace: false }],
    ["on Wi-Fi, after a scan found nothing", true, true, { kind: "go", name: "/scanner", replace: true }],
    ["off Wi-Fi", false, false, { kind: "noWifi" }],
  ])("the scan card %s", async (_name, onWifi, devicesNotFound, expected) => {
    const { bloc, effects, settle } = setUp({ onWifi, devicesNotFound });
    await bloc.scan();
    await settle();
    expect(effects).toEqual([expected]);
  });

  it("the manual card empties the hand-added devices and opens the empty found page", async () => {
    const { bloc, effects, state, settle } = setUp({ devicesNotFound: true });
    bloc.addManually();
    await settle();
    expect(state.manualDevices).toEqual([]);
    expect(effects).toMatchObject([
      { kind: "addManually", args: { devices: null, fromScan: false }, replace: true },
    ]);
  });

  it("the skip card shows the estimate once, and meanwhile scan and skip do nothing", async () => {
    // The promise's executor runs at once, so `answer` is the real resolver by the time `setUp`
    // returns.
    let answer: (e: Estimate) => void = () => undefined;
    const { bloc, effects, calls, settle } = setUp({ estimate: new Promise((r) => (answer = r)) });
    const skipping = bloc.skip();
    // Checked without an await in between: the skip has to count as running from the tap itself,
    // or a second tap could slip in.
    expect(bloc.isRunning(SKIPPING)).toBe(true);
    await bloc.scan();
    await bloc.skip();
    answer(ESTIMATE);
    await skipping;
    await settle();
    expect(bloc.isRunning(SKIPPING)).toBe(false);
    // One entry shows that the second skip sent no request; a scan let through would have added a
    // "/scanner" effect to the list below.
    expect(calls).toEqual(["estimate q-1"]);
    expect(effects).toEqual([{ kind: "go", name: "/estimate-page", args: ESTIMATE, replace: false }]);
  });

  // Both endings come after the skip was dropped, so neither the estimate page nor the error page
  // may open over the manual route.
  it.each([
    ["answers", (answer: (e: Estimate) => void) => answer(ESTIMATE)],
    ["fails", (_: unknown, fail: (e: Error) => void) => fail(new Error("offline"))],
  ])("the manual card during a skip works, and the skip that then %s opens nothing", async (_, end) => {
    let answer: (e: Estimate) => void = () => undefined;
    let fail: (e: Error) => void = () => undefined;
    const estimate = new Promise<Estimate>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
    const { bloc, effects, settle } = setUp({ estimate });
    const skipping = bloc.skip();
    bloc.addManually();
    // The busy ring goes with the skip it stood for, before the estimate answers.
    await skipping;
    expect(bloc.isRunning(SKIPPING)).toBe(false);
    // The request ends only now, after the skip itself has finished, which makes this the late
    // reply that must be ignored.
    end(answer, fail);
    await settle();
    expect(effects.map((e) => e.kind)).toEqual(["addManually"]);
  });

  it("a failed estimate clears the loading and opens the error page", async () => {
    const { bloc, effects, settle } = setUp({ estimate: Promise.reject(new Error("offline")) });
    // `skip` catches the failure itself, so this await does not throw and the effect is the only
    // sign of it.
    await bloc.skip();
    await settle();
    expect(bloc.isRunning(SKIPPING)).toBe(false);
    expect(effects).toEqual([{ kind: "error" }]);
  });
});
