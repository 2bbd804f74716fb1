import type { CachedFile } from "../../../domain/app/file_cache";
import { StateService } from "../../../domain/app/state_service";
import { DeviceCardItem } from "../../../domain/devices/device_card_item";
import { FixedDeviceImageConfig } from "../../../domain/devices/device_image";
import type { DeviceService } from "../../../domain/devices/device_service";
import { Brand, SmartDevice } from "../../../domain/devices/smart_device";
import { Quote } from "../../../domain/quote/quote";
import { DefaultCopyMap } from "../../../base/copy_map";
import { BrandDevicesBloc } from "./brand_devices_bloc";
import { ADDING, FAILED, WAITING, type DeviceListing } from "./device_adding_bloc";
import { DeviceSearchBloc, searchDebounceMillis, type DeviceSearchPacing } from "./device_search_bloc";
import { POLICY_SEARCH, POLICY_SEARCH_DELAY_MS, QUOTE_SEARCH } from "./device_search_road";
import { settle as flush } from "../../../test/settle";

const device = (id: string) => SmartDevice.fromJson({ id, name: id });
const ids = (listing: DeviceListing) =>
  listing.kind === "shown" ? listing.items.map((d) => d.id) : listing.kind;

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

const IMAGES = new FixedDeviceImageConfig("https://img.example/");

/** A file cache that answers every logo with its own file and keeps the addresses asked for. */
function fakeLogos() {
  const asked: string[] = [];
  const getFile = (url: string): Promise<CachedFile> => {
    asked.push(url);
    return Promise.resolve({ url, bytes: new Uint8Array([1]), contentType: "image/png", fromCache: true });
  };
  return { asked, getFile };
}

function stateWithQuote(devices: DeviceService): StateService {
  const state = new StateService(() => devices);
  state.quote = Quote.fromJson({ id: "q-1", owned_devices_set: { id: "ods-1" } });
  return state;
}

/** The quote's pacing with a content delay of 250 ms, and the policy change's. */
const QUOTE = QUOTE_SEARCH.pacing(new DefaultCopyMap({ searchDebounceTimeMillis: "250" }));
const POLICY = POLICY_SEARCH.pacing(new DefaultCopyMap({}));

function setUp(pacing: DeviceSearchPacing) {
  const catalogue = fakeCatalogue();
  const state = stateWithQuote(catalogue.service);
  const logos = fakeLogos();
  const bloc = new DeviceSearchBloc(catalogue.service, state, IMAGES, logos, pacing);
  bloc.start();
  const effects: string[] = [];
  bloc.effectStream.subscribe((e) => effects.push(e.kind));
  return { ...catalogue, state, logos, bloc, effects };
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

  it("paces the quote's search by the content, the policy change's by a fixed pause", () => {
    expect(QUOTE).toEqual({ viewDelayMs: 250, searchDelayMs: 0 });
    expect(POLICY).toEqual({ viewDelayMs: 0, searchDelayMs: POLICY_SEARCH_DELAY_MS });
  });
});

