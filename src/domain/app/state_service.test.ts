import { DetectionMethod, DeviceCardItem } from "../devices/device_card_item";
import { DeviceService } from "../devices/device_service";
import type { Brand, ManuallyAddedSmartDevice, SmartDevice } from "../devices/smart_device";
import { MarketplaceDetails } from "../marketplace/marketplace_details";
import { Address } from "../quote/address";
import { Estimate } from "../quote/estimate";
import { Money } from "../quote/money";
import { PaymentInterval, Quote } from "../quote/quote";
import { User } from "../user/user";
import { UserDetails } from "../user/user_details";
import { StateService, UnsetFieldError } from "./state_service";

function card(smartDeviceId: string, manualDeviceId: string | null = null): DeviceCardItem {
  return new DeviceCardItem({
    smartDeviceId,
    imageUrl: "",
    name: "Leak sensor",
    categoryName: "Water",
    count: 1,
    detectionMethod: DetectionMethod.manuallyAdded,
    manualDeviceId,
  });
}

const ids = (items: readonly DeviceCardItem[]) =>
  items.map((c) => `${c.smartDeviceId}:${String(c.manualDeviceId)}`);

function quote(ownedDevicesSetId: string | null): Quote {
  return Quote.fromJson({ id: "q1", price: "£19.99", owned_devices_set: { id: ownedDevicesSetId } });
}

class FakeDevices extends DeviceService {
  getDevices(): Promise<SmartDevice[]> {
    return Promise.resolve([]);
  }
  getBrands(): Promise<Brand[]> {
    return Promise.resolve([]);
  }
  getQuoteDevices(): Promise<ManuallyAddedSmartDevice[]> {
    return Promise.resolve([]);
  }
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
    const ann = new UserDetails({ id: "u1", email: "ann@example.co.uk" });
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
    state.currentUserDetails = new UserDetails({ id: "u1" });
    state.currentUser = new User({ email: "ann@example.co.uk" });
    state.marketplaceDetails = new MarketplaceDetails({ login: "ann", password: "secret" });
    state.quote = quote("set-1");
    state.estimate = new Estimate({
      baseCover: 10,
      smartDiscount: 0,
      discountPercentage: 0,
      totalPrice: 10,
      addons: [],
      questionAnswers: [],
    });
    state.paymentInterval = PaymentInterval.monthly;
    state.paymentIntervalPrice = new Money({ amount: 1999, currency: "£" });
    state.switchService = true;
    state.manualDevices = [card("d1", "m1")];
    const address = new Address({ summaryline: "1 High Street, Leeds LS1 1AA" });
    state.address = address;

    state.clearUser();

    expect(state.currentUserDetails).toBeNull();
    expect(state.marketplaceDetails).toBeNull();
    expect(state.switchService).toBe(false);
    expect(state.manualDevices).toHaveLength(0);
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
    state.quote = quote("set-1");
  });

  it("appends the stamped item with the backend's id, or keeps its own when none comes back", async () => {
    const lists: DeviceCardItem[][] = [];
    state.manualDevices$.subscribe((l) => lists.push(l));
    await state.manuallyAddDevice(card("d1"));
    devices.nextId = null;
    await state.manuallyAddDevice(card("d2", "old"));
    expect(devices.calls).toEqual(["add set-1 d1", "add set-1 d2"]);
    expect(ids(state.manualDevices)).toEqual(["d1:m-1", "d2:old"]);
    expect(lists).toHaveLength(3);
  });

  it("applies two adds in flight each to the list current when its reply arrives", async () => {
    await Promise.all([state.manuallyAddDevice(card("d1")), state.manuallyAddDevice(card("d2"))]);
    expect(ids(state.manualDevices)).toEqual(["d1:m-1", "d2:m-1"]);
  });

  it("hands out the process-wide device service to its single instance", async () => {
    DeviceService.install(() => devices);
    StateService.install(null);
    const shared = StateService.instance();
    expect(StateService.instance()).toBe(shared);
    shared.quote = quote("set-9");
    await shared.manuallyAddDevice(card("d7"));
    expect(devices.calls).toEqual(["add set-9 d7"]);
    StateService.install(null);
  });

  it("removes only the very same object, yet notifies a new list", async () => {
    const kept = card("d1", "m1");
    state.manualDevices = [kept];
    let notified = 0;
    state.manualDevices$.subscribe(() => (notified += 1));
    await state.manuallyRemoveDevice(card("d1", "m1"));
    expect(devices.calls).toEqual(["remove m1"]);
    expect(state.manualDevices).toHaveLength(1);
    expect(state.manualDevices[0]).toBe(kept);
    await state.manuallyRemoveDevice(kept);
    expect(state.manualDevices).toHaveLength(0);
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
    ["no owned-devices set (add)", (s) => (s.quote = quote(null)), (s) => s.manuallyAddDevice(card("d1"))],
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
