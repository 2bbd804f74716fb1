import { loge } from "../../../../base/logger";
import type { StateService } from "../../../../domain/app/state_service";
import type { DeviceCardItem } from "../../../../domain/devices/device_card_item";
import { deviceImageAddress, type DeviceImageConfig } from "../../../../domain/devices/device_image";
import { EstimateChange, type Estimate } from "../../../../domain/quote/estimate";
import type { Quote } from "../../../../domain/quote/quote";
import type { QuoteService } from "../../../../domain/quote/quote_service";
import { EffectCubit, SUPERSEDED } from "../../../base/effect_bloc";

const TYPE = "YourDevicesBloc";

/** One device of the policy: the card of its earliest unit and how many units it has. */
export interface DevicePair {
  readonly item: DeviceCardItem;
  readonly count: number;
}

/** The list as last priced, with the change it makes against the list at load time. */
export interface YourDevicesContent {
  /** The shared list as it was when the screen loaded: what a change is measured against. */
  readonly initialDevices: readonly DeviceCardItem[];
  readonly devices: readonly DeviceCardItem[];
  readonly aggregatedDevices: readonly DevicePair[];
  readonly devicesListChanged: boolean;
  readonly estimateChange: EstimateChange;
  /** The last change or apply failed; the screen keeps what it showed and draws no message. */
  readonly failed: boolean;
}

/** The first load runs, failed (nothing to show but a retry), or the priced list shows. */
export type YourDevicesState =
  | { readonly kind: "loading" }
  | { readonly kind: "failed" }
  | ({ readonly kind: "shown" } & YourDevicesContent);

/** The exclusive work of a change of units (re-priced after it) and of the apply: one at a time. */
export const CHANGING = "change";
export const APPLYING = "apply";
const PRICING = "pricing";

/**
 * `completed`: the backend applied the change, priced at `estimate`. `error`: applying failed, and
 * the screen stays as the customer left it.
 */
export type YourDevicesEffect =
  | { readonly kind: "completed"; readonly estimate: Estimate }
  | { readonly kind: "cancelled" }
  | { readonly kind: "error" };

/**
 * One pair per device, in order of first appearance, then sorted by name in code-unit order; the
 * pair's card is the device's earliest unit in the list.
 */
export function aggregateBySmartDevice(list: readonly DeviceCardItem[]): DevicePair[] {
  const pairs: DevicePair[] = [];
  const positions = new Map<string, number>();
  for (const item of list) {
    const at = positions.get(item.smartDeviceId);
    const pair = at === undefined ? undefined : pairs[at];
    if (at === undefined || pair === undefined) {
      positions.set(item.smartDeviceId, pairs.length);
      pairs.push({ item, count: 1 });
    } else {
      pairs[at] = { item: pair.item, count: pair.count + 1 };
    }
  }
  return pairs.sort((a, b) => (a.item.name < b.item.name ? -1 : a.item.name > b.item.name ? 1 : 0));
}

function bySmartDeviceId(list: readonly DeviceCardItem[]): DeviceCardItem[] {
  // Array.prototype.sort is stable: units of one device keep their order.
  return [...list].sort((a, b) =>
    a.smartDeviceId < b.smartDeviceId ? -1 : a.smartDeviceId > b.smartDeviceId ? 1 : 0,
  );
}

/**
 * Whether the units differ: another length, or another manual-device id at some place once both
 * lists are ordered by device. A unit replaced by a new unit of the same device is a change.
 */
export function devicesListChanged(
  initial: readonly DeviceCardItem[],
  current: readonly DeviceCardItem[],
): boolean {
  if (initial.length !== current.length) return true;
  const before = bySmartDeviceId(initial);
  const after = bySmartDeviceId(current);
  return before.some((item, index) => item.manualDeviceId !== after[index]?.manualDeviceId);
}

/** The smart discount's share of the undiscounted price, e.g. "25%", "12.5%", "0.0%". */
export function discountPercentage(estimate: Pick<Estimate, "smartDiscount" | "baseCover">): string {
  const divisor = estimate.smartDiscount + estimate.baseCover;
  const p = (100 * estimate.smartDiscount) / divisor;
  // No share of nothing: a zero (or unusable) divisor shows as no discount.
  if (divisor === 0 || !Number.isFinite(p)) return "0.0%";
  const whole = Math.trunc(p);
  const wholeNumber = whole !== 0 && p % whole === 0;
  return `${p.toFixed(wholeNumber ? 0 : 1)}%`;
}

/** The policy's smart devices while a change to them is being priced, saved or abandoned. */
export class YourDevicesBloc extends EffectCubit<
  YourDevicesState,
  YourDevicesEffect,
  typeof CHANGING | typeof APPLYING | typeof PRICING
