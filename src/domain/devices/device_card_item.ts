import { field, int, opt, record, text, value } from "../record";
import type { ManuallyAddedSmartDevice, SmartDevice } from "./smart_device";

/** How a device card came about. */
export const DetectionMethod = { manuallyAdded: "manuallyAdded" } as const;
export type DetectionMethod = (typeof DetectionMethod)[keyof typeof DetectionMethod];

/**
 * One device card, and the element of the shared list of hand-added devices. Compared by identity,
 * so removing an item from that list removes that very object.
 */
export class DeviceCardItem extends record(
  "DeviceCardItem",
  {
    smartDeviceId: field(text),
    imageUrl: field(text),
    name: field(text),
    categoryName: field(text),
    /** How many identical devices the card stands for. */
    count: field(int),
    detectionMethod: field(value<DetectionMethod>((method) => `DetectionMethod.${method}`)),
    /** The backend id of a manually added device; none until the backend has stored it. */
    manualDeviceId: field(opt(text)),
  },
  { plain: true },
) {
  static fromSmartDevice(device: SmartDevice, { count = 1 }: { count?: number } = {}): DeviceCardItem {
    return new DeviceCardItem({
      smartDeviceId: device.id,
      imageUrl: device.imageUrl,
      name: device.name,
      categoryName: device.categoryName,
      count,
      detectionMethod: DetectionMethod.manuallyAdded,
    });
  }

  static fromManuallyAddedSmartDevice(added: ManuallyAddedSmartDevice): DeviceCardItem {
    return new DeviceCardItem({
      smartDeviceId: added.smartDevice.id,
      imageUrl: added.smartDevice.imageUrl,
      name: added.smartDevice.name,
      categoryName: added.smartDevice.categoryName,
      count: 1,
      detectionMethod: DetectionMethod.manuallyAdded,
      manualDeviceId: added.id,
    });
  }

  /** A new item, marked manually added, with `manualDeviceId` replaced when one is given. */
  copyWith(manualDeviceId?: string | null): DeviceCardItem {
    return new DeviceCardItem({
      smartDeviceId: this.smartDeviceId,
      imageUrl: this.imageUrl,
      name: this.name,
      categoryName: this.categoryName,
      count: this.count,
      detectionMethod: DetectionMethod.manuallyAdded,
      manualDeviceId: manualDeviceId ?? this.manualDeviceId,
    });
  }
}
