import { loge } from "../../../../base/logger";
import type { StateService } from "../../../../domain/app/state_service";
import type { DeviceCardItem } from "../../../../domain/devices/device_card_item";
import { EstimateChange, type Estimate } from "../../../../domain/quote/estimate";
import type { Quote } from "../../../../domain/quote/quote";
import type { QuoteService } from "../../../../domain/quote/quote_service";
import { EffectCubit } from "../../../base/effect_bloc";

const TYPE = "YourDevicesBloc";

/** One device of the policy: the card of its earliest unit and how many units it has. */
export interface DevicePair {
  readonly item: DeviceCardItem;
  readonly count: number;
}

export interface YourDevicesState {
  /** The shared list as it was when the screen loaded: what a change is measured against. */
  readonly initialDevices: readonly DeviceCardItem[];
  readonly devices: readonly DeviceCardItem[];
  readonly aggregatedDevices: readonly DevicePair[];
  readonly isLoading: boolean;
  readonly hasError: boolean;
  readonly quote: Quote;
  readonly devicesListChanged: boolean;
  readonly estimateChange: EstimateChange | null;
}

/**
 * `completed`: the backend applied the change, priced at `estimate`. `error`: applying failed, and
 * the screen stays as the customer left it.
 */
export type YourDevicesEffect =
  | { readonly kind: "completed"; readonly estimate: Estimate }
  | { readonly kind: "cancelled" }
  | { readonly kind: "error" };

/** The first load failed: there is no list to show, only the failure and a retry. */
export function loadFailed(state: YourDevicesState): boolean {
  return !state.isLoading && state.hasError && state.estimateChange === null;
}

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
export class YourDevicesBloc extends EffectCubit<YourDevicesState, YourDevicesEffect> {
  private readonly quoteService: QuoteService;
  private readonly stateService: StateService;
  /** Numbers the re-pricings: only the reply to the latest one is shown. */
  private pricing = 0;

  constructor(quoteService: QuoteService, stateService: StateService) {
    super({
      initialDevices: [],
      devices: [],
      aggregatedDevices: [],
      isLoading: true,
      hasError: false,
      quote: stateService.quote,
      devicesListChanged: false,
      estimateChange: null,
    });
    this.quoteService = quoteService;
    this.stateService = stateService;
  }

  async getManuallyAddedDevices(): Promise<void> {
    this.patch({ isLoading: true, hasError: false });
    const ticket = ++this.pricing;
    try {
      const estimate = await this.quoteService.getEstimate(this.state.quote.id);
      if (ticket !== this.pricing) return;
      const devices = this.stateService.manualDevices;
      this.patch({
        initialDevices: [...devices],
        devices,
        aggregatedDevices: aggregateBySmartDevice(devices),
        devicesListChanged: false,
        estimateChange: new EstimateChange({
          initial: estimate,
          current: estimate,
          changedQuestionAnswers: [],
        }),
        isLoading: false,
        hasError: false,
      });
    } catch {
      if (ticket !== this.pricing) return;
      this.patch({ devices: [], aggregatedDevices: [], isLoading: false, hasError: true });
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
    const change = this.state.estimateChange;
    if (this.state.isLoading || change === null) return;
    this.patch({ isLoading: true, hasError: false });
    try {
      await this.quoteService.applyDraftQuote(this.state.quote.id);
      this.patch({ isLoading: false, hasError: false });
      this.emitEffect({ kind: "completed", estimate: change.current });
    } catch (error) {
      loge(TYPE, "applyDraftQuote", error);
      this.patch({ isLoading: false, hasError: true });
      this.emitEffect({ kind: "error" });
    }
  }

  /** Leaves without saving; the caller discards the draft. */
  cancel(): Promise<void> {
    this.emitEffect({ kind: "cancelled" });
    return Promise.resolve();
  }

  private async change(step: () => Promise<void>): Promise<void> {
    this.patch({ isLoading: true, hasError: false });
    try {
      await step();
      await this.updateDevicesListEstimate();
    } catch {
      this.patch({ isLoading: false, hasError: true });
    }
  }

  /** Prices the shared list as it stands; a reply overtaken by a later re-pricing is dropped. */
  private async updateDevicesListEstimate(): Promise<void> {
    const devices = this.stateService.manualDevices;
    const snapshot = [...devices];
    const aggregatedDevices = aggregateBySmartDevice(snapshot);
    const ticket = ++this.pricing;
    const estimate = await this.quoteService.getEstimate(this.state.quote.id);
    if (ticket !== this.pricing) return;
    const before = this.state.estimateChange;
    if (before === null) throw new Error("the list was never loaded");
    this.patch({
      devices: snapshot,
      aggregatedDevices,
      devicesListChanged: devicesListChanged(this.state.initialDevices, snapshot),
      estimateChange: before.copyWith({ current: estimate }),
      isLoading: false,
      hasError: false,
    });
  }
}
