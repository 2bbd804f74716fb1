import { DecodingError, field, int, bool, opt, readRecord, rec, record, text, withDefault } from "../record";

/** What the catalogue's device record gives (`SmartDeviceResponse` of the device service). */
export interface SmartDeviceSource {
  readonly id?: string | null | undefined;
  readonly name?: string | null | undefined;
  readonly categoryName?: string | null | undefined;
  readonly imageUrl?: string | null | undefined;
}

/** A device of the backend's smart-device catalogue. Plain record; every field a text, never none. */
export class SmartDevice extends record(
  "SmartDevice",
  {
    id: field(withDefault(text, ""), "id"),
    name: field(withDefault(text, ""), "name"),
    categoryName: field(withDefault(text, ""), "category_name"),
    imageUrl: field(withDefault(text, ""), "image_url"),
  },
  { plain: true },
) {
  static fromJson(json: unknown): SmartDevice {
    return readRecord(SmartDevice, json);
  }

  static fromRemote(response: SmartDeviceSource): SmartDevice {
    return new SmartDevice({
      id: response.id ?? "",
      name: response.name ?? "",
      categoryName: response.categoryName ?? "",
      imageUrl: response.imageUrl ?? "",
    });
  }
}

/** A catalogue device that the customer added by hand to a quote's owned-devices set. Plain record. */
export class ManuallyAddedSmartDevice extends record(
  "ManuallyAddedSmartDevice",
  {
    /** The manual entry's own id, used to remove that one entry. */
    id: field(withDefault(text, ""), "id"),
    smartDevice: field(rec(SmartDevice), "smart_device"),
  },
  { plain: true },
) {
  static fromJson(json: unknown): ManuallyAddedSmartDevice {
    return readRecord(ManuallyAddedSmartDevice, json);
  }
}

/** What the catalogue's brand record gives (`BrandResponse` of the device service). */
export interface BrandSource {
  readonly name?: string | null | undefined;
  readonly imageUrl?: string | null | undefined;
}

/** A device brand of the catalogue. Plain record. */
export class Brand extends record(
  "Brand",
  {
    name: field(opt(text)),
    imageUrl: field(opt(text)),
  },
  { plain: true },
) {
  static fromRemote(response: BrandSource): Brand {
    return new Brand({ name: response.name ?? null, imageUrl: response.imageUrl ?? null });
  }
}

/** One scanner event as the scanner service read it (`ScanResultRemote`). */
export interface ScanResultSource {
  /** A JSON integer on iOS, a text of decimal digits on every other platform. */
  readonly progress: unknown;
  readonly nodesCount?: number | null | undefined;
  readonly nodes?: readonly unknown[] | null | undefined;
  /** The event's whole JSON text. */
  readonly rawEvent: string;
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

function progressOf(progress: unknown, isIos: boolean): number {
  if (isIos) {
    if (typeof progress === "number" && Number.isInteger(progress)) return progress;
    throw new DecodingError(`On iOS the scan progress must be an integer, not ${JSON.stringify(progress)}`, [
      "progress",
    ]);
  }
  if (typeof progress === "string" && DECIMAL_INTEGER.test(progress)) return Number.parseInt(progress, 10);
  throw new DecodingError(
    `The scan progress must be a text of decimal digits, not ${JSON.stringify(progress)}`,
    ["progress"],
  );
}

/** One progress report of the network scan. Plain record. */
export class ScanResult extends record(
  "ScanResult",
  {
    /** In percent. */
    progress: field(int),
    /** Exactly when `progress` is 100. */
    completed: field(bool),
    devicesCount: field(int),
    /** The final event's text is what the scan upload is built from. */
    rawEvent: field(text),
  },
  { plain: true },
) {
  /**
   * The progress record of one event. The progress must have the form of the platform the event
   * came from (`isIos`); the other form fails.
   */
  static fromRemote(remote: ScanResultSource, platform: { readonly isIos: boolean }): ScanResult {
    const progress = progressOf(remote.progress, platform.isIos);
    const devicesCount = remote.nodesCount ?? remote.nodes?.length ?? 0;
    return new ScanResult({ progress, completed: progress === 100, devicesCount, rawEvent: remote.rawEvent });
  }
}
