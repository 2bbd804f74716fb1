import { logv } from "../../../base/logger";
import type { CachedFile, FileCache } from "../../../domain/app/file_cache";
import type { StateService } from "../../../domain/app/state_service";
import type { DeviceImageConfig } from "../../../domain/devices/device_image";
import type { DeviceService } from "../../../domain/devices/device_service";
import type { SmartDevice } from "../../../domain/devices/smart_device";
import { SUPERSEDED } from "../../base/effect_bloc";
import {
  DeviceAddingBloc,
  FAILED,
  shown,
  WAITING,
  type BrandListing,
  type DeviceListing,
} from "./device_adding_bloc";

const TAG = "DeviceSearchBloc";
const SEARCH = "search";
const BRANDS = "brands";

export const DEFAULT_SEARCH_DEBOUNCE_MS = 1000;

/** The content's delay of the view switch: a whole number of milliseconds, else 1000. */
export function searchDebounceMillis(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : DEFAULT_SEARCH_DEBOUNCE_MS;
}

/**
 * How the search follows the typing. `viewDelayMs`: the pause after the last key before the list
 * follows the text (0: at once). `searchDelayMs`: the pause after the last key before the
 * catalogue is asked while the devices show (0: at each change).
 */
export interface DeviceSearchPacing {
  readonly viewDelayMs: number;
  readonly searchDelayMs: number;
}

export function isPacing(value: unknown): value is DeviceSearchPacing {
  const millis = (v: unknown) => typeof v === "number" && Number.isInteger(v) && v >= 0;
  if (typeof value !== "object" || value === null) return false;
  const { viewDelayMs, searchDelayMs } = value as Record<string, unknown>;
  return millis(viewDelayMs) && millis(searchDelayMs);
}

/** Which list the device search shows. */
export type ViewState = "brands" | "devices";

export interface DeviceSearchState {
  readonly view: ViewState;
  /** The field holds no text (no clear button). */
  readonly fieldEmpty: boolean;
  /** Kept for the life of the page once received. */
  readonly brands: BrandListing;
  /** The answer to the latest search; a newer search leaves it shown until its own answer. */
  readonly devices: DeviceListing;
}

const INITIAL: DeviceSearchState = { view: "brands", fieldEmpty: true, brands: WAITING, devices: WAITING };

/**
 * The device search: the brands while the field is empty, the devices whose name matches once
 * text is typed. Only the answer to the latest search is shown, and a tap on a device adds it.
 */
export class DeviceSearchBloc extends DeviceAddingBloc<DeviceSearchState, typeof SEARCH | typeof BRANDS> {
  private readonly catalogue: DeviceService;
  private readonly logos: Pick<FileCache, "getFile">;
  private readonly pacing: DeviceSearchPacing;
  private readonly viewTimer = this.timer();
  private readonly searchTimer = this.timer();
  private query = "";

  constructor(
    catalogue: DeviceService,
    stateService: StateService,
    images: DeviceImageConfig,
    logos: Pick<FileCache, "getFile">,
    pacing: DeviceSearchPacing,
  ) {
    super(INITIAL, stateService, images, TAG);
    this.catalogue = catalogue;
    this.logos = logos;
    this.pacing = pacing;
  }

  /** The bytes of the brand logo at `address`, through the app's file cache. */
  brandLogo(address: string): Promise<CachedFile> {
    return this.logos.getFile(address);
  }

  start(): void {
    this.loadBrands();
  }

  /** The brands, once: a received list is kept for the life of the page; a failure is retried. */
  loadBrands(): void {
    if (this.state.brands.kind === "shown") return;
    void this.exclusive(BRANDS, async () => {
      this.patch({ brands: WAITING });
      try {
        this.patch({ brands: shown(await this.catalogue.getBrands()) });
      } catch (error) {
        logv(TAG, error);
        this.patch({ brands: FAILED });
      }
    });
  }

  /** The user changed the text. */
  textChanged(text: string): void {
    this.query = text;
    this.patch({ fieldEmpty: text === "" });
    this.viewTimer.cancel();
    if (this.pacing.viewDelayMs === 0) {
      this.showView();
      return;
    }
    this.viewTimer.start(this.pacing.viewDelayMs, () => this.showView());
    if (this.state.view === "devices") this.searchSoon();
  }

  /** The clear button: back to the brands, and whatever was pending is dropped. */
  clear(): void {
    this.query = "";
    this.viewTimer.cancel();
    this.patch({ fieldEmpty: true, view: "brands" });
    this.dropSearch();
    this.loadBrands();
  }

  /** The list follows the text: the devices for a text, the brands for none. */
  private showView(): void {
    const view: ViewState = this.query === "" ? "brands" : "devices";
    this.patch({ view });
    if (view === "devices") {
      this.searchSoon();
    } else {
      this.dropSearch();
      this.loadBrands();
    }
  }

  private searchSoon(): void {
    this.searchTimer.cancel();
    if (this.pacing.searchDelayMs === 0) {
      this.search(this.query);
      return;
    }
    const query = this.query;
    this.searchTimer.start(this.pacing.searchDelayMs, () => this.search(query));
  }

  /** One search; an empty text matches nothing, without asking the catalogue. */
  private search(query: string): void {
    this.run(() => (query === "" ? Promise.resolve([]) : this.catalogue.getDevices({ query })));
  }

  /** The pending search goes, and the answer of a running one is dropped. */
  private dropSearch(): void {
    this.searchTimer.cancel();
    this.run(() => Promise.resolve(null));
  }

  /** Runs `work` as the latest search; null: nothing to show. */
  private run(work: () => Promise<readonly SmartDevice[] | null>): void {
    this.latest(SEARCH, work).then(
      (devices) => {
        if (devices !== SUPERSEDED && devices !== null) this.patch({ devices: shown(devices) });
      },
      (error: unknown) => {
        logv(TAG, error);
        this.patch({ devices: FAILED });
      },
    );
  }
}
