/*
 * Loads the devices of one brand into a state that the page draws, and inherits adding a device
 * from DeviceAddingBloc. The load and an add may overlap, so each update spreads the current state
 * and changes only its own fields.
 */
import { logv } from "../../../base/logger";
import type { StateService } from "../../../domain/app/state_service";
import type { DeviceService } from "../../../domain/devices/device_service";
import type { Brand, SmartDevice } from "../../../domain/devices/smart_device";
import { DeviceAddingBloc } from "./device_adding_bloc";

const TAG = "_SelectDevicesPageState";

export interface BrandDevicesState {
  /** Null until the list has arrived. */
  readonly devices: readonly SmartDevice[] | null;
  /**
   * A failed first load leaves devices null, so this flag is what tells a failure from a list
   * still on its way.
   */
  readonly failed: boolean;
  readonly adding: boolean;
}

/** The devices of one brand; a brand without a name lists the whole catalogue. */
export class BrandDevicesBloc extends DeviceAddingBloc<BrandDevicesState> {
  private readonly devicesService: DeviceService;
  readonly brand: Brand;

  constructor(devices: DeviceService, stateService: StateService, brand: Brand) {
    super({ devices: null, failed: false, adding: false }, stateService, TAG);
    this.devicesService = devices;
    this.brand = brand;
  }

  start(): void {
    const name = this.brand.name;
    // An empty filter asks for the whole catalogue.
    this.devicesService.getDevices(name === null || name === "" ? {} : { brandName: name }).then(
      (devices) => this.emit({ ...this.state, devices, failed: false }),
      (error: unknown) => {
        logv(TAG, error);
        this.emit({ ...this.state, failed: true });
      },
    );
  }
}
