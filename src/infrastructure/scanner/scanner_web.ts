import { WebPlugin } from "@capacitor/core";

import type { ScannerPlugin, ScannerStreamMessage } from "./scanner_contract";
import { SCANNER_STREAM_EVENT } from "./scanner_contract";
import { isScanScenario, scanEvents, type ScanScenario } from "./simulated_scans";

/** Where the browser build reads which scan to simulate (the end-to-end tests set it). */
export const SCAN_SCENARIO_STORAGE_KEY = "sandbox.scanner.scenario";

export interface SimulatedScannerOptions {
  /** The scan to play; read from local storage when absent, "devices-found" by default. */
  readonly scenario?: ScanScenario;
  /** Pause between two events. */
  readonly stepMs?: number;
}

function storedScenario(): ScanScenario {
  try {
    const value = globalThis.localStorage?.getItem(SCAN_SCENARIO_STORAGE_KEY);
    return isScanScenario(value) ? value : "devices-found";
  } catch {
    return "devices-found";
  }
}

const requests: string[] = [];

/** The methods the simulated scanners of this page were asked for, oldest first (for the tests). */
export function simulatedScannerRequests(): readonly string[] {
  return requests;
}

/**
 * The browser's scanner: plays a scripted scan on the "scanner_stream" channel, one event per
 * step, then ends the stream (a stalled scan never ends; its caller's time-outs do). `stop`,
 * `stopScan` and `cancel` halt it.
 */
export class SimulatedScannerWeb extends WebPlugin implements ScannerPlugin {
  private readonly options: SimulatedScannerOptions;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: SimulatedScannerOptions = {}) {
    super();
    this.options = options;
  }

  triggerLocalNetworkPrivacyAlert(): Promise<void> {
    requests.push("triggerLocalNetworkPrivacyAlert");
    return Promise.resolve();
  }

  stopScan(): Promise<void> {
    requests.push("stopScan");
    this.halt();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    requests.push("stop");
    this.halt();
    return Promise.resolve();
  }

  cancel(): Promise<void> {
    requests.push("cancel");
    this.halt();
    return Promise.resolve();
  }

  listen(): Promise<void> {
    requests.push("listen");
    this.halt();
    const scenario = this.options.scenario ?? storedScenario();
    const events = scanEvents(scenario);
    const stepMs = this.options.stepMs ?? 400;
    const send = (message: ScannerStreamMessage) => this.notifyListeners(SCANNER_STREAM_EVENT, message);
    const step = (i: number) => {
      const event = events[i];
      if (event === undefined) {
        this.timer = undefined;
        if (scenario !== "stalled") send({ done: true });
        return;
      }
      send({ event });
      this.timer = setTimeout(() => step(i + 1), stepMs);
    };
    this.timer = setTimeout(() => step(0), stepMs);
    return Promise.resolve();
  }

  private halt(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
