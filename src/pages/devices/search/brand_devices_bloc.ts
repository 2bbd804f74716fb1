/*
 * Loads a brand's devices once and publishes them as a listing that goes from waiting to shown or
 * failed. Adding a device and finding its picture come from the base class, which receives the
 * state service and picture settings.
 */
import { logv } from "../../../base/logger";
import type { StateService } from "../../../domain/app/state_service";
import type { DeviceImageConfig } from "../../../domain/devices/device_image";
import type { DeviceService } from "../../../domain/devices/device_service";
import type { Brand } from "../../../domain/devices/smart_device";
import { DeviceAddingBloc, FAILED, shown, WAITING, type DeviceListing } from "./device_adding_bloc";

const TAG = "BrandDevicesBloc";

/** The devices of one brand; a brand without a name lists the whole catalogue. */
export class BrandDevicesBloc extends DeviceAddingBloc<DeviceListing> {
  private readonly catalogue: DeviceService;
  readonly brand: Brand;

  constructor(catalogue: DeviceService, stateService: StateService, images: DeviceImageConfig, brand: Brand) {
    super(WAITING, stateService, images, TAG);
    this.catalogue = catalogue;
    this.brand = brand;
  }

  async start(): Promise<void> {
    const name = this.brand.name;
    try {
      // A missing or empty name sends no filter at all, whereas "Acme" would send { brandName:
      // "Acme" }.
      this.emit(
        shown(await this.catalogue.getDevices(name === null || name === "" ? {} : { brandName: name })),
      );
    } catch (error) {
      logv(TAG, error);
      this.emit(FAILED);
    }
  }
}
