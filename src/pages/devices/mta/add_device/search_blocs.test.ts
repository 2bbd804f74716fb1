/*
 * Checks the timing and ordering rules of the two device blocs with fake timers and a catalogue
 * answered by hand. The setup joins a real state service to a stub device service that records
 * each search and add as an unsettled promise. A test acts on the bloc, settles a recorded call by
 * its index, flushes, and then looks at the state or the collected effects.
 */
import { StateService } from "../../../../domain/app/state_service";
import { DeviceCardItem } from "../../../../domain/devices/device_card_item";
import type { DeviceService } from "../../../../domain/devices/device_service";
import { Brand, SmartDevice } from "../../../../domain/devices/smart_device";
import { Quote } from "../../../../domain/quote/quote";
import { SelectDevicesBloc } from "../select_devices/select_devices_bloc";
import { AddDeviceBloc, SEARCH_DELAY_MS } from "./add_device_bloc";

/**
 * The id doubles as the name, so a test can tell devices apart by id alone.
 */
const device = (id: string) => SmartDevice.fromJson({ id, name: id });

interface Pending<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A catalogue whose replies the test releases one by one, in any order. */
function setUp() {
  const searches: { filter: unknown; reply: Pending<SmartDevice[]> }[] = [];
  const adds: Pending<string | null>[] = [];
  // Has just the methods these tests reach, hence the cast through unknown; a call to any other
  // would throw.
  const service = {
    // A promise's executor runs at once, so the call is recorded before getDevices returns and a
    // test can count it without flushing.
    getDevices: (filter: unknown) =>
      new Promise<SmartDevice[]>((resolve, reject) => searches.push({ filter, reply: { resolve, reject } })),
    getBrands: () => Promise.resolve([new Brand({ name: "Acme", imageUrl: null })]),
    addManualDevice: () => new Promise<string | null>((resolve, reject) => adds.push({ resolve, reject })),
  } as unknown as DeviceService;
  const state = new StateService(() => service);
  // Adding goes through the state service, so it is given a quote with a device set before any
  // test starts.
  state.quote = Quote.fromJson({ id: "draft-1", owned_devices_set: { id: "ods-1" } });
  const bloc = new AddDeviceBloc(state, service);
  const effects: string[] = [];
  // Subscribed before the test acts, so no effect is missed.
  bloc.effectStream.subscribe((effect) => effects.push(effect.kind));
  return { bloc, state, service, searches, adds, effects };
}

