import { logv } from "../../../base/logger";
import type { StateService } from "../../../domain/app/state_service";
import type { DeviceCardItem } from "../../../domain/devices/device_card_item";
import { EffectCubit } from "../../base/effect_bloc";

export const ADDED_DEVICES_ROUTE = "/added-devices-page";
export const FOUND_DEVICES_ROUTE = "/found-devices-page";

/** The device was stored: the page opens the added-devices list above the found-devices page. */
export type DeviceAddingEffect = { readonly kind: "added" };

/**
 * A device search whose cards add a device: one tap adds one device, and the cards do nothing
 * while an add runs.
 */
export abstract class DeviceAddingBloc<S extends { readonly adding: boolean }> extends EffectCubit<
  S,
  DeviceAddingEffect
> {
  protected readonly stateService: StateService;
  private readonly tag: string;

  protected constructor(initial: S, stateService: StateService, tag: string) {
    super(initial);
    this.stateService = stateService;
    this.tag = tag;
  }

  async addDevice(item: DeviceCardItem): Promise<void> {
    if (this.state.adding) return;
    this.emit({ ...this.state, adding: true });
    try {
      await this.stateService.manuallyAddDevice(item);
      this.emitEffect({ kind: "added" });
    } catch (error) {
      logv(this.tag, error);
    } finally {
      this.emit({ ...this.state, adding: false });
    }
  }
}
