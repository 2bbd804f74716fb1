import type { Observable } from "rxjs";
import { ServiceInstance } from "../service_instance";
import type { ScanResult, SmartDevice } from "./smart_device";

const shared = new ServiceInstance<ScannerService>("ScannerService");

/** The native scanner of the local network. */
export abstract class ScannerService {
  /** The single static instance; the service locator hands out this same object. */
  static instance(): ScannerService {
    return shared.instance();
  }

  /** Start-up sets how the single instance is built; tests install fakes. */
  static install(factory: () => ScannerService): void {
    shared.install(factory);
  }

  /**
   * Progress reports that several listeners may share; listening starts the native scan. An
   * unreadable event never ends the stream: later events are still delivered.
   */
  abstract startScan(): Observable<ScanResult>;
  /** Returns at once; the request to the native side is not awaited. */
  abstract stopScan(): void;
  /** The smart devices the backend recognised among the devices of the final scan event. */
  abstract findSmartDevices(rawEvent: string): Promise<SmartDevice[]>;
  /** Returns at once; on iOS the system asks for local-network access, elsewhere nothing happens. */
  abstract triggerLocalNetworkPrivacyAlert(): void;
}