> {
  private readonly quoteService: QuoteService;
  private readonly stateService: StateService;
  private readonly images: DeviceImageConfig;
  /** The draft quote: every estimate and the apply are of it. */
  readonly quote: Quote;

  constructor(quoteService: QuoteService, stateService: StateService, images: DeviceImageConfig) {
    super({ kind: "loading" });
    this.quoteService = quoteService;
    this.stateService = stateService;
    this.images = images;
    this.quote = stateService.quote;
  }

  /** The address the picture of `item` loads from. */
  deviceImage(item: Pick<DeviceCardItem, "imageUrl">): string {
    return deviceImageAddress(item.imageUrl, this.images.attachmentsBaseUrl);
  }

  /** Whether a control that starts a change is to be inactive now. */
  get busy(): boolean {
    return this.state.kind === "loading" || this.isRunning(CHANGING) || this.isRunning(APPLYING);
  }

  /** The first load, and the retry after it failed; a newer load or re-pricing drops its reply. */
  async getManuallyAddedDevices(): Promise<void> {
    this.emit({ kind: "loading" });
    try {
      const estimate = await this.latest(PRICING, () => this.quoteService.getEstimate(this.quote.id));
      if (estimate === SUPERSEDED) return;
      const devices = this.stateService.manualDevices;
      this.emit({
        kind: "shown",
        initialDevices: [...devices],
        devices,
        aggregatedDevices: aggregateBySmartDevice(devices),
        devicesListChanged: false,
        estimateChange: new EstimateChange({
          initial: estimate,
          current: estimate,
          changedQuestionAnswers: [],
        }),
        failed: false,
      });
    } catch {
      this.emit({ kind: "failed" });
    }
  }

  /** One more unit of the item's device. */
  addDevice(item: DeviceCardItem): Promise<void> {
    return this.change(() => this.stateService.manuallyAddDevice(item));
  }

  /** One unit fewer: the device's earliest unit goes. */
  removeDevice(item: DeviceCardItem): Promise<void> {
    return this.change(async () => {
      const earliest = this.stateService.manualDevices.find(
        (unit) => unit.smartDeviceId === item.smartDeviceId,
      );
      if (earliest === undefined) throw new Error("no unit of the device is on the list");
      await this.stateService.manuallyRemoveDevice(earliest);
    });
  }

  /** Every unit of one device, in one request. */
  removeAllDevicesBySmartDeviceId(smartDeviceId: string): Promise<void> {
    return this.change(() => this.stateService.manuallyRemoveAllDevicesWithSmartDevice(smartDeviceId));
  }

  /**
   * Back from the device search, whether or not it added a device: prices the list again. The
   * screen is busy meanwhile; a failure keeps the cards it showed.
   */
  onDeviceAddedManually(): Promise<void> {
    return this.change(() => Promise.resolve());
  }

  /**
   * Applies the draft quote to the policy; its end is an effect. Ignored while another request
   * runs, so one tap sends one apply.
   */
  async confirm(): Promise<void> {
    const shown = this.state;
    if (shown.kind !== "shown" || this.busy) return;
    const estimate = shown.estimateChange.current;
    await this.exclusive(APPLYING, async () => {
      this.patchShown({ failed: false });
      try {
        await this.quoteService.applyDraftQuote(this.quote.id);
        this.emitEffect({ kind: "completed", estimate });
      } catch (error) {
        loge(TYPE, "applyDraftQuote", error);
        this.patchShown({ failed: true });
        this.emitEffect({ kind: "error" });
      }
    });
  }

  /** Leaves without saving; the caller discards the draft. */
  cancel(): Promise<void> {
    this.emitEffect({ kind: "cancelled" });
    return Promise.resolve();
  }

  private async change(step: () => Promise<void>): Promise<void> {
    if (this.state.kind !== "shown" || this.isRunning(APPLYING)) return;
    await this.exclusive(CHANGING, async () => {
      this.patchShown({ failed: false });
      try {
        await step();
        await this.updateDevicesListEstimate();
      } catch {
        this.patchShown({ failed: true });
      }
    });
  }

  /** Prices the shared list as it stands; a reply overtaken by a later pricing is dropped. */
  private async updateDevicesListEstimate(): Promise<void> {
    const snapshot = [...this.stateService.manualDevices];
    const estimate = await this.latest(PRICING, () => this.quoteService.getEstimate(this.quote.id));
    if (estimate === SUPERSEDED) return;
    this.patch((state) =>
      state.kind !== "shown"
        ? state
        : {
            ...state,
            devices: snapshot,
            aggregatedDevices: aggregateBySmartDevice(snapshot),
            devicesListChanged: devicesListChanged(state.initialDevices, snapshot),
            estimateChange: state.estimateChange.copyWith({ current: estimate }),
            failed: false,
          },
    );
  }

  private patchShown(change: Partial<YourDevicesContent>): void {
    this.patch((state) => (state.kind === "shown" ? { ...state, ...change } : state));
  }
}
