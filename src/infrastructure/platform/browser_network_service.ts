import { logv } from "../../base/logger";
import { NetworkService } from "../../domain/app/network_service";

const TAG = "BrowserNetworkService";

/**
 * Where non-production browser builds read a simulated connection ("wifi", "cellular" or
 * "none"), so that the tests reach the screens of a phone off Wi-Fi.
 */
export const SIMULATED_CONNECTION_KEY = "sandbox.network.connection";

export interface BrowserNetworkPorts {
  online(): boolean;
  /** The simulated connection type, or null for none (production builds never simulate). */
  simulatedConnection(): string | null;
}

export const browserNetworkPorts: BrowserNetworkPorts = {
  online: () => globalThis.navigator?.onLine ?? false,
  simulatedConnection: () => {
    if (!__DEBUG_PAGE__) return null;
    try {
      return globalThis.localStorage?.getItem(SIMULATED_CONNECTION_KEY) ?? null;
    } catch {
      return null;
    }
  },
};

/**
 * The browser build: it cannot see the connection type, so being online counts as Wi-Fi. It has
 * no system settings either: a request to open them is only counted.
 */
export class BrowserNetworkService extends NetworkService {
  private readonly ports: BrowserNetworkPorts;
  private opened = 0;

  constructor(ports: BrowserNetworkPorts = browserNetworkPorts) {
    super();
    this.ports = ports;
  }

  /** How often the Wi-Fi settings were asked for. */
  get wifiSettingsRequests(): number {
    return this.opened;
  }

  override isOnWifi(): Promise<boolean> {
    const simulated = this.ports.simulatedConnection();
    return Promise.resolve(simulated === null ? this.ports.online() : simulated === "wifi");
  }

  override openWifiSettings(): Promise<void> {
    this.opened += 1;
    logv(TAG, "openWifiSettings");
    return Promise.resolve();
  }

  override get isIos(): boolean {
    return false;
  }
}
