import { FoundDevicePageArgs } from "../found_device_page_args";
import type { SmartDevice } from "../../../domain/devices/smart_device";
import type { ScannerEffect } from "./scanner_bloc";

/** What the scanner page's navigation uses of the navigator. */
export interface ScannerRoutes {
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  pushReplacementNamed(name: string, args?: unknown): Promise<unknown>;
}

/**
 * The scanner page's way on: found devices above the scanner, otherwise the not-found screen in
 * its place. While one navigation is open a second effect (a second complete event's upload)
 * starts none.
 */
export class ScannerNavigation {
  private readonly routes: ScannerRoutes;
  private navigating = false;

  constructor(routes: ScannerRoutes) {
    this.routes = routes;
  }

  handle(effect: ScannerEffect): void {
    switch (effect.kind) {
      case "completed":
        this.navigateToNextPage(effect.devices.length > 0 ? effect.devices : null);
        return;
      case "noResult":
        this.navigateToNextPage(null);
        return;
    }
  }

  navigateToNextPage(devices: readonly SmartDevice[] | null): void {
    if (this.navigating) return;
    this.navigating = true;
    const done =
      devices !== null && devices.length > 0
        ? this.routes.pushNamed(
            "/found-devices-page",
            new FoundDevicePageArgs({ devices: [...devices], fromScan: true }),
          )
        : this.routes.pushReplacementNamed("/devices-not-found-page");
    void done.finally(() => {
      this.navigating = false;
    });
  }
}
