/*
 * Checks the pure helpers that group units, detect a changed list and format the discount, then
 * drives the bloc through loading, editing, saving and cancelling. The bloc runs on a real
 * StateService over fake quote and device services. Estimate and apply requests stay open until a
 * test answers them, so the tests can look at the busy state in between, answer out of order or
 * make a request fail. A typical test loads the list, prices it, makes a change, prices again and
 * then compares the visible state with the recorded calls.
 */
import { StateService } from "../../../../domain/app/state_service";
import { DetectionMethod, DeviceCardItem } from "../../../../domain/devices/device_card_item";
import { FixedDeviceImageConfig } from "../../../../domain/devices/device_image";
import type { DeviceService } from "../../../../domain/devices/device_service";
import { Estimate } from "../../../../domain/quote/estimate";
import { Quote } from "../../../../domain/quote/quote";
import type { QuoteService } from "../../../../domain/quote/quote_service";
import {
  aggregateBySmartDevice,
  devicesListChanged,
  discountPercentage,
  YourDevicesBloc,
  type YourDevicesEffect,
} from "./your_devices_bloc";
import { settle } from "../../../../test/settle";

/**
 * One physical unit with a count of 1. Units sharing a smartDeviceId are grouped into one card,
 * while manualDeviceId tells them apart; the name defaults to the former, so it also sets the sort
 * order.
 */
function unit(smartDeviceId: string, manualDeviceId: string, name = smartDeviceId): DeviceCardItem {
  return new DeviceCardItem({
    smartDeviceId,
    imageUrl: "",
    name,
    categoryName: `${name} category`,
    count: 1,
    detectionMethod: DetectionMethod.manuallyAdded,
    manualDeviceId,
  });
}

/**
 * The cover and the discount add up to 100, which makes the displayed percentage equal the first
 * argument: 10 gives 10 of 90 + 10, so 10%.
 */
function estimate(smartDiscount: number, totalPrice = 20): Estimate {
  return new Estimate({
    baseCover: 100 - smartDiscount,
    smartDiscount,
    discountPercentage: smartDiscount,
    totalPrice,
    addons: [],
    questionAnswers: [],
  });
}

describe("aggregateBySmartDevice", () => {
  // Each expected pair holds the manualDeviceId of the card that represents the group and the size
  // of the group. In the last row the hubs "1" and "3" become ["1", 2], and "Plug" comes before
  // "hub", which an order that ignores case would reverse.
  it.each([
    ["an empty list", [], []],
    ["units of one device count on its earliest card", [unit("a", "1"), unit("a", "2")], [["1", 2]]],
    [
      "devices sort by name in code-unit order, capitals first",
      [unit("x", "1", "hub"), unit("y", "2", "Plug"), unit("x", "3", "hub"), unit("z", "4", "Bulb")],
      [
        ["4", 1],
        ["2", 1],
        ["1", 2],
      ],
    ],
  ] as const)("%s", (_, list, expected) => {
    expect(aggregateBySmartDevice(list).map((p) => [p.item.manualDeviceId, p.count])).toEqual(expected);
  });
});

describe("devicesListChanged", () => {
  const a1 = unit("a", "1");
  const a2 = unit("a", "2");
  const b3 = unit("b", "3");
  // The order of different devices does not matter, but the unit representing a device does.
  // Replacing "1" and "2" by "2" and "9" keeps the count at 2 and still counts as a change,
  // because the earliest card is now "2"; swapping "1" and "2" does so for the same reason.
  it.each([
    ["the same units in another order", [a1, b3], [b3, a1], false],
    ["both empty", [], [], false],
    ["one unit more", [a1], [a1, a2], true],
    ["the earliest unit replaced by a new one of the same device", [a1, a2], [a2, unit("a", "9")], true],
    ["the same units of one device reordered", [a1, a2], [a2, a1], true],
  ] as const)("%s: %s", (_, initial, current, changed) => {
    expect(devicesListChanged(initial, current)).toBe(changed);
  });
});

describe("discountPercentage", () => {
  // The percentage is the discount's share of discount plus cover: 10 of 10 + 20 is 33.3%. The
  // rows with 0 and 0 and with -5 and 5 both have a sum of zero, where a plain division would give
  // no finite number, and they show "0.0%". A whole non-zero result such as 25% drops its decimal.
  it.each([
    [25, 75, "25%"],
    [12.5, 87.5, "12.5%"],
    [0.5, 99.5, "0.5%"],
    [0, 100, "0.0%"],
    [0, 0, "0.0%"],
    [-5, 5, "0.0%"],
    [10, 20, "33.3%"],
  ])("%d off %d shows %s", (smartDiscount, baseCover, text) => {
    expect(discountPercentage({ smartDiscount, baseCover })).toBe(text);
  });
});

