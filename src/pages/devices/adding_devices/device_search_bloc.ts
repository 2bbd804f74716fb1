import { logv } from "../../../base/logger";
import type { StateService } from "../../../domain/app/state_service";
import type { DeviceService } from "../../../domain/devices/device_service";
import type { Brand, SmartDevice } from "../../../domain/devices/smart_device";
import { DeviceAddingBloc } from "./device_adding_bloc";

const TAG = "_AddDevicePageState";

export const DEFAULT_SEARCH_DEBOUNCE_MS = 1000;

/** The content's delay of the view switch: a whole number of milliseconds, else 1000. */
export function searchDebounceMillis(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : DEFAULT_SEARCH_DEBOUNCE_MS;
}

/** Which list the device search shows. */
export type ViewState = "brands" | "devices";

export interface DeviceSearchState {
  readonly view: ViewState;
  /** The field holds no text (no clear button). */
  readonly fieldEmpty: boolean;
  /** The brands once received; null before. */
  readonly brands: readonly Brand[] | null;
  readonly brandsFailed: boolean;
  /** The answer to the latest device search; null until a first answer has arrived. */
  readonly devices: readonly SmartDevice[] | null;
  readonly devicesFailed: boolean;
  readonly adding: boolean;
}

const INITIAL: DeviceSearchState = {
  view: "brands",
  fieldEmpty: true,
  brands: null,
  brandsFailed: false,
  devices: null,
  devicesFailed: false,
  adding: false,
};

/**
 * The device search of the quote: brands while the field is empty, the devices whose name
 * matches once text is typed. The list switches after a pause in typing; searches run as the
 * text changes, and only the answer to the latest one is shown.
 */
export class DeviceSearchBloc extends DeviceAddingBloc<DeviceSearchState> {
  private readonly devicesService: DeviceService;
  private readonly debounceMs: number;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private query = "";
  private searchSeq = 0;
  private loadingBrands = false;

  constructor(devices: DeviceService, stateService: StateService, debounceMs: number) {
    super(INITIAL, stateService, TAG);
    this.devicesService = devices;
    this.debounceMs = debounceMs;
  }

  start(): void {
    this.loadBrands();
  }

  /** The brands, once: a received list is kept for the life of the page; a failure is retried. */
  loadBrands(): void {
    if (this.state.brands !== null || this.loadingBrands) return;
    this.loadingBrands = true;
    this.devicesService.getBrands().then(
      (brands) => {
        this.loadingBrands = false;
        this.emit({ ...this.state, brands, brandsFailed: false });
      },
      (error: unknown) => {
        this.loadingBrands = false;
        logv(TAG, error);
        this.emit({ ...this.state, brandsFailed: true });
      },
    );
  }

  /** The user changed the text. */
  textChanged(text: string): void {
    this.query = text;
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      const view: ViewState = text !== "" ? "devices" : "brands";
      this.emit({ ...this.state, view });
      if (view === "devices") this.search(this.query);
      else this.loadBrands();
    }, this.debounceMs);
    this.emit({ ...this.state, fieldEmpty: text === "" });
    if (this.state.view === "devices") this.search(text);
  }

  /** The clear button: back to the brands, and whatever was pending is dropped. */
  clear(): void {
    this.cancelTimer();
    this.query = "";
    this.searchSeq += 1;
    this.emit({ ...this.state, fieldEmpty: true, view: "brands" });
    this.loadBrands();
  }

  override close(): Promise<void> {
    this.cancelTimer();
    this.searchSeq += 1;
    return super.close();
  }

  private search(text: string): void {
    const seq = ++this.searchSeq;
    if (text === "") {
      this.emit({ ...this.state, devices: [], devicesFailed: false });
      return;
    }
    this.devicesService.getDevices({ query: text }).then(
      (devices) => {
        if (seq === this.searchSeq) this.emit({ ...this.state, devices, devicesFailed: false });
      },
      (error: unknown) => {
        if (seq !== this.searchSeq) return;
        logv(TAG, error);
        this.emit({ ...this.state, devicesFailed: true });
      },
    );
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
