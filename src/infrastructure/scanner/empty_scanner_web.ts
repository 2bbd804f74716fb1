import { WebPlugin } from "@capacitor/core";

import { SCANNER_STREAM_EVENT, type ScannerPlugin } from "./scanner_contract";

/**
 * The scanner of browser builds other than the sandbox's: a browser cannot scan the local network
 * and these builds carry no scripted scans, so every scan ends at once having found nothing.
 */
export class EmptyScannerWeb extends WebPlugin implements ScannerPlugin {
  private timer: ReturnType<typeof setTimeout> | undefined;

  triggerLocalNetworkPrivacyAlert(): Promise<void> {
    return Promise.resolve();
  }

  stopScan(): Promise<void> {
    return this.cancel();
  }

  stop(): Promise<void> {
    return this.cancel();
  }

  cancel(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    return Promise.resolve();
  }

  listen(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.notifyListeners(SCANNER_STREAM_EVENT, { done: true });
    }, 0);
    return Promise.resolve();
  }
}
