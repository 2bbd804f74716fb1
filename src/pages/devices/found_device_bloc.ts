import type { Subscription } from "rxjs";

import { logv } from "../../base/logger";
import type { StateService } from "../../domain/app/state_service";
import { DeviceCardItem } from "../../domain/devices/device_card_item";
import { deviceImageAddress, type DeviceImageConfig } from "../../domain/devices/device_image";
import type { FoundDevicePageArgs } from "./found_device_page_args";
import type { SmartDevice } from "../../domain/devices/smart_device";
import type { Estimate } from "../../domain/quote/estimate";
import type { QuoteService } from "../../domain/quote/quote_service";
import { EffectCubit } from "../base/effect_bloc";

const TAG = "_FoundDevicePageState";

/**
 * One card per device name, in the order the names first occur, each counting its devices and
 * showing the last device of that name.
 */
export function groupScannedDevices(devices: readonly SmartDevice[]): DeviceCardItem[] {
  const groups = new Map<string, { device: SmartDevice; count: number }>();
  for (const device of devices) {
    const group = groups.get(device.name);
    if (group === undefined) groups.set(device.name, { device, count: 1 });
    else groups.set(device.name, { device, count: group.count + 1 });
  }
  return [...groups.values()].map((g) => DeviceCardItem.fromSmartDevice(g.device, { count: g.count }));
}

/** The heading: how many devices count, scanned ones before grouping and hand-added ones. */
export function devicesHeading(
  total: number,
  texts: { deviceAdded: string; devicesAdded: string; noDevicesAdded: string },
): string {
  if (total === 0) return texts.noDevicesAdded;
  return `${total} ${total === 1 ? texts.deviceAdded : texts.devicesAdded}`;
}

export interface FoundDeviceState {
  readonly scanned: readonly SmartDevice[];
  readonly fromScan: boolean;
  /** The hand-added devices, as the state service holds them now. */
  readonly manualDevices: readonly DeviceCardItem[];
}

/** The exclusive work of the page, the estimate request or a removal: one at a time, shown over the page. */
export const FOUND_DEVICES_BUSY = "request";

export type FoundDeviceEffect =
  { readonly kind: "estimate"; readonly estimate: Estimate } | { readonly kind: "error" };

/** The devices a scan found and those added by hand, and the way on to the re-priced quote. */
export class FoundDeviceBloc extends EffectCubit<
  FoundDeviceState,
  FoundDeviceEffect,
  typeof FOUND_DEVICES_BUSY
> {
  private readonly quotes: QuoteService;
  private readonly stateService: StateService;
  private readonly images: DeviceImageConfig;
  private subscription: Subscription | null = null;

  constructor(
    quotes: QuoteService,
    stateService: StateService,
    images: DeviceImageConfig,
    args: FoundDevicePageArgs,
  ) {
    super({
      scanned: [...(args.devices ?? [])],
      fromScan: args.fromScan,
      manualDevices: stateService.manualDevices,
    });
    this.quotes = quotes;
    this.stateService = stateService;
    this.images = images;
  }

  /** The address the picture of `item` loads from. */
  deviceImage(item: Pick<DeviceCardItem, "imageUrl">): string {
    return deviceImageAddress(item.imageUrl, this.images.attachmentsBaseUrl);
  }

  /** Follows the hand-added devices from now on. */
  start(): void {
    this.subscription ??= this.stateService.manualDevices$.subscribe((manualDevices) => {
      this.patch({ manualDevices });
    });
  }

  get total(): number {
    return this.state.scanned.length + this.state.manualDevices.length;
  }

  /** "GET A QUOTE": the estimate of the quote with its devices. */
  async submit(): Promise<void> {
    await this.exclusive(FOUND_DEVICES_BUSY, async () => {
      try {
        const estimate = await this.quotes.estimateQuote(this.stateService.quote.id);
        this.emitEffect({ kind: "estimate", estimate });
      } catch (error) {
        logv(TAG, error);
        this.emitEffect({ kind: "error" });
      }
    });
  }

  /** Removes a hand-added device once the customer confirmed it; a failure leaves the card. */
  async removeDevice(item: DeviceCardItem): Promise<void> {
    await this.exclusive(FOUND_DEVICES_BUSY, async () => {
      try {
        await this.stateService.manuallyRemoveDevice(item);
      } catch {
        // Nothing is shown: the card stays where it was.
      }
    });
  }

  override close(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = null;
    return super.close();
  }
}
