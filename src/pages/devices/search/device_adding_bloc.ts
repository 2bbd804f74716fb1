import { logv } from "../../../base/logger";
import type { StateService } from "../../../domain/app/state_service";
import type { DeviceCardItem } from "../../../domain/devices/device_card_item";
import { deviceImageAddress, type DeviceImageConfig } from "../../../domain/devices/device_image";
import type { Brand, SmartDevice } from "../../../domain/devices/smart_device";
import { EffectCubit } from "../../base/effect_bloc";

/** The exclusive work of an add: while it runs the cards do nothing and the page shows it. */
export const ADDING = "add";

/** The device was stored: the page leads on to where its road goes after an add. */
export type DeviceAddingEffect = { readonly kind: "added" };

/** A list the catalogue sends: waited for, failed, or shown. */
export type Listing<T> =
  | { readonly kind: "waiting" }
  | { readonly kind: "failed" }
  | { readonly kind: "shown"; readonly items: readonly T[] };

export const WAITING: Listing<never> = { kind: "waiting" };
export const FAILED: Listing<never> = { kind: "failed" };
export const shown = <T>(items: readonly T[]): Listing<T> => ({ kind: "shown", items });

export type DeviceListing = Listing<SmartDevice>;
export type BrandListing = Listing<Brand>;

/**
 * A device list whose cards add a device to the quote's owned devices (the policy's draft quote
 * during a policy change): one tap adds one device, further taps while it runs add nothing.
 */
export abstract class DeviceAddingBloc<S, Work extends string = never> extends EffectCubit<
  S,
  DeviceAddingEffect,
  Work | typeof ADDING
> {
  private readonly stateService: StateService;
  private readonly images: DeviceImageConfig;
  private readonly tag: string;

  protected constructor(initial: S, stateService: StateService, images: DeviceImageConfig, tag: string) {
    super(initial);
    this.stateService = stateService;
    this.images = images;
    this.tag = tag;
  }

  /** The address the picture of `item` loads from. */
  deviceImage(item: Pick<DeviceCardItem, "imageUrl">): string {
    return deviceImageAddress(item.imageUrl, this.images.attachmentsBaseUrl);
  }

  async addDevice(item: DeviceCardItem): Promise<void> {
    await this.exclusive(ADDING, async () => {
      try {
        await this.stateService.manuallyAddDevice(item);
        this.emitEffect({ kind: "added" });
      } catch (error) {
        logv(this.tag, error);
      }
    });
  }
}