describe("DeviceSearchBloc on the quote's road", () => {
  it("shows the brands until the delay after the last keystroke has passed, then the matches", async () => {
    const { bloc, searches } = setUp(QUOTE);
    bloc.textChanged("h");
    await vi.advanceTimersByTimeAsync(200);
    bloc.textChanged("hu");
    await vi.advanceTimersByTimeAsync(249);
    expect([bloc.state.view, bloc.state.fieldEmpty, searches.length]).toEqual(["brands", false, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state.view).toBe("devices");
    expect(searches.map((s) => s.filter)).toEqual([{ query: "hu" }]);
  });

  it("erasing the text shows an empty list at once and the brands after the delay", async () => {
    const { bloc, searches } = setUp(QUOTE);
    bloc.textChanged("hu");
    await vi.advanceTimersByTimeAsync(250);
    bloc.textChanged("");
    await flush();
    expect([bloc.state.view, ids(bloc.state.devices), searches.length]).toEqual(["devices", [], 1]);
    await vi.advanceTimersByTimeAsync(250);
    expect(bloc.state.view).toBe("brands");
  });

  it("the clear button goes back to the brands and drops what was pending", async () => {
    const { bloc, searches } = setUp(QUOTE);
    bloc.textChanged("hu");
    await vi.advanceTimersByTimeAsync(250);
    bloc.textChanged("hue");
    bloc.clear();
    searches[1]!.reply.resolve([device("late")]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([bloc.state.view, bloc.state.fieldEmpty, bloc.state.devices]).toEqual(["brands", true, WAITING]);
  });

  it("asks for the brands once, and again only after a failure", async () => {
    const { bloc, brandRequests } = setUp(QUOTE);
    bloc.loadBrands();
    expect(brandRequests).toHaveLength(1);
    brandRequests[0]!.reject(new Error("down"));
    await flush();
    expect(bloc.state.brands).toEqual(FAILED);
    bloc.clear();
    brandRequests[1]!.resolve([new Brand({ name: "Ring", imageUrl: null })]);
    await flush();
    bloc.clear();
    expect(brandRequests).toHaveLength(2);
    expect(bloc.state.brands.kind === "shown" && bloc.state.brands.items.map((b) => b.name)).toEqual([
      "Ring",
    ]);
  });

  it("reads a brand's logo through the file cache it was given", async () => {
    const { bloc, logos } = setUp(QUOTE);
    const logo = await bloc.brandLogo("https://img.example/brands/ring.png");
    expect([logos.asked, logo.url]).toEqual([
      ["https://img.example/brands/ring.png"],
      "https://img.example/brands/ring.png",
    ]);
  });
});

describe("DeviceSearchBloc on a policy change", () => {
  it("switches the view at once and sends one search 200 ms after the last key", async () => {
    const t = setUp(POLICY);
    for (const query of ["h", "hu", "hue"]) {
      t.bloc.textChanged(query);
      await vi.advanceTimersByTimeAsync(POLICY_SEARCH_DELAY_MS - 1);
    }
    expect(t.bloc.state).toMatchObject({ view: "devices", fieldEmpty: false });
    expect(t.searches).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.searches.map((s) => s.filter)).toEqual([{ query: "hue" }]);
    t.searches[0]?.reply.resolve([device("bulb")]);
    await flush();
    expect(ids(t.bloc.state.devices)).toEqual(["bulb"]);
  });

  it.each([
    ["clearing", (bloc: DeviceSearchBloc) => bloc.clear()],
    ["emptying the field", (bloc: DeviceSearchBloc) => bloc.textChanged("")],
  ])("%s cancels the pending search and drops the running one, without a request", async (_, empty) => {
    const t = setUp(POLICY);
    t.bloc.textChanged("a");
    await vi.advanceTimersByTimeAsync(POLICY_SEARCH_DELAY_MS);
    t.bloc.textChanged("ab");
    empty(t.bloc);
    await vi.advanceTimersByTimeAsync(POLICY_SEARCH_DELAY_MS * 5);
    t.searches[0]?.reply.resolve([device("a")]);
    await flush();
    expect(t.searches).toHaveLength(1);
    expect(t.bloc.state).toMatchObject({ view: "brands", fieldEmpty: true, devices: WAITING });
  });
});

describe.each([
  ["the quote's road", QUOTE],
  ["a policy change", POLICY],
])("DeviceSearchBloc on %s", (_, pacing) => {
  /** Types `text` and lets its search go out. */
  async function type(bloc: DeviceSearchBloc, text: string) {
    bloc.textChanged(text);
    await vi.advanceTimersByTimeAsync(Math.max(pacing.viewDelayMs, pacing.searchDelayMs));
  }

  it("shows only the answer to the latest search, whatever order the answers come in", async () => {
    const { bloc, searches } = setUp(pacing);
    await type(bloc, "hu");
    await type(bloc, "hue");
    const [older, newer] = [searches[0], searches.at(-1)];
    newer?.reply.resolve([device("hue-bridge")]);
    await flush();
    older?.reply.resolve([device("older")]);
    await flush();
    expect(ids(bloc.state.devices)).toEqual(["hue-bridge"]);
  });

  it("a failed search shows the failure until a later search answers", async () => {
    const { bloc, searches } = setUp(pacing);
    await type(bloc, "a");
    searches[0]?.reply.reject(new Error("down"));
    await flush();
    expect(bloc.state.devices).toEqual(FAILED);
    await type(bloc, "ab");
    searches.at(-1)?.reply.resolve([device("ab")]);
    await flush();
    expect(ids(bloc.state.devices)).toEqual(["ab"]);
  });

  it("closing cancels the pending switch and search", async () => {
    const { bloc, searches } = setUp(pacing);
    bloc.textChanged("a");
    await bloc.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(searches).toHaveLength(0);
  });
});

describe.each([
  ["the search", (t: ReturnType<typeof setUp>) => t.bloc],
  [
    "a brand's devices",
    (t: ReturnType<typeof setUp>) =>
      new BrandDevicesBloc(t.service, t.state, IMAGES, new Brand({ name: "Ring", imageUrl: null })),
  ],
])("adding from %s", (_, make) => {
  function addingSetUp() {
    const t = setUp(POLICY);
    const bloc = make(t);
    const effects: string[] = [];
    bloc.effectStream.subscribe((e) => effects.push(e.kind));
    return { ...t, bloc, effects };
  }

  it("one tap adds one device; a second tap while it runs adds nothing", async () => {
    const { bloc, adds, state, effects } = addingSetUp();
    const item = DeviceCardItem.fromSmartDevice(device("d1"));
    const first = bloc.addDevice(item);
    await bloc.addDevice(item);
    expect(adds).toHaveLength(1);
    expect(bloc.isRunning(ADDING)).toBe(true);
    adds[0]!.resolve("md-9");
    await first;
    await flush();
    expect(state.manualDevices.map((d) => d.manualDeviceId)).toEqual(["md-9"]);
    expect([effects, bloc.isRunning(ADDING)]).toEqual([["added"], false]);
  });

  it.each([
    ["a path, under the attachments base", "/devices/plug.png", "https://img.example/devices/plug.png"],
    ["a whole https address, as it is", "https://cdn.example/plug.png", "https://cdn.example/plug.png"],
  ])("gives each card the address of its picture: %s", (_, imageUrl, address) => {
    const { bloc } = addingSetUp();
    const item = DeviceCardItem.fromSmartDevice(
      SmartDevice.fromJson({ id: "d1", name: "Plug", image_url: imageUrl }),
    );
    expect(bloc.deviceImage(item)).toBe(address);
  });

  it("a refused add stays on the page, ready for another tap", async () => {
    const { bloc, adds, state, effects } = addingSetUp();
    const adding = bloc.addDevice(DeviceCardItem.fromSmartDevice(device("d1")));
    adds[0]!.reject(new Error("422"));
    await adding;
    await flush();
    expect([effects, state.manualDevices, bloc.isRunning(ADDING)]).toEqual([[], [], false]);
  });
});

it("without an owned-devices set nothing is added", async () => {
  const { service, adds } = fakeCatalogue();
  const state = new StateService(() => service);
  state.quote = Quote.fromJson({ id: "q-2" });
  const bloc = new DeviceSearchBloc(service, state, IMAGES, fakeLogos(), QUOTE);
  await bloc.addDevice(DeviceCardItem.fromSmartDevice(device("d1")));
  expect([adds.length, state.manualDevices, bloc.isRunning(ADDING)]).toEqual([0, [], false]);
});

describe("BrandDevicesBloc", () => {
  it.each([
    ["Ring", { brandName: "Ring" }],
    [null, {}],
    ["", {}],
  ])("lists the devices of brand %j with the filter %j", (name, filter) => {
    const { service, searches } = fakeCatalogue();
    void new BrandDevicesBloc(
      service,
      stateWithQuote(service),
      IMAGES,
      new Brand({ name, imageUrl: null }),
    ).start();
    expect(searches.map((s) => s.filter)).toEqual([filter]);
  });

  it.each([
    ["an answer shows it", [device("plug")], ["plug"]],
    ["a failure shows no devices", new Error("down"), "failed"],
  ])("waits for the list; %s", async (_, reply, shown) => {
    const { service, searches } = fakeCatalogue();
    const bloc = new BrandDevicesBloc(
      service,
      stateWithQuote(service),
      IMAGES,
      new Brand({ name: "Acme", imageUrl: null }),
    );
    void bloc.start();
    expect(bloc.state).toEqual(WAITING);
    if (reply instanceof Error) searches[0]?.reply.reject(reply);
    else searches[0]?.reply.resolve(reply);
    await flush();
    expect(ids(bloc.state)).toEqual(shown);
  });
});
