/*
 * Checks the grouping and heading functions by plain input and output, and the bloc against a real
 * StateService with stubbed device and quote services. The setUp helper builds a bloc with one
 * scanned and one hand-added device, starts it and records removed ids, requested quote ids and
 * effects in arrays. Tests steer success or failure by passing in the promise a stub returns, then
 * compare the recordings and the busy flag.
 */
import { StateService } from "../../domain/app/state_service";
import { DeviceCardItem } from "../../domain/devices/device_card_item";
import { FixedDeviceImageConfig } from "../../domain/devices/device_image";
import type { DeviceService } from "../../domain/devices/device_service";
import { FoundDevicePageArgs } from "./found_device_page_args";
import { SmartDevice } from "../../domain/devices/smart_device";
import type { Estimate } from "../../domain/quote/estimate";
import { Quote } from "../../domain/quote/quote";
import type { QuoteService } from "../../domain/quote/quote_service";
import {
  devicesHeading,
  FOUND_DEVICES_BUSY,
  FoundDeviceBloc,
  groupScannedDevices,
  type FoundDeviceEffect,
} from "./found_device_bloc";
import { settle } from "../../test/settle";

/**
 * The picture follows from the id unless given, so a1 gets a1.png and a test can tell which device
 * of a group supplied the card.
 */
const device = (id: string, name: string, image = `${id}.png`) =>
  SmartDevice.fromJson({ id, name, image_url: image, category_name: "Camera" });

describe("groupScannedDevices", () => {
  // The count for A goes 1, 2, 3 while its stored device goes a1, a2, a3. Setting an existing key
  // keeps its place in a Map, so A stays ahead of B although it was written last.
  it("groups A, B, A, A into 3x A (the last A's picture) and B, in order of first sight", () => {
    const cards = groupScannedDevices([
      device("a1", "A"),
      device("b1", "B"),
      device("a2", "A"),
      device("a3", "A", "last-a.png"),
    ]);
    expect(cards.map((c) => [c.name, c.count, c.smartDeviceId, c.imageUrl])).toEqual([
      ["A", 3, "a3", "last-a.png"],
      ["B", 1, "b1", "b1.png"],
    ]);
  });

  it("treats an empty name like any other", () => {
    expect(groupScannedDevices([device("x", ""), device("y", "")]).map((c) => c.count)).toEqual([2]);
  });
});

describe("devicesHeading", () => {
  const texts = { deviceAdded: "device added", devicesAdded: "devices added", noDevicesAdded: "None yet" };
  // Exactly one takes the singular; zero uses its own text, without a number.
  it.each([
    [0, "None yet"],
    [1, "1 device added"],
    [4, "4 devices added"],
  ])("for %i devices reads %s", (n, expected) => {
    expect(devicesHeading(n, texts)).toBe(expected);
  });
});

describe("FoundDeviceBloc", () => {
  function setUp(options: { estimate?: Promise<Estimate>; remove?: Promise<void> } = {}) {
    const removed: string[] = [];
    const devices = {
      removeManualDevice: (id: string) => {
        removed.push(id);
        return options.remove ?? Promise.resolve();
      },
    } as unknown as DeviceService;
    const state = new StateService(() => devices);
    state.quote = Quote.fromJson({ id: "q-7" });
    const manual = DeviceCardItem.fromSmartDevice(device("d1", "Plug")).copyWith("md-1");
    state.manualDevices = [manual];
    const asked: string[] = [];
    const quotes = {
      estimateQuote: (id: string) => {
        asked.push(id);
        return options.estimate ?? Promise.resolve({} as Estimate);
      },
    } as unknown as QuoteService;
    const bloc = new FoundDeviceBloc(
      quotes,
      state,
      new FixedDeviceImageConfig("https://img.example/"),
      new FoundDevicePageArgs({ devices: [device("a", "A")], fromScan: true }),
    );
    // Without start the bloc would keep the list it was built with and not follow later changes of
    // the shared one.
    bloc.start();
    const effects: FoundDeviceEffect[] = [];
    bloc.effectStream.subscribe((e) => effects.push(e));
    return { bloc, state, manual, removed, asked, effects };
  }

  // One scanned plus one hand-added makes 2; emptying the shared list leaves 1. Nothing is awaited
  // in between, so the change has to arrive synchronously.
  it("counts scanned and hand-added devices, and follows the shared list", () => {
    const { bloc, state } = setUp();
    expect(bloc.total).toBe(2);
    state.manualDevices = [];
    expect(bloc.total).toBe(1);
  });

  it("asks once for the estimate of the state's quote while one request runs", async () => {
    const { bloc, asked, effects } = setUp();
    // Not awaited, so the second submit meets a request still running. It must be dropped, not
    // queued: one id is recorded and one effect comes out.
    const first = bloc.submit();
    expect(bloc.isRunning(FOUND_DEVICES_BUSY)).toBe(true);
    await bloc.submit();
    await first;
    await settle();
    expect(asked).toEqual(["q-7"]);
    expect(effects.map((e) => e.kind)).toEqual(["estimate"]);
    expect(bloc.isRunning(FOUND_DEVICES_BUSY)).toBe(false);
  });

  it("opens the error page when the estimate fails", async () => {
    const { bloc, effects } = setUp({ estimate: Promise.reject(new Error("down")) });
    await bloc.submit();
    await settle();
    expect([effects, bloc.isRunning(FOUND_DEVICES_BUSY)]).toEqual([[{ kind: "error" }], false]);
  });

  // The rows hold functions, not promises: a rejected promise made while the table is built would
  // have no handler until its test ran.
  it.each([
    ["succeeds", () => Promise.resolve(), 0],
    ["fails", () => Promise.reject(new Error("refused")), 1],
  ])("removes a hand-added device, which stays when the removal %s", async (_name, remove, left) => {
    const { bloc, manual, removed } = setUp({ remove: remove() });
    await bloc.removeDevice(manual);
    expect(removed).toEqual(["md-1"]);
    // One device remains after a failure and none after a success. The call itself resolves in
    // both cases because the bloc catches the error.
    expect(bloc.state.manualDevices).toHaveLength(left);
    expect(bloc.isRunning(FOUND_DEVICES_BUSY)).toBe(false);
  });
});
