import type { Subscription } from "rxjs";

import type { AnalyticsService } from "../../../domain/app/analytics_service";
import type { StateService } from "../../../domain/app/state_service";
import type { ScannerService } from "../../../domain/devices/scanner_service";
import type { ScanResult, SmartDevice } from "../../../domain/devices/smart_device";
import { bool, field, int, real, record } from "../../../domain/record";
import { EffectCubit } from "../../base/effect_bloc";

/** No complete event by then: the scan is given up. */
export const SCAN_TIMEOUT_MS = 90_000;
/** Nothing usable by then, an upload still running included: the scan is given up. */
export const SCAN_RESULT_TIMEOUT_MS = 105_000;

export const TIMEOUT_REPORT = "Network Scanner: Scanner exited after timeout";
export const NO_RESULT_REPORT = "Network Scanner: Scanner thread did not return any result";
export const SCANNER_ERROR_REPORT = "Error in scanner service: ";

export class ScannerState extends record(
  "ScannerState",
  {
    /** The last event reported 100 %. */
    completed: field(bool),
    /** The last event's percentage over 100. */
    progress: field(real),
    devicesCount: field(int),
    /**
     * The check failed: the scanner could not start or the backend refused the scan's upload. The
     * page says so and offers a new scan; it is no sign that the home has no devices.
     */
    failed: field(bool),
  },
  { copyWith: true },
) {
  static readonly initial = new ScannerState({
    completed: false,
    progress: 0,
    devicesCount: 0,
    failed: false,
  });
}

export type ScannerEffect =
  { readonly kind: "completed"; readonly devices: readonly SmartDevice[] } | { readonly kind: "noResult" };

/**
 * One network scan: the scanner's progress as state, its end as one effect, or a failed check as
 * state, from which `retry` scans again. Both time-outs are
 * armed before the scanner is listened to, so that a scanner that never answers cannot outlive
 * them; the second one also covers an upload that never answers.
 */
export class ScannerBloc extends EffectCubit<ScannerState, ScannerEffect> {
  private readonly scanner: ScannerService;
  private readonly analytics: AnalyticsService;
  private readonly stateService: StateService;
  private subscription: Subscription | null = null;
  private readonly scanTimer = this.timer();
  private readonly resultTimer = this.timer();

  constructor(scanner: ScannerService, analytics: AnalyticsService, stateService: StateService) {
    super(ScannerState.initial);
    this.scanner = scanner;
    this.analytics = analytics;
    this.stateService = stateService;
  }

  /** A scan starts the quote's device list afresh: nothing added by hand yet. */
  startScan(): void {
    this.stateService.manualDevices = [];
    this.scanTimer.start(SCAN_TIMEOUT_MS, () => this.giveUp(TIMEOUT_REPORT));
    this.resultTimer.start(SCAN_RESULT_TIMEOUT_MS, () => this.giveUp(NO_RESULT_REPORT));
    try {
      // Events only: an error on the stream goes to the app's uncaught-error handler, and the
      // time-outs still end the scan.
      this.subscription = this.scanner.startScan().subscribe((result) => this.onResult(result));
    } catch (error) {
      this.scanTimer.cancel();
      this.resultTimer.cancel();
      this.report(SCANNER_ERROR_REPORT + String(error));
      this.emit(this.state.copyWith({ failed: true }));
      this.subscription?.unsubscribe();
      this.subscription = null;
    }
  }

  /** A new scan after a failed check; nothing while a scan runs. */
  retry(): void {
    if (this.isClosed || !this.state.failed) return;
    this.scanner.stopScan();
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.scanTimer.cancel();
    this.resultTimer.cancel();
    this.emit(ScannerState.initial);
    this.startScan();
  }

  /** Stops the scanner and stops listening, then closes the streams (and clears both time-outs). */
  override close(): Promise<void> {
    if (!this.isClosed) {
      this.scanner.stopScan();
      this.subscription?.unsubscribe();
      this.subscription = null;
    }
    return super.close();
  }

  private onResult(result: ScanResult): void {
    this.emit(
      this.state.copyWith({
        progress: result.progress / 100,
        devicesCount: result.devicesCount,
        completed: result.completed,
      }),
    );
    if (!result.completed) return;
    // The scan is over; the second time-out stays armed until the upload has answered.
    this.scanTimer.cancel();
    this.scanner.findSmartDevices(result.rawEvent).then(
      (devices) => {
        this.resultTimer.cancel();
        this.emitEffect({ kind: "completed", devices });
      },
      (error: unknown) => {
        this.resultTimer.cancel();
        this.report(SCANNER_ERROR_REPORT + String(error));
        this.scanner.stopScan();
        this.emit(this.state.copyWith({ failed: true }));
      },
    );
  }

  private giveUp(message: string): void {
    if (this.isClosed) return;
    this.report(message);
    this.emitEffect({ kind: "noResult" });
    this.scanner.stopScan();
  }

  private report(message: string): void {
    this.analytics.publishReport(message).catch(() => undefined);
  }
}
