import { bool, field, list, opt, record, value } from "../../domain/record";
import type { SmartDevice } from "../../domain/devices/smart_device";

/** The argument of "/found-devices-page". */
export class FoundDevicePageArgs extends record("FoundDevicePageArgs", {
  /** The devices the backend recognised in the scan; none on the add-by-hand path. */
  devices: field(opt(list(value<SmartDevice>()))),
  /** True when the page follows a scan. */
  fromScan: field(bool),
}) {}
