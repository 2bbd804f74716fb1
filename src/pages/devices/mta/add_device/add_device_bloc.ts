import { logv } from "../../../../base/logger";
import type { StateService } from "../../../../domain/app/state_service";
import type { DeviceCardItem } from "../../../../domain/devices/device_card_item";
import type { DeviceService } from "../../../../domain/devices/device_service";
import type { Brand, SmartDevice } from "../../../../domain/devices/smart_device";
import { EffectCubit } from "../../../base/effect_bloc";

const TYPE = "AddDeviceBloc";

/** The pause after the last key before the catalogue is searched. */
export const SEARCH_DELAY_MS = 200;

/** Which list the search shows. */
export type ViewState = "brands" | "devices";

export interface AddDeviceState {
  readonly isLoading: boolean;
  readonly hasError: boolean;
  /** The query is empty (no clear control). */
  readonly searchFieldState: boolean;
  readonly viewState: ViewState;
  readonly brands: readonly Brand[];
  readonly devices: readonly SmartDevice[];
}

/** A unit was added to the policy's draft: the search closes, back to the device list. */
export type AddDeviceEffect = { readonly kind: "deviceAdded" };

/**
 * The device search of a policy change: the brands while the query is empty, the matching devices
 * otherwise. One search goes out a short pause after the last key; an empty query shows the
 * brands without asking the catalogue, and only the reply to the latest query is shown.
 */
export class AddDeviceBloc extends EffectCubit<AddDeviceState, AddDeviceEffect> {
  private readonly stateService: StateService;
  private readonly deviceService: DeviceService;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Numbers the searches; a reply to an older one (or to one cleared away) is dropped. */
  private searchSeq = 0;
  private loadingBrands = false;
  private adding = false;

  constructor(stateService: StateService, deviceService: DeviceService) {
    super({
      isLoading: true,
      hasError: false,
      searchFieldState: true,
      viewState: "brands",
      brands: [],
      devices: [],
    });
    this.stateService = stateService;
    this.deviceService = deviceService;
  }

  async getBrands(): Promise<void> {
    this.loadingBrands = true;
    this.patch({ isLoading: true, hasError: false });
    try {
      const brands = await this.deviceService.getBrands();
      this.loadingBrands = false;
      this.patch({ brands, isLoading: false, hasError: false });
    } catch (error) {
      this.loadingBrands = false;
      logv(TYPE, error);
      this.patch({ brands: [], isLoading: false, hasError: true });
    }
  }

  /** The text of the field changed: the view follows at once, the search after the pause. */
  setDevicesSearchQuery(query: string): Promise<void> {
    const empty = query === "";
    this.patch({ hasError: false, viewState: empty ? "brands" : "devices", searchFieldState: empty });
    this.cancelPending();
    if (!empty) {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.searchDevicesByQuery(query);
      }, SEARCH_DELAY_MS);
    }
    return Promise.resolve();
  }

  /** The clear control: back to the brands; a pending or running search is dropped. */
  clearSearchQuery(): Promise<void> {
    this.cancelPending();
    this.patch({ searchFieldState: true, viewState: "brands" });
    return Promise.resolve();
  }

  /** One unit of the device, one add at a time. */
  async addDevice(item: DeviceCardItem): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    this.patch({ isLoading: true, hasError: false });
    try {
      await this.stateService.manuallyAddDevice(item);
      this.emitEffect({ kind: "deviceAdded" });
    } catch (error) {
      logv(TYPE, error);
    } finally {
      this.adding = false;
      this.patch({ isLoading: this.loadingBrands });
    }
  }

  override close(): Promise<void> {
    this.cancelPending();
    return super.close();
  }

  private async searchDevicesByQuery(query: string): Promise<void> {
    const seq = ++this.searchSeq;
    this.patch({ isLoading: true });
    try {
      const devices = await this.deviceService.getDevices({ query });
      if (seq !== this.searchSeq) return;
      this.patch({ devices, isLoading: this.loadingBrands || this.adding });
    } catch (error) {
      if (seq !== this.searchSeq) return;
      logv(TYPE, error);
      this.patch({ hasError: true, isLoading: this.loadingBrands || this.adding });
    }
  }

  /** Cancels the timer and makes a search in flight stale, ending its loading. */
  private cancelPending(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const searching = this.state.isLoading && !this.loadingBrands && !this.adding;
    this.searchSeq += 1;
    if (searching) this.patch({ isLoading: false });
  }
}
