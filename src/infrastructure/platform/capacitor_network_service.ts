import { Capacitor } from "@capacitor/core";

import { logv } from "../../base/logger";
import { NetworkService } from "../../domain/app/network_service";

const TAG = "CapacitorNetworkService";

/** What the phone service uses of the network and settings plugins. */
export interface NetworkPorts {
  connectionType(): Promise<string>;
  openWifiSettings(): Promise<void>;
  platform(): string;
}

export const capacitorNetworkPorts: NetworkPorts = {
  connectionType: async () => {
    const { Network } = await import("@capacitor/network");
    return (await Network.getStatus()).connectionType;
  },
  openWifiSettings: async () => {
    const { AndroidSettings, IOSSettings, NativeSettings } = await import("capacitor-native-settings");
    await NativeSettings.open({ optionAndroid: AndroidSettings.Wifi, optionIOS: IOSSettings.WiFi });
  },
  platform: () => Capacitor.getPlatform(),
};

/** Phones: the connection type of @capacitor/network, the settings of capacitor-native-settings. */
export class CapacitorNetworkService extends NetworkService {
  private readonly ports: NetworkPorts;

  constructor(ports: NetworkPorts = capacitorNetworkPorts) {
    super();
    this.ports = ports;
  }

  override async isOnWifi(): Promise<boolean> {
    try {
      return (await this.ports.connectionType()) === "wifi";
    } catch (error) {
      logv(TAG, error);
      return false;
    }
  }

  override async openWifiSettings(): Promise<void> {
    try {
      await this.ports.openWifiSettings();
    } catch (error) {
      // The user can still open the settings by hand; nothing on screen depends on this.
      logv(TAG, error);
    }
  }

  override get isIos(): boolean {
    return this.ports.platform() === "ios";
  }
}
