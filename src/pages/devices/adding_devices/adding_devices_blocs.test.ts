/*
 * Tests the removal flow and picture addresses of AddedDevicesBloc, and the question count of the
 * scanner help page. A real StateService runs over a fake device service, so the bloc follows the
 * real shared list while the catalogue's answers are fixed.
 */
import { StateService } from "../../../domain/app/state_service";
import { DeviceCardItem } from "../../../domain/devices/device_card_item";
import { FixedDeviceImageConfig } from "../../../domain/devices/device_image";
import type { DeviceService } from "../../../domain/devices/device_service";
import { SmartDevice } from "../../../domain/devices/smart_device";
import { Quote } from "../../../domain/quote/quote";
import { DefaultCopyMap } from "../../../base/copy_map";
import { AddedDevicesBloc } from "./added_devices_bloc";
import { faqCardCount } from "./scanner_faq_page";

const device = (id: string) => SmartDevice.fromJson({ id, name: id });
const IMAGES = new FixedDeviceImageConfig("https://img.example/");

/** The catalogue's device calls, each answering at once. */
function fakeCatalogue() {
  const service = {
    addManualDevice: () => Promise.resolve("md-1"),
    removeManualDevice: () => Promise.resolve(),
  } as unknown as DeviceService;
  return { service };
}

function stateWithQuote(devices: DeviceService): StateService {
  const state = new StateService(() => devices);
  state.quote = Quote.fromJson({ id: "q-1", owned_devices_set: { id: "ods-1" } });
  return state;
}

// With fake timers, advancing by 0 ms runs what is already due and lets pending promise callbacks
// finish, so effects that arrive late are still seen before the checks.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("AddedDevicesBloc", () => {
  it("tells the page to close once the last device has gone, not before", async () => {
    const { service } = fakeCatalogue();
    const state = stateWithQuote(service);
    // The manual ids are set by hand, giving "md-a" and "md-b", because no add call runs in this
    // test.
    const [a, b] = [device("a"), device("b")].map((d) =>
      DeviceCardItem.fromSmartDevice(d).copyWith(`md-${d.id}`),
    );
    state.manualDevices = [a!, b!];
    const bloc = new AddedDevicesBloc(state, IMAGES);
    bloc.start();
    const effects: string[] = [];
    bloc.effectStream.subscribe((e) => effects.push(e.kind));
    await bloc.removeDevice(a!);
    await vi.advanceTimersByTimeAsync(0);
    // One device is left after the first removal, so no effect may have been sent yet; removing
    // the second brings the length to 0 and sends exactly one "empty".
    expect([bloc.state.devices, effects]).toEqual([[b], []]);
    await bloc.removeDevice(b!);
    await vi.advanceTimersByTimeAsync(0);
    expect([bloc.state.devices, effects]).toEqual([[], ["empty"]]);
  });

  it("gives each card the address of its picture under the attachments base", () => {
    const bloc = new AddedDevicesBloc(stateWithQuote(fakeCatalogue().service), IMAGES);
    const item = DeviceCardItem.fromSmartDevice(
      SmartDevice.fromJson({ id: "d", name: "d", image_url: "d.png" }),
    );
    expect(bloc.deviceImage(item)).toBe("https://img.example/d.png");
  });
});

describe("faqCardCount", () => {
  // In the first row title_0 and title_1 raise the count to 2, then title_2 is missing, so title_3
  // is never reached. Without title_0 the count stays 0.
  it.each([
    [{ title_0: "a", title_1: "b", title_3: "d" }, 2],
    [{ title_1: "b" }, 0],
    [{}, 0],
  ])("counts the questions of %j up to the first gap: %i", (section, count) => {
    expect(faqCardCount(new DefaultCopyMap(section))).toBe(count);
  });
});
