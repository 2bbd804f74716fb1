import {
  StateService,
  UnsetFieldError,
  type StateDeviceCardItem,
  type StateDeviceService,
} from "./state_service";

function card(smartDeviceId: string, manualDeviceId: string | null = null): StateDeviceCardItem {
  return { smartDeviceId, manualDeviceId };
}

class FakeDevices implements StateDeviceService {
  readonly calls: string[] = [];
  nextId: string | null = "m-1";
  fail: Error | null = null;
  async addManualDevice(setId: string, smartDeviceId: string) {
    this.calls.push(`add ${setId} ${smartDeviceId}`);
    await Promise.resolve();
    if (this.fail) throw this.fail;
    return this.nextId;
  }
  async removeManualDevice(id: string) {
    this.calls.push(`remove ${id}`);
    await Promise.resolve();
    if (this.fail) throw this.fail;
  }
  async removeManualDevices(setId: string, smartDeviceId: string) {
    this.calls.push(`removeAll ${setId} ${smartDeviceId}`);
    await Promise.resolve();
    if (this.fail) throw this.fail;
  }
}

let devices: FakeDevices;
let state: StateService;
beforeEach(() => {
  devices = new FakeDevices();
  state = new StateService(() => devices);
});

describe("StateService user details", () => {
  it("replays the latest details to a new listener, nothing before the first write", () => {
    const before: unknown[] = [];
    const sub = state.userDetailsSubject.subscribe((d) => before.push(d));
    expect(before).toEqual([]);
    const ann = { id: "u1", email: "ann@example.co.uk" };
    state.currentUserDetails = ann;
    const late: unknown[] = [];
    state.userDetailsSubject.subscribe((d) => late.push(d)).unsubscribe();
    expect(late).toEqual([ann]);
    state.currentUserDetails = null;
    const after: unknown[] = [];
    state.userDetailsSubject.subscribe((d) => after.push(d)).unsubscribe();
    expect(after).toEqual([null]);
    expect(before).toEqual([ann, null]);
    sub.unsubscribe();
  });

  it("forgets every per-customer value on log-out, keeping the chosen address", () => {
    state.currentUserDetails = { id: "u1" };
    state.currentUser = { email: "ann@example.co.uk" };
    state.marketplaceDetails = { login: "ann", password: "secret" };
    state.quote = { ownedDevicesSetId: "set-1" };
    state.estimate = {};
    state.paymentInterval = "monthly";
    state.paymentIntervalPrice = { amount: 1999 };
    state.switchService = true;
    state.manualDevices = [card("d1", "m1")];
    const address = { summaryline: "1 High Street" };
    state.address = address;

    state.clearUser();

    expect(state.currentUserDetails).toBeNull();
    expect(state.marketplaceDetails).toBeNull();
    expect(state.switchService).toBe(false);
    expect(state.manualDevices).toEqual([]);
    for (const read of [
      () => state.currentUser,
      () => state.quote,
      () => state.estimate,
      () => state.paymentInterval,
      () => state.paymentIntervalPrice,
    ]) {
      expect(read).toThrow(UnsetFieldError);
    }
    expect(state.address).toBe(address);
  });

  it("raises on reading a set-before-read field while unset", () => {
    expect(() => state.quote).toThrow(/quote was read before it was set/);
  });
});

describe("StateService hand-added devices", () => {
  beforeEach(() => {
    state.quote = { ownedDevicesSetId: "set-1" };
  });

  it("appends the stamped item with the backend's id, or keeps its own when none comes back", async () => {
    const lists: StateDeviceCardItem[][] = [];
    state.manualDevices$.subscribe((l) => lists.push(l));
    await state.manuallyAddDevice(card("d1"));
    devices.nextId = null;
    await state.manuallyAddDevice(card("d2", "old"));
    expect(devices.calls).toEqual(["add set-1 d1", "add set-1 d2"]);
    expect(state.manualDevices).toEqual([card("d1", "m-1"), card("d2", "old")]);
    expect(lists).toHaveLength(3);
  });

  it("applies two adds in flight each to the list current when its reply arrives", async () => {
    await Promise.all([state.manuallyAddDevice(card("d1")), state.manuallyAddDevice(card("d2"))]);
    expect(state.manualDevices.map((c) => c.smartDeviceId)).toEqual(["d1", "d2"]);
  });

  it("removes only the very same object, yet notifies a new list", async () => {
    const kept = card("d1", "m1");
    state.manualDevices = [kept];
    let notified = 0;
    state.manualDevices$.subscribe(() => (notified += 1));
    await state.manuallyRemoveDevice(card("d1", "m1"));
    expect(devices.calls).toEqual(["remove m1"]);
    expect(state.manualDevices).toEqual([kept]);
    await state.manuallyRemoveDevice(kept);
    expect(state.manualDevices).toEqual([]);
    expect(notified).toBe(3);
  });

  it("removes all entries of a smart device in place, without telling listeners", async () => {
    const list = [card("d1", "a"), card("d2", "b"), card("d1", "c"), card("d1", "d")];
    state.manualDevices = list;
    let notified = 0;
    state.manualDevices$.subscribe(() => (notified += 1));
    await state.manuallyRemoveAllDevicesWithSmartDevice("d1");
    expect(devices.calls).toEqual(["removeAll set-1 d1"]);
    expect(state.manualDevices).toBe(list);
    expect(list.map((c) => c.manualDeviceId)).toEqual(["b"]);
    expect(notified).toBe(1);
  });

  it.each<[string, (s: StateService) => void, (s: StateService) => Promise<void>]>([
    ["no quote (add)", (s) => s.clearUser(), (s) => s.manuallyAddDevice(card("d1"))],
    [
      "no owned-devices set (add)",
      (s) => (s.quote = { ownedDevicesSetId: null }),
      (s) => s.manuallyAddDevice(card("d1")),
    ],
    ["no quote (remove all)", (s) => s.clearUser(), (s) => s.manuallyRemoveAllDevicesWithSmartDevice("d1")],
    ["no manual-device id (remove one)", () => {}, (s) => s.manuallyRemoveDevice(card("d1"))],
  ])("fails with %s and leaves the list alone", async (_what, arrange, act) => {
    const list = [card("d1", "m1")];
    arrange(state);
    state.manualDevices = list;
    await expect(act(state)).rejects.toThrow(UnsetFieldError);
    expect(state.manualDevices).toBe(list);
    expect(devices.calls).toEqual([]);
  });

  it("passes a backend failure on and leaves the list alone", async () => {
    const list = [card("d1", "m1")];
    state.manualDevices = list;
    devices.fail = new Error("502");
    await expect(state.manuallyAddDevice(card("d2"))).rejects.toThrow("502");
    await expect(state.manuallyRemoveDevice(list[0]!)).rejects.toThrow("502");
    await expect(state.manuallyRemoveAllDevicesWithSmartDevice("d1")).rejects.toThrow("502");
    expect(state.manualDevices).toBe(list);
    expect(list).toHaveLength(1);
  });
});