/**
 * Lets settled promises run their callbacks without moving the clock, so a search still waiting
 * out its pause is not set off.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The pause before a search is a setTimeout, so the fake clock must be in place before a test
// types anything.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("AddDeviceBloc", () => {
  it("switches the view at once and sends one search 200 ms after the last key", async () => {
    const t = setUp();
    await t.bloc.getBrands();
    for (const query of ["h", "hu", "hue"]) {
      await t.bloc.setDevicesSearchQuery(query);
      // Stops 1 ms short of the pause. Each new key cancels the timer before it, so 597 ms pass
      // over three keys with no request, and 1 ms more sends "hue" alone.
      await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1);
    }
    expect(t.bloc.state).toMatchObject({ viewState: "devices", searchFieldState: false });
    expect(t.searches).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.searches.map((s) => s.filter)).toEqual([{ query: "hue" }]);
    t.searches[0]?.reply.resolve([device("bulb")]);
    await flush();
    expect(t.bloc.state.devices.map((d) => d.id)).toEqual(["bulb"]);
    expect(t.bloc.state.isLoading).toBe(false);
  });

  it("shows only the reply to the latest query, whatever the order of arrival", async () => {
    const t = setUp();
    await t.bloc.getBrands();
    await t.bloc.setDevicesSearchQuery("a");
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    await t.bloc.setDevicesSearchQuery("ab");
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    // Typing and searching each raise the bloc's counter: "a" is searched as number 2 and "ab" as
    // number 4. The reply to 4 is shown, and the later reply to 2 no longer matches and is
    // dropped.
    const [older, newer] = t.searches;
    newer?.reply.resolve([device("ab")]);
    await flush();
    older?.reply.resolve([device("a")]);
    await flush();
    expect(t.bloc.state.devices.map((d) => d.id)).toEqual(["ab"]);
  });

  it.each([
    ["clearing", (bloc: AddDeviceBloc) => bloc.clearSearchQuery()],
    ["emptying the field", (bloc: AddDeviceBloc) => bloc.setDevicesSearchQuery("")],
  ])("%s cancels the pending search and drops the running one, without a request", async (_, empty) => {
    const t = setUp();
    await t.bloc.getBrands();
    await t.bloc.setDevicesSearchQuery("a");
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    await t.bloc.setDevicesSearchQuery("ab");
    // At this point "a" is in flight and "ab" is still waiting for its timer, so one call has to
    // deal with both.
    await empty(t.bloc);
    // Five pauses, 1000 ms, are ample for the "ab" timer to have fired had it survived.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS * 5);
    t.searches[0]?.reply.resolve([device("a")]);
    await flush();
    expect(t.searches).toHaveLength(1);
    expect(t.bloc.state).toMatchObject({
      viewState: "brands",
      searchFieldState: true,
      isLoading: false,
      devices: [],
    });
  });

  it("a failed search sets the error until the next key", async () => {
    const t = setUp();
    await t.bloc.getBrands();
    await t.bloc.setDevicesSearchQuery("a");
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    t.searches[0]?.reply.reject(new Error("down"));
    await flush();
    expect(t.bloc.state).toMatchObject({ hasError: true, isLoading: false });
    await t.bloc.setDevicesSearchQuery("ab");
    // Checked without advancing the clock: the key itself clears the error, before the new search
    // goes out.
    expect(t.bloc.state.hasError).toBe(false);
  });

  it("adds one unit at a time and reports it; a failed add reports nothing", async () => {
    const t = setUp();
    await t.bloc.getBrands();
    const item = DeviceCardItem.fromSmartDevice(device("bulb"));
    // Not awaited, because the promise stays open until the test settles the add. The second call
    // finds the first still running and returns without a request.
    void t.bloc.addDevice(item);
    void t.bloc.addDevice(item);
    expect(t.adds).toHaveLength(1);
    t.adds[0]?.resolve("md-1");
    await flush();
    expect(t.effects).toEqual(["deviceAdded"]);
    // The id the service replied with ends up on the stored device.
    expect(t.state.manualDevices.map((d) => d.manualDeviceId)).toEqual(["md-1"]);

    // Accepted because the first add has finished and released its lock. Its rejection must leave
    // the effects and the stored devices as they were.
    void t.bloc.addDevice(item);
    t.adds[1]?.reject(new Error("down"));
    await flush();
    expect(t.effects).toEqual(["deviceAdded"]);
    expect(t.state.manualDevices).toHaveLength(1);
    expect(t.bloc.state.isLoading).toBe(false);
  });

  it("closing cancels the pending search", async () => {
    const t = setUp();
    // Starts the timer without loading brands; closing must clear it, so even a full pause later
    // no request is made.
    await t.bloc.setDevicesSearchQuery("a");
    await t.bloc.close();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(t.searches).toHaveLength(0);
  });
});

describe("SelectDevicesBloc", () => {
  it("a double tap on a device adds one unit", async () => {
    const t = setUp();
    const bloc = new SelectDevicesBloc(t.state, t.service);
    const effects: string[] = [];
    bloc.effectStream.subscribe((effect) => effects.push(effect.kind));
    void bloc.getSmartDevices(new Brand({ name: "Acme", imageUrl: null }));
    // Here the catalogue is filtered by the brand's name and not by a typed query, and the request
    // goes out without a pause.
    expect(t.searches.map((s) => s.filter)).toEqual([{ brandName: "Acme" }]);
    t.searches[0]?.reply.resolve([device("plug")]);
    await flush();
    const item = DeviceCardItem.fromSmartDevice(device("plug"));
    void bloc.addDevice(item);
    void bloc.addDevice(item);
    expect(t.adds).toHaveLength(1);
    t.adds[0]?.resolve("md-1");
    await flush();
    expect(effects).toEqual(["deviceAdded"]);
    expect(bloc.state).toMatchObject({ isLoading: false, hasError: false });
  });

  it("a failed load shows no devices and the error", async () => {
    const t = setUp();
    const bloc = new SelectDevicesBloc(t.state, t.service);
    void bloc.getSmartDevices(new Brand({ name: "Acme", imageUrl: null }));
    t.searches[0]?.reply.reject(new Error("down"));
    await flush();
    // toEqual compares the whole state, so an extra or leftover field would fail the test too.
    expect(bloc.state).toEqual({ isLoading: false, hasError: true, smartDevices: [] });
  });
});
