import { Capacitor } from "@capacitor/core";
import { EMPTY, mergeMap, of, share, type Observable } from "rxjs";

import { reportFrameworkError } from "../../base/logger";
import { StateService } from "../../domain/app/state_service";
import { ScannerService } from "../../domain/devices/scanner_service";
import { ScanResult, SmartDevice } from "../../domain/devices/smart_device";
import { failAt, isJsonObject } from "../../domain/record";
import { ApiConfig } from "../api/api_config";
import { HttpClient } from "../api/http/http_client";
import { requireStatus200 } from "../api/http/http_request_error";
import { ScanResultRemote, scanUploadBody } from "../api/model/scan_result_remote";
import { Scanner } from "./scanner_plugin";
import {
  PluginEventChannel,
  PluginMethodChannel,
  type EventChannel,
  type MethodChannel,
} from "./scanner_channels";

export interface ChannelScannerDeps {
  readonly methodChannel: MethodChannel;
  readonly eventChannel: EventChannel;
  readonly isIos: boolean;
  /** The current quote's owned-devices set; fails when the state service holds no quote. */
  readonly ownedDevicesSetId?: () => string | null;
  /** A client made for one scan upload alone. */
  readonly uploadClient?: () => HttpClient;
  /** Where an unreadable event or a failed method call goes (the app's error reporting). */
  readonly reportError?: (error: unknown) => void;
}

function report(error: unknown): void {
  reportFrameworkError({
    error,
    stack: error instanceof Error ? error.stack : undefined,
    context: "while talking to the network scanner",
  });
}

/**
 * The scan upload's own client: none of the shared client's hooks, so neither authorisation
 * header and no log; only the JSON content type, and no time-out.
 */
export function scanUploadClient(): HttpClient {
  return new HttpClient({
    transport: ApiConfig.newTransport(),
    headers: () => Promise.resolve({ "Content-Type": "application/json; charset=utf-8" }),
    connectTimeoutMs: 0,
    receiveTimeoutMs: 0,
  });
}

/** The native network scanner over the "scanner" and "scanner_stream" channels of our plugin. */
export class ChannelScannerService extends ScannerService {
  private readonly methods: MethodChannel;
  private readonly events: EventChannel;
  private readonly isIos: boolean;
  private readonly ownedDevicesSetId: () => string | null;
  private readonly uploadClient: () => HttpClient;
  private readonly reportError: (error: unknown) => void;

  constructor(deps: ChannelScannerDeps) {
    super();
    this.methods = deps.methodChannel;
    this.events = deps.eventChannel;
    this.isIos = deps.isIos;
    this.ownedDevicesSetId =
      deps.ownedDevicesSetId ?? (() => StateService.instance().quote.ownedDevicesSetId);
    this.uploadClient = deps.uploadClient ?? scanUploadClient;
    this.reportError = deps.reportError ?? report;
  }

  /** Over the app's own plugin, on the platform the app runs on. */
  static create(): ChannelScannerService {
    return new ChannelScannerService({
      methodChannel: new PluginMethodChannel(Scanner),
      eventChannel: new PluginEventChannel(Scanner, report),
      isIos: Capacitor.getPlatform() === "ios",
    });
  }

  override triggerLocalNetworkPrivacyAlert(): void {
    if (this.isIos) this.invoke("triggerLocalNetworkPrivacyAlert");
  }

  override stopScan(): void {
    this.invoke(this.isIos ? "stopScan" : "stop");
  }

  /**
   * Every listener shares one channel subscription, made for the first and kept until the native
   * side ends the stream. An event that cannot be read is reported and skipped: the scan goes on
   * and later events still arrive.
   */
  override startScan(): Observable<ScanResult> {
    return this.events.receiveBroadcastStream().pipe(
      mergeMap((event) => {
        try {
          return of(ScanResult.fromRemote(ScanResultRemote.fromEvent(event), { isIos: this.isIos }));
        } catch (error) {
          this.reportError(error);
          return EMPTY;
        }
      }),
      share({ resetOnRefCountZero: false }),
    );
  }

  override async findSmartDevices(rawEvent: string): Promise<SmartDevice[]> {
    const body = scanUploadBody(rawEvent, this.ownedDevicesSetId);
    const reply = await this.uploadClient().post(`${ApiConfig.restUrl}/scan_results/batch_create`, body);
    const data = requireStatus200(reply);
    if (!Array.isArray(data)) failAt([], "expected a list");
    const devices: SmartDevice[] = [];
    (data as readonly unknown[]).forEach((item, index) => {
      if (!isJsonObject(item)) failAt([index], "expected an object");
      const device = item["smart_device"];
      if (device !== undefined && device !== null) devices.push(SmartDevice.fromJson(device));
    });
    return devices;
  }

  private invoke(method: string): void {
    this.methods.invokeMethod(method).catch((error: unknown) => this.reportError(error));
  }
}
