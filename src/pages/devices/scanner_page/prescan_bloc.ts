import { logv } from "../../../base/logger";
import type { NetworkService } from "../../../domain/app/network_service";
import type { StateService } from "../../../domain/app/state_service";
import { FoundDevicePageArgs } from "../found_device_page_args";
import type { ScannerService } from "../../../domain/devices/scanner_service";
import type { Estimate } from "../../../domain/quote/estimate";
import type { QuoteService } from "../../../domain/quote/quote_service";
import { EffectCubit, SUPERSEDED } from "../../base/effect_bloc";
import type { RouteTarget } from "../../../base/routing/route_declaration";

const TAG = "_PrescanPageState";

/** The screen draws nothing of its own state: what runs is the skip or the Wi-Fi check. */
export type PrescanState = Record<string, never>;

/** The exclusive work of the skip card: the estimate is being fetched, shown over the page. */
export const SKIPPING = "skip";
const SCANNING = "scan";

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
export class PrescanBloc extends EffectCubit<PrescanState, PrescanEffect, typeof SKIPPING | typeof SCANNING> {
  private readonly network: NetworkService;
  private readonly quotes: QuoteService;
  private readonly state_: StateService;
  private readonly scanner: ScannerService;
  readonly devicesNotFound: boolean;

  constructor(
    deps: {
      network: NetworkService;
      quotes: QuoteService;
      state: StateService;
      scanner: ScannerService;
    },
    devicesNotFound: boolean,
  ) {
    super({});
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
    if (this.isRunning(SKIPPING)) return;
    const onWifi = await this.exclusive(SCANNING, () => this.network.isOnWifi());
    if (onWifi === undefined) return;
    if (onWifi) this.emitEffect({ kind: "go", name: "/scanner", replace: this.devicesNotFound });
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
    void this.latest(SKIPPING, () => Promise.resolve(null));
    this.state_.manualDevices = [];
    this.emitEffect({
      kind: "addManually",
      args: new FoundDevicePageArgs({ devices: null, fromScan: false }),
      replace: this.devicesNotFound,
    });
  }

  /** The skip card: straight to the estimate of the quote as it stands. */
  async skip(): Promise<void> {
    await this.exclusive(SKIPPING, async () => {
      let estimate: Estimate | null | typeof SUPERSEDED;
      try {
        estimate = await this.latest<Estimate | null>(SKIPPING, () =>
          this.quotes.estimateQuote(this.state_.quote.id),
        );
      } catch (error) {
        logv(TAG, error);
        this.emitEffect({ kind: "error" });
        return;
      }
      if (estimate === SUPERSEDED || estimate === null) return;
      this.emitEffect({ kind: "go", name: "/estimate-page", args: estimate, replace: this.devicesNotFound });
    });
  }
}
