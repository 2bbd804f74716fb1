import type { Subscription } from "rxjs";

import type { StateService } from "../../../domain/app/state_service";
import type { DeviceCardItem } from "../../../domain/devices/device_card_item";
import { deviceImageAddress, type DeviceImageConfig } from "../../../domain/devices/device_image";
import { EffectCubit } from "../../base/effect_bloc";

export interface AddedDevicesState {
  readonly devices: readonly DeviceCardItem[];
}

/** The exclusive work of a removal: the page shows it over the list. */
export const REMOVING = "remove";

/** The last device went: the page closes, back to the found-devices page. */
export type AddedDevicesEffect = { readonly kind: "empty" };

/** The devices added by hand so far, each removable. */
export class AddedDevicesBloc extends EffectCubit<AddedDevicesState, AddedDevicesEffect, typeof REMOVING> {
  private readonly stateService: StateService;
  private readonly images: DeviceImageConfig;
  private subscription: Subscription | null = null;

  constructor(stateService: StateService, images: DeviceImageConfig) {
    super({ devices: stateService.manualDevices });
    this.stateService = stateService;
    this.images = images;
  }

  /** The address the picture of `item` loads from. */
  deviceImage(item: Pick<DeviceCardItem, "imageUrl">): string {
    return deviceImageAddress(item.imageUrl, this.images.attachmentsBaseUrl);
  }

  start(): void {
    this.subscription ??= this.stateService.manualDevices$.subscribe((devices) => {
      this.patch({ devices });
    });
  }

  /** Removes a device the customer confirmed; a failure leaves it, silently. */
  async removeDevice(item: DeviceCardItem): Promise<void> {
    await this.exclusive(REMOVING, async () => {
      try {
        await this.stateService.manuallyRemoveDevice(item);
        if (this.stateService.manualDevices.length === 0) this.emitEffect({ kind: "empty" });
      } catch {
        // Nothing is shown: the card stays.
      }
    });
  }

  override close(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = null;
    return super.close();
  }
}
