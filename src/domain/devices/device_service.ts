import { ServiceInstance } from "../service_instance";
import type { Brand, ManuallyAddedSmartDevice, SmartDevice } from "./smart_device";

const shared = new ServiceInstance<DeviceService>("DeviceService");

/** The smart-device catalogue and the devices added by hand to a quote's owned-devices set. */
export abstract class DeviceService {
  /** The single static instance; the service locator hands out this same object. */
  static instance(): DeviceService {
    return shared.instance();
  }

  /** Start-up sets how the single instance is built; tests install fakes. */
  static install(factory: () => DeviceService): void {
    shared.install(factory);
  }

  /** Catalogue devices matching the brand and the name text, sorted by name. */
  abstract getDevices(filter?: { brandName?: string; query?: string }): Promise<SmartDevice[]>;
  abstract getBrands(): Promise<Brand[]>;
  abstract getQuoteDevices(ownedDevicesSetId: string): Promise<ManuallyAddedSmartDevice[]>;
  /** The id of the new manual entry, or null. */
  abstract addManualDevice(ownedDevicesSetId: string, smartDeviceId: string): Promise<string | null>;
  abstract removeManualDevice(id: string): Promise<void>;
  /** Every manual entry of that device in the set is gone. */
  abstract removeManualDevices(ownedDevicesSetId: string, smartDeviceId: string): Promise<void>;
}
