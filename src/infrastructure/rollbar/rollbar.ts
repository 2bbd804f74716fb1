import { Capacitor } from "@capacitor/core";

import type { AppInfoService } from "../../domain/app/app_info_service";
import { RollbarApi, type RollbarTransport } from "./rollbar_api";
import { RollbarPerson, RollbarRejectedError, type RollbarTelemetry } from "./rollbar_types";

/** The device facts a report carries on each phone platform. */
export interface RollbarDevice {
  /** Capacitor's platform name: "android", "ios" or "web". */
  platform(): string;
  /** The device model (on iOS its machine identifier) and the system version. */
  getInfo(): Promise<{ model: string; osVersion: string }>;
}

export const capacitorDevice: RollbarDevice = {
  platform() {
    return Capacitor.getPlatform();
  },
  async getInfo() {
    const { Device } = await import("@capacitor/device");
    const info = await Device.getInfo();
    return { model: info.model, osVersion: info.osVersion };
  },
};

export interface RollbarSettings {
  readonly baseUrl: string;
  readonly accessToken: string;
}

/** The error-tracking client: plain text reports, sent at once or lost. */
export class Rollbar {
  private readonly api: RollbarApi;
  private readonly telemetry: readonly RollbarTelemetry[] = [];
  private readonly person = new RollbarPerson();
  /** Every flavor reports as production; the tracker's projects are split by token, not by flavor. */
  private readonly environment = "production";
  private readonly appInfoService: AppInfoService;
  private readonly device: RollbarDevice;

  constructor(
    settings: RollbarSettings,
    appInfoService: AppInfoService,
    options: { device?: RollbarDevice; transport?: RollbarTransport; now?: () => number } = {},
  ) {
    this.appInfoService = appInfoService;
    this.device = options.device ?? capacitorDevice;
    this.api = new RollbarApi({
      baseUrl: settings.baseUrl,
      accessToken: settings.accessToken,
      environment: this.environment,
      platform: this.device.platform() === "android" ? "android" : "ios",
      ...(options.transport === undefined ? {} : { transport: options.transport }),
      ...(options.now === undefined ? {} : { now: options.now }),
    });
  }

  /** True when the service accepted the item (status 200 only); fails with the reply body otherwise. */
  async publishReport(message: string): Promise<boolean> {
    const info = await this.appInfoService.getAppInfo();
    const client: Record<string, unknown> = {
      code_version: info.buildNumber,
      name_version: info.version,
      version_code: info.buildNumber,
      version_name: info.version,
    };
    const platform = this.device.platform();
    if (platform === "android") {
      const device = await this.device.getInfo();
      client.android = {
        phone_model: device.model,
        android_version: device.osVersion,
        code_version: info.buildNumber,
        version_code: info.buildNumber,
        version_name: info.version,
        package_name: info.packageName,
        app_name: info.appName,
      };
    } else if (platform === "ios") {
      const device = await this.device.getInfo();
      // Inside "ios" the service wants the version as code_version and the build as short_version.
      client.ios = {
        ios_version: device.osVersion,
        device_code: device.model,
        code_version: info.version,
        short_version: info.buildNumber,
        bundle_identifier: info.packageName,
        app_name: info.appName,
      };
    }
    const reply = await this.api.sendReport(client, message, this.person, this.telemetry);
    if (reply.status === 200) return true;
    throw new RollbarRejectedError(reply.status, reply.body);
  }
}
