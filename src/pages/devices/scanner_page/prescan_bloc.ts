import { logv } from "../../../base/logger";
import type { NetworkService } from "../../../domain/app/network_service";
import type { StateService } from "../../../domain/app/state_service";
import { FoundDevicePageArgs } from "../found_device_page_args";
import type { ScannerService } from "../../../domain/devices/scanner_service";
import type { Estimate } from "../../../domain/quote/estimate";
import type { QuoteService } from "../../../domain/quote/quote_service";
import { EffectCubit } from "../../base/effect_bloc";
import type { RouteTarget } from "../../../base/routing/route_declaration";

const TAG = "_PrescanPageState";

export const SCANNER_ROUTE = "/scanner";
export const FOUND_DEVICES_ROUTE = "/found-devices-page";
export const ADD_DEVICE_ROUTE = "/add-device-page";
export const ESTIMATE_ROUTE = "/estimate-page";
export const ERROR_ROUTE = "/error";

export interface PrescanState {
  /** The estimate for the skip card is being fetched. */
  readonly loading: boolean;
}

/** `replace`: on the not-found screen every way on takes the screen's place. */
export type PrescanEffect =
  | ({ readonly kind: "go"; readonly replace: boolean } & RouteTarget)
  | { readonly kind: "addManually"; readonly args: FoundDevicePageArgs; readonly replace: boolean }
  | { readonly kind: "noWifi" }
  | { readonly kind: "error" };

/**
 * The screen before a scan, and the not-found screen after one: scan (on Wi-Fi only), add
 * devices by hand, or skip to the estimate.
 */
export class PrescanBloc extends EffectCubit<PrescanState, PrescanEffect> {
  private readonly network: NetworkService;
  private readonly quotes: QuoteService;
  private readonly state_: StateService;
  private readonly scanner: ScannerService;
  readonly devicesNotFound: boolean;
  private checkingWifi = false;
  /** Numbers the skips: the manual card leaves a running skip behind, whose end then goes nowhere. */
  private skipRun = 0;

  constructor(
    deps: {
      network: NetworkService;
      quotes: QuoteService;
      state: StateService;
      scanner: ScannerService;
    },
    devicesNotFound: boolean,
  ) {
    super({ loading: false });
    this.network = deps.network;
    this.quotes = deps.quotes;
    this.state_ = deps.state;
    this.scanner = deps.scanner;
    this.devicesNotFound = devicesNotFound;
  }

  /** iOS asks for local-network access now, so that the scan does not wait on the question. */
  onCreate(): void {
    this.scanner.triggerLocalNetworkPrivacyAlert();
  }

  get isIos(): boolean {
    return this.network.isIos;
  }

  /** The scan card: the scanner on Wi-Fi, otherwise the no-Wi-Fi dialog. */
  async scan(): Promise<void> {
    if (this.state.loading || this.checkingWifi) return;
    this.checkingWifi = true;
    let onWifi: boolean;
    try {
      onWifi = await this.network.isOnWifi();
    } finally {
      this.checkingWifi = false;
    }
    if (onWifi) this.emitEffect({ kind: "go", name: SCANNER_ROUTE, replace: this.devicesNotFound });
    else this.emitEffect({ kind: "noWifi" });
  }

  /** After the no-Wi-Fi dialog was accepted; the customer taps the scan card again afterwards. */
  openWifiSettings(): Promise<void> {
    return this.network.openWifiSettings();
  }

  /**
   * The manual card, available at any time: the found-devices page without devices, the device
   * search above it. A skip still running is dropped, so its estimate opens nothing over them.
   */
  addManually(): void {
    this.skipRun += 1;
    if (this.state.loading) this.emit({ loading: false });
    this.state_.manualDevices = [];
    this.emitEffect({
      kind: "addManually",
      args: new FoundDevicePageArgs({ devices: null, fromScan: false }),
      replace: this.devicesNotFound,
    });
  }

  /** The skip card: straight to the estimate of the quote as it stands. */
  async skip(): Promise<void> {
    if (this.state.loading) return;
    const run = ++this.skipRun;
    this.emit({ loading: true });
    let estimate: Estimate;
    try {
      estimate = await this.quotes.estimateQuote(this.state_.quote.id);
    } catch (error) {
      if (run !== this.skipRun) return;
      this.emit({ loading: false });
      logv(TAG, error);
      this.emitEffect({ kind: "error" });
      return;
    }
    if (run !== this.skipRun) return;
    this.emit({ loading: false });
    this.emitEffect({ kind: "go", name: ESTIMATE_ROUTE, args: estimate, replace: this.devicesNotFound });
  }
}