/**
 * Lets a test settle a promise from outside, at the moment it chooses.
 */
interface Pending<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function setUp(devices: DeviceCardItem[]) {
  // Requests queue here in the order they were sent, so an empty queue after an answer proves that
  // nothing more was asked.
  const estimates: Pending<Estimate>[] = [];
  const applies: Pending<void>[] = [];
  const removed: string[] = [];
  const removedSets: string[] = [];
  // New units get the ids "100", "101" and so on, clear of the small ids the tests give their
  // starting units.
  let nextId = 100;
  const quotes = {
    getEstimate: () => new Promise<Estimate>((resolve, reject) => estimates.push({ resolve, reject })),
    applyDraftQuote: () => new Promise<void>((resolve, reject) => applies.push({ resolve, reject })),
  } as unknown as QuoteService;
  // Read at the time of each call, so a test can load normally and have device calls fail from
  // then on. Removing a whole set ignores the flag and succeeds.
  let failDevices = false;
  const deviceService = {
    addManualDevice: () =>
      failDevices ? Promise.reject(new Error("down")) : Promise.resolve(String(nextId++)),
    removeManualDevice: (id: string) => {
      // Recorded before the outcome is decided, so a rejected removal is listed as well.
      removed.push(id);
      return failDevices ? Promise.reject(new Error("down")) : Promise.resolve();
    },
    removeManualDevices: (_set: string, smartDeviceId: string) => {
      removedSets.push(smartDeviceId);
      return Promise.resolve();
    },
  } as unknown as DeviceService;
  const state = new StateService(() => deviceService);
  state.quote = Quote.fromJson({ id: "draft-1", owned_devices_set: { id: "ods-1" } });
  state.manualDevices = devices;
  const bloc = new YourDevicesBloc(quotes, state, new FixedDeviceImageConfig("https://img.example/"));
  const effects: YourDevicesEffect["kind"][] = [];
  // Subscribed before any test acts, so no effect is missed.
  bloc.effectStream.subscribe((effect) => effects.push(effect.kind));
  /** Answers the oldest open estimate request. */
  const price = async (reply: Estimate | Error) => {
    // The request may go out several promise steps after the call that causes it, so pending work
    // runs first. The second settle lets the bloc take in the answer before the test looks at it.
    // With no open request the helper throws, which points to the missing call instead of leaving
    // the test hanging.
    await settle();
    const next = estimates.shift();
    if (next === undefined) throw new Error("no estimate request is open");
    if (reply instanceof Error) next.reject(reply);
    else next.resolve(reply);
    await settle();
  };
  return {
    bloc,
    state,
    estimates,
    applies,
    removed,
    removedSets,
    effects,
    price,
    settle,
    failDevices: () => (failDevices = true),
  };
}

/** What the screen reads of the controller: the shown list, whether it is busy, the failure flag. */
function seen(bloc: YourDevicesBloc) {
  // Flattens the union of states for the assertions. The error flag covers two cases: a failed
  // load, which has no list, and a failed change, where the earlier list is still shown.
  const s = bloc.state;
  return {
    isLoading: bloc.busy,
    hasError: s.kind === "failed" || (s.kind === "shown" && s.failed),
    devicesListChanged: s.kind === "shown" && s.devicesListChanged,
    estimateChange: s.kind === "shown" ? s.estimateChange : null,
    aggregatedDevices: s.kind === "shown" ? s.aggregatedDevices : [],
  };
}

const counts = (bloc: YourDevicesBloc) => seen(bloc).aggregatedDevices.map((p) => [p.item.name, p.count]);

