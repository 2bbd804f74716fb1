import { logv } from "../../../../base/logger";
import type { StateService } from "../../../../domain/app/state_service";
import type { DeviceCardItem } from "../../../../domain/devices/device_card_item";
import type { DeviceService } from "../../../../domain/devices/device_service";
import type { Brand, SmartDevice } from "../../../../domain/devices/smart_device";
import { EffectCubit } from "../../../base/effect_bloc";

const TYPE = "SelectDevicesBloc";

export interface SelectDevicesState {
  readonly isLoading: boolean;
  readonly hasError: boolean;
  readonly smartDevices: readonly SmartDevice[];
}

/** A unit was added to the policy's draft: back to the device list. */
export type SelectDevicesEffect = { readonly kind: "deviceAdded" };

/** One brand's devices during a policy change; a tap adds one unit, one add at a time. */
export class SelectDevicesBloc extends EffectCubit<SelectDevicesState, SelectDevicesEffect> {
  private readonly stateService: StateService;
  private readonly deviceService: DeviceService;
  private adding = false;

  constructor(stateService: StateService, deviceService: DeviceService) {
    super({ isLoading: true, hasError: false, smartDevices: [] });
    this.stateService = stateService;
    this.deviceService = deviceService;
  }

  async getSmartDevices(brand: Brand): Promise<void> {
    try {
      const name = brand.name;
      // A brand without a name stands for the whole catalogue.
      const smartDevices = await this.deviceService.getDevices(
        name === null || name === "" ? {} : { brandName: name },
      );
      this.emit({ smartDevices, isLoading: false, hasError: false });
    } catch (error) {
      logv(TYPE, error);
      this.emit({ smartDevices: [], isLoading: false, hasError: true });
    }
  }

  /** Further taps while an add runs are ignored, so a double tap adds one unit. */
  async addDevice(item: DeviceCardItem): Promise<void> {
    if (this.adding || this.state.isLoading) return;
    this.adding = true;
    this.emit({ ...this.state, isLoading: true });
    try {
      await this.stateService.manuallyAddDevice(item);
      this.emitEffect({ kind: "deviceAdded" });
    } catch (error) {
      logv(TYPE, error);
    } finally {
      this.adding = false;
      this.emit({ ...this.state, isLoading: false });
    }
  }
}
