import { StateService } from "../../../domain/app/state_service";
import { DeviceCardItem } from "../../../domain/devices/device_card_item";
import type { DeviceService } from "../../../domain/devices/device_service";
import { Brand, SmartDevice } from "../../../domain/devices/smart_device";
import { Quote } from "../../../domain/quote/quote";
import { DefaultCopyMap } from "../../../base/copy_map";
import { AddedDevicesBloc } from "./added_devices_bloc";
import { BrandDevicesBloc } from "./brand_devices_bloc";
import { DeviceSearchBloc, searchDebounceMillis } from "./device_search_bloc";
import { faqCardCount } from "./scanner_faq_page";

const device = (id: string) => SmartDevice.fromJson({ id, name: id });

interface Pending<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A catalogue whose answers the test releases one by one, in any order. */
function fakeCatalogue() {
  const searches: { filter: unknown; reply: Pending<SmartDevice[]> }[] = [];
  const brandRequests: Pending<Brand[]>[] = [];
  const adds: Pending<string | null>[] = [];
  const service = {
    getDevices: (filter: unknown) =>
      new Promise<SmartDevice[]>((resolve, reject) => searches.push({ filter, reply: { resolve, reject } })),
    getBrands: () => new Promise<Brand[]>((resolve, reject) => brandRequests.push({ resolve, reject })),
    addManualDevice: () => new Promise<string | null>((resolve, reject) => adds.push({ resolve, reject })),
    removeManualDevice: () => Promise.resolve(),
  } as unknown as DeviceService;
  return { service, searches, brandRequests, adds };
}

