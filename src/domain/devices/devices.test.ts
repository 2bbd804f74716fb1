import { DecodingError } from "../record";
import { DetectionMethod, DeviceCardItem } from "./device_card_item";
import { FoundDevicePageArgs } from "../../pages/devices/found_device_page_args";
import { Brand, ManuallyAddedSmartDevice, ScanResult, SmartDevice } from "./smart_device";

describe("device records", () => {
  it("reads a device with only an id, the other texts empty", () => {
    expect(SmartDevice.fromJson({ id: "d1" })).toMatchObject({
      id: "d1",
      name: "",
      categoryName: "",
      imageUrl: "",
    });
  });

  it("turns the catalogue's records into devices and brands", () => {
    expect(SmartDevice.fromRemote({ id: "d1", name: null })).toMatchObject({
      id: "d1",
      name: "",
      imageUrl: "",
    });
    expect(Brand.fromRemote({ name: "Hue" })).toMatchObject({ name: "Hue", imageUrl: null });
  });

  it("requires the smart device of a manual entry, and defaults its id", () => {
    expect(ManuallyAddedSmartDevice.fromJson({ smart_device: { id: "d1" } }).id).toBe("");
    expect(() => ManuallyAddedSmartDevice.fromJson({ id: "m1" })).toThrow(/"smart_device"/);
    expect(() => ManuallyAddedSmartDevice.fromJson({ smart_device: { name: 5 } })).toThrow(
      /"smart_device.name"/,
    );
  });

  it("are equal only to themselves", () => {
    expect(SmartDevice.fromJson({ id: "d1" }).equals(SmartDevice.fromJson({ id: "d1" }))).toBe(false);
  });
});

describe("ScanResult.fromRemote", () => {
  const nodes = [{}, {}, {}];

  it.each([
    [
      "Android, finished, a count and three nodes",
      { progress: "100", nodesCount: 7, nodes },
      false,
      100,
      true,
      7,
    ],
    ["Android, finished, three nodes", { progress: "100", nodes }, false, 100, true, 3],
    [
      "Android, a count of 0 beside three nodes",
      { progress: "100", nodesCount: 0, nodes },
      false,
      100,
      true,
      0,
    ],
    ["iOS, running, neither count nor nodes", { progress: 99 }, true, 99, false, 0],
  ])("reads %s", (_name, remote, isIos, progress, completed, devicesCount) => {
    const result = ScanResult.fromRemote({ ...remote, rawEvent: "{}" }, { isIos });
    expect(result).toMatchObject({ progress, completed, devicesCount, rawEvent: "{}" });
  });

  it.each([
    ["a fraction off iOS", "50.5", false],
    ["an empty text off iOS", "", false],
    ["a number off iOS", 50, false],
    ["a text on iOS", "50", true],
  ])("fails on %s", (_name, progress, isIos) => {
    expect(() => ScanResult.fromRemote({ progress, rawEvent: "{}" }, { isIos })).toThrow(DecodingError);
  });
});

describe("DeviceCardItem", () => {
  const device = SmartDevice.fromJson({ id: "d1", name: "Plug", category_name: "Power", image_url: "p.png" });

  it("copies with a new manual-device id, or keeps it when none is given", () => {
    const item = DeviceCardItem.fromSmartDevice(device, { count: 2 });
    const stored = item.copyWith("m-1");
    expect(stored).not.toBe(item);
    expect(stored).toMatchObject({ smartDeviceId: "d1", count: 2, manualDeviceId: "m-1" });
    expect(stored.detectionMethod).toBe(DetectionMethod.manuallyAdded);
    expect(stored.copyWith().manualDeviceId).toBe("m-1");
    expect(stored.copyWith(null).manualDeviceId).toBe("m-1");
  });

  it("is equal only to itself", () => {
    expect(DeviceCardItem.fromSmartDevice(device).equals(DeviceCardItem.fromSmartDevice(device))).toBe(false);
  });

  it("takes a manual entry's id", () => {
    const added = ManuallyAddedSmartDevice.fromJson({ id: "m-2", smart_device: { id: "d1" } });
    expect(DeviceCardItem.fromManuallyAddedSmartDevice(added)).toMatchObject({
      count: 1,
      manualDeviceId: "m-2",
    });
  });

  it("puts the found devices in a page argument", () => {
    const args = new FoundDevicePageArgs({ devices: [device], fromScan: true });
    expect(args.equals(new FoundDevicePageArgs({ devices: [device], fromScan: true }))).toBe(true);
    expect(new FoundDevicePageArgs({ fromScan: false }).devices).toBeNull();
  });
});