describe("YourDevicesBloc", () => {
  it("loads the estimate and the list, unchanged", async () => {
    const t = setUp([unit("b", "1"), unit("a", "2"), unit("b", "3")]);
    const load = t.bloc.getManuallyAddedDevices();
    // Checked without awaiting, so loading has to begin within the call itself.
    expect(seen(t.bloc).isLoading).toBe(true);
    await t.price(estimate(10));
    await load;
    expect(counts(t.bloc)).toEqual([
      ["a", 1],
      ["b", 2],
    ]);
    expect(seen(t.bloc)).toMatchObject({ isLoading: false, hasError: false, devicesListChanged: false });
    expect(seen(t.bloc).estimateChange?.initial.smartDiscount).toBe(10);
    expect(seen(t.bloc).estimateChange?.current.smartDiscount).toBe(10);
  });

  it("gives each card the address of its picture under the attachments base", () => {
    const t = setUp([]);
    expect(t.bloc.deviceImage({ imageUrl: "plugs/p.png" })).toBe("https://img.example/plugs/p.png");
  });

  it("plus then minus removes the oldest unit, so the list still counts as changed", async () => {
    const t = setUp([unit("a", "1")]);
    void t.bloc.getManuallyAddedDevices();
    await t.price(estimate(10));
    // The card taken here is used for both the plus and the minus, as the bloc finds the unit to
    // remove by itself.
    const [pair] = seen(t.bloc).aggregatedDevices;
    if (pair === undefined) throw new Error("no card");

    void t.bloc.addDevice(pair.item);
    expect(seen(t.bloc).isLoading).toBe(true);
    await t.price(estimate(15, 18));
    expect(counts(t.bloc)).toEqual([["a", 2]]);
    expect(seen(t.bloc).devicesListChanged).toBe(true);
    // The initial price stays that of the first load; a change moves the current price alone.
    expect(seen(t.bloc).estimateChange?.initial.smartDiscount).toBe(10);
    expect(seen(t.bloc).estimateChange?.current.totalPrice).toBe(18);

    void t.bloc.removeDevice(pair.item);
    await t.price(estimate(10));
    // The starting unit "1" goes and the added "100" stays. The count and the discount are back
    // where they began, yet the list differs from the policy's by its unit.
    expect(t.removed).toEqual(["1"]);
    expect(counts(t.bloc)).toEqual([["a", 1]]);
    expect(seen(t.bloc).devicesListChanged).toBe(true);
    expect(seen(t.bloc).isLoading).toBe(false);
  });

  it("removes every unit of a device with one request and re-prices", async () => {
    const t = setUp([unit("a", "1"), unit("a", "2"), unit("b", "3")]);
    void t.bloc.getManuallyAddedDevices();
    await t.price(estimate(10));
    void t.bloc.removeAllDevicesBySmartDeviceId("a");
    await t.price(estimate(5));
    expect(t.removedSets).toEqual(["a"]);
    expect(counts(t.bloc)).toEqual([["b", 1]]);
    expect(seen(t.bloc).devicesListChanged).toBe(true);
  });

  it("after the search, re-prices under loading and keeps the cards when that fails", async () => {
    const t = setUp([unit("a", "1")]);
    void t.bloc.getManuallyAddedDevices();
    await t.price(estimate(10));
    // Stands in for the search page, which adds its unit through the shared StateService and not
    // through this bloc.
    t.state.manualDevices = [...t.state.manualDevices, unit("c", "7")];
    const back = t.bloc.onDeviceAddedManually();
    expect(seen(t.bloc).isLoading).toBe(true);
    await t.price(new Error("down"));
    await back;
    // Device "c" is in the StateService but not on screen, because the list is replaced together
    // with a successful price.
    expect(counts(t.bloc)).toEqual([["a", 1]]);
    expect(seen(t.bloc)).toMatchObject({ isLoading: false, hasError: true, devicesListChanged: false });
  });

  it("a second change while one runs sends nothing", async () => {
    const t = setUp([unit("a", "1")]);
    void t.bloc.getManuallyAddedDevices();
    await t.price(estimate(10));
    const [pair] = seen(t.bloc).aggregatedDevices;
    if (pair === undefined) throw new Error("no card");
    // All three calls come before any answer. Just the first takes effect: the count ends at 2,
    // not 3, and a single estimate uses up the queue.
    void t.bloc.addDevice(pair.item);
    void t.bloc.addDevice(pair.item);
    void t.bloc.onDeviceAddedManually();
    await t.price(estimate(15));
    expect(counts(t.bloc)).toEqual([["a", 2]]);
    expect(t.estimates).toHaveLength(0);
    expect(seen(t.bloc).isLoading).toBe(false);
  });

  it("shows only the reply to the latest pricing", async () => {
    const t = setUp([unit("a", "1")]);
    void t.bloc.getManuallyAddedDevices();
    void t.bloc.getManuallyAddedDevices();
    await t.settle();
    // Two loads overlap here, and taking both requests out allows them to be answered in reverse.
    // The late 20 must not overwrite the 30 already shown.
    const [older, newer] = t.estimates.splice(0);
    newer?.resolve(estimate(30));
    await t.settle();
    older?.resolve(estimate(20));
    await t.settle();
    expect(seen(t.bloc).estimateChange?.current.smartDiscount).toBe(30);
    expect(seen(t.bloc).isLoading).toBe(false);
  });

  it.each([
    ["the first load", "load"],
    ["adding a unit", "add"],
    ["removing a unit", "remove"],
    ["the re-pricing after a change", "reprice"],
  ] as const)("a failure of %s ends loading with the error flag, cards kept", async (_, step) => {
    const t = setUp([unit("a", "1")]);
    if (step === "load") {
      void t.bloc.getManuallyAddedDevices();
      await t.price(new Error("down"));
      expect(seen(t.bloc)).toMatchObject({ isLoading: false, hasError: true, estimateChange: null });
      expect(seen(t.bloc).aggregatedDevices).toEqual([]);
      return;
    }
    void t.bloc.getManuallyAddedDevices();
    await t.price(estimate(10));
    const [pair] = seen(t.bloc).aggregatedDevices;
    if (pair === undefined) throw new Error("no card");
    // Switched on after the load, so the failure hits the device call itself. In the "reprice"
    // case that call succeeds and the estimate fails instead.
    if (step !== "reprice") t.failDevices();
    const change = step === "remove" ? t.bloc.removeDevice(pair.item) : t.bloc.addDevice(pair.item);
    if (step === "reprice") await t.price(new Error("down"));
    await change;
    expect(counts(t.bloc)).toEqual([["a", 1]]);
    expect(seen(t.bloc)).toMatchObject({ isLoading: false, hasError: true });
    // After a failed add or remove no estimate was requested, since there is no new list to price.
    expect(t.estimates).toHaveLength(0);
  });

  it.each([
    ["applied", null, ["completed"], false],
    ["failed", new Error("500"), ["error"], true],
  ] as const)("save %s: one apply for a double tap, the list kept", async (_, failure, effects, hasError) => {
    const t = setUp([unit("a", "1")]);
    void t.bloc.getManuallyAddedDevices();
    await t.price(estimate(0));
    const [pair] = seen(t.bloc).aggregatedDevices;
    if (pair === undefined) throw new Error("no card");
    void t.bloc.addDevice(pair.item);
    await t.price(estimate(10, 18));
    const save = t.bloc.confirm();
    // Sent in the same tick as the first save, before the apply has an answer. The second call
    // adds neither a request nor an effect.
    void t.bloc.confirm();
    expect(seen(t.bloc).isLoading).toBe(true);
    expect(t.applies).toHaveLength(1);
    const apply = t.applies.shift();
    if (failure === null) apply?.resolve();
    else apply?.reject(failure);
    await save;
    await t.settle();
    expect(t.effects).toEqual(effects);
    // The list still counts as changed even after success: the bloc does not take the applied list
    // as its new starting point, as the screen closes next.
    expect(seen(t.bloc)).toMatchObject({ isLoading: false, hasError, devicesListChanged: true });
    expect(counts(t.bloc)).toEqual([["a", 2]]);
  });

  it("the discount shown after an apply is the price the backend applied", async () => {
    const t = setUp([]);
    const effects: YourDevicesEffect[] = [];
    t.bloc.effectStream.subscribe((effect) => effects.push(effect));
    void t.bloc.getManuallyAddedDevices();
    await t.price(estimate(10, 18));
    const save = t.bloc.confirm();
    // The apply request is open as soon as confirm returns its promise, so it can be answered
    // without settling first.
    t.applies.shift()?.resolve();
    await save;
    await t.settle();
    // The effect carries the last estimate, and no further pricing is needed after the apply.
    expect(effects).toEqual([{ kind: "completed", estimate: estimate(10, 18) }]);
  });

  it("a failed first load is a failure, not an empty list, until a retry loads it", async () => {
    const t = setUp([unit("a", "1")]);
    void t.bloc.getManuallyAddedDevices();
    expect(t.bloc.state.kind === "failed").toBe(false);
    await t.price(new Error("500"));
    expect(t.bloc.state.kind === "failed").toBe(true);
    // Nothing to apply without a priced list.
    await t.bloc.confirm();
    expect(t.applies).toHaveLength(0);
    void t.bloc.getManuallyAddedDevices();
    // The retry leaves the failed state at once, before its estimate has arrived.
    expect(t.bloc.state.kind === "failed").toBe(false);
    await t.price(estimate(10));
    expect(t.bloc.state.kind === "failed").toBe(false);
    expect(counts(t.bloc)).toEqual([["a", 1]]);
  });

  it("cancels while a request is running", async () => {
    const t = setUp([]);
    void t.bloc.getManuallyAddedDevices();
    // The estimate stays unanswered on purpose: cancelling must neither wait for it nor be refused
    // because the bloc is busy.
    await t.bloc.cancel();
    await t.settle();
    expect(t.effects).toEqual(["cancelled"]);
  });
});