function stateWithQuote(devices: DeviceService): StateService {
  const state = new StateService(() => devices);
  state.quote = Quote.fromJson({ id: "q-1", owned_devices_set: { id: "ods-1" } });
  return state;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("searchDebounceMillis", () => {
  it.each([
    ["250", 250],
    ["0", 0],
    ["", 1000],
    ["1.5", 1000],
    ["abc", 1000],
    ["-5", 1000],
  ])("reads %j as %i ms", (text, ms) => {
    expect(searchDebounceMillis(text)).toBe(ms);
  });
});

describe("DeviceSearchBloc", () => {
  function setUp(debounceMs = 250) {
    const catalogue = fakeCatalogue();
    const state = stateWithQuote(catalogue.service);
    const bloc = new DeviceSearchBloc(catalogue.service, state, debounceMs);
    bloc.start();
    return { ...catalogue, state, bloc };
  }

  it("shows the brands until the delay after the last keystroke has passed, then the matches", async () => {
    const { bloc, searches } = setUp(250);
    bloc.textChanged("h");
    await vi.advanceTimersByTimeAsync(200);
    bloc.textChanged("hu");
    await vi.advanceTimersByTimeAsync(249);
    expect([bloc.state.view, bloc.state.fieldEmpty, searches.length]).toEqual(["brands", false, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state.view).toBe("devices");
    expect(searches.map((s) => s.filter)).toEqual([{ query: "hu" }]);
  });

  it("shows only the answer to the latest search, whatever order the answers come in", async () => {
    const { bloc, searches } = setUp();
    bloc.textChanged("hu");
    await vi.advanceTimersByTimeAsync(250);
    bloc.textChanged("hue");
    searches[1]!.reply.resolve([device("hue-bridge")]);
    await vi.advanceTimersByTimeAsync(0);
    searches[0]!.reply.resolve([device("older")]);
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.devices?.map((d) => d.id)).toEqual(["hue-bridge"]);
  });

  it("erasing the text shows an empty list at once and the brands after the delay", async () => {
    const { bloc, searches } = setUp();
    bloc.textChanged("hu");
    await vi.advanceTimersByTimeAsync(250);
    bloc.textChanged("");
    expect([bloc.state.view, bloc.state.devices, searches.length]).toEqual(["devices", [], 1]);
    await vi.advanceTimersByTimeAsync(250);
    expect(bloc.state.view).toBe("brands");
  });

  it("the clear button goes back to the brands and drops what was pending", async () => {
    const { bloc, searches } = setUp();
    bloc.textChanged("hu");
    await vi.advanceTimersByTimeAsync(250);
    bloc.textChanged("hue");
    bloc.clear();
    searches[1]!.reply.resolve([device("late")]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([bloc.state.view, bloc.state.fieldEmpty, bloc.state.devices]).toEqual(["brands", true, null]);
  });

  it("asks for the brands once, and again only after a failure", async () => {
    const { bloc, brandRequests } = setUp();
    bloc.loadBrands();
    expect(brandRequests).toHaveLength(1);
    brandRequests[0]!.reject(new Error("down"));
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.brandsFailed).toBe(true);
    bloc.clear();
    brandRequests[1]!.resolve([new Brand({ name: "Ring", imageUrl: null })]);
    await vi.advanceTimersByTimeAsync(0);
    bloc.clear();
    expect(brandRequests).toHaveLength(2);
    expect(bloc.state.brands?.map((b) => b.name)).toEqual(["Ring"]);
  });

  it("one tap adds one device; a second tap while it runs adds nothing", async () => {
    const { bloc, adds, state } = setUp();
    const effects: string[] = [];
    bloc.effectStream.subscribe((e) => effects.push(e.kind));
    const item = DeviceCardItem.fromSmartDevice(device("d1"));
    const first = bloc.addDevice(item);
    await bloc.addDevice(item);
    expect(adds).toHaveLength(1);
    adds[0]!.resolve("md-9");
    await first;
    await vi.advanceTimersByTimeAsync(0);
    expect(state.manualDevices.map((d) => d.manualDeviceId)).toEqual(["md-9"]);
    expect([effects, bloc.state.adding]).toEqual([["added"], false]);
  });

  it("a refused add stays on the search, ready for another tap", async () => {
    const { bloc, adds, state } = setUp();
    const effects: string[] = [];
    bloc.effectStream.subscribe((e) => effects.push(e.kind));
    const adding = bloc.addDevice(DeviceCardItem.fromSmartDevice(device("d1")));
    adds[0]!.reject(new Error("422"));
    await adding;
    await vi.advanceTimersByTimeAsync(0);
    expect([effects, state.manualDevices, bloc.state.adding]).toEqual([[], [], false]);
  });

  it("without an owned-devices set nothing is added", async () => {
    const { service, adds } = fakeCatalogue();
    const state = new StateService(() => service);
    state.quote = Quote.fromJson({ id: "q-2" });
    const bloc = new DeviceSearchBloc(service, state, 250);
    await bloc.addDevice(DeviceCardItem.fromSmartDevice(device("d1")));
    expect([adds.length, state.manualDevices, bloc.state.adding]).toEqual([0, [], false]);
  });
});

describe("BrandDevicesBloc", () => {
  it.each([
    ["Ring", { brandName: "Ring" }],
    [null, {}],
    ["", {}],
  ])("lists the devices of brand %j with the filter %j", (name, filter) => {
    const { service, searches } = fakeCatalogue();
    new BrandDevicesBloc(service, stateWithQuote(service), new Brand({ name, imageUrl: null })).start();
    expect(searches.map((s) => s.filter)).toEqual([filter]);
  });
});

describe("AddedDevicesBloc", () => {
  it("tells the page to close once the last device has gone, not before", async () => {
    const { service } = fakeCatalogue();
    const state = stateWithQuote(service);
    const [a, b] = [device("a"), device("b")].map((d) =>
      DeviceCardItem.fromSmartDevice(d).copyWith(`md-${d.id}`),
    );
    state.manualDevices = [a!, b!];
    const bloc = new AddedDevicesBloc(state);
    bloc.start();
    const effects: string[] = [];
    bloc.effectStream.subscribe((e) => effects.push(e.kind));
    await bloc.removeDevice(a!);
    await vi.advanceTimersByTimeAsync(0);
    expect([bloc.state.devices, effects]).toEqual([[b], []]);
    await bloc.removeDevice(b!);
    await vi.advanceTimersByTimeAsync(0);
    expect([bloc.state.devices, effects]).toEqual([[], ["empty"]]);
  });
});

describe("faqCardCount", () => {
  it.each([
    [{ title_0: "a", title_1: "b", title_3: "d" }, 2],
    [{ title_1: "b" }, 0],
    [{}, 0],
  ])("counts the questions of %j up to the first gap: %i", (section, count) => {
    expect(faqCardCount(new DefaultCopyMap(section))).toBe(count);
  });
});
