import { failAt, isJsonObject, type Json, type JsonObject } from "../../../domain/record";

/**
 * One event of "scanner_stream", read from its JSON text (kept in `rawEvent`). "progress" stays as
 * it came: its form depends on the platform, which `ScanResult.fromRemote` checks. Plain record: it
 * lives only between the channel and `ScanResult`.
 */
export class ScanResultRemote {
  readonly progress: Json;
  readonly nodesCount: number | null;
  readonly nodes: readonly Json[] | null;
  readonly rawEvent: string;

  private constructor(
    progress: Json,
    nodesCount: number | null,
    nodes: readonly Json[] | null,
    rawEvent: string,
  ) {
    this.progress = progress;
    this.nodesCount = nodesCount;
    this.nodes = nodes;
    this.rawEvent = rawEvent;
    Object.freeze(this);
  }

  /** Fails with a `DecodingError` naming the key at fault. */
  static fromEvent(event: unknown): ScanResultRemote {
    if (typeof event !== "string") failAt([], `a scanner event must be a JSON text, found ${typeof event}`);
    let json: unknown;
    try {
      json = JSON.parse(event);
    } catch {
      failAt([], "the scanner event is not JSON");
    }
    if (!isJsonObject(json)) failAt([], "the scanner event is not a JSON object");
    const progress = json["progress"];
    if (progress === undefined || progress === null) failAt(["progress"], "a value is required");
    if (typeof json["completed"] !== "string") failAt(["completed"], "expected a text");
    const count = json["nodes_count"];
    if (count !== undefined && count !== null && !(typeof count === "number" && Number.isInteger(count))) {
      failAt(["nodes_count"], "expected an integer");
    }
    const nodes = json["nodes"];
    if (nodes !== undefined && nodes !== null && !Array.isArray(nodes)) failAt(["nodes"], "expected a list");
    return new ScanResultRemote(
      progress,
      typeof count === "number" ? count : null,
      Array.isArray(nodes) ? (nodes as readonly Json[]) : null,
      event,
    );
  }
}

/** The 16 keys of one scan upload record, in the order the backend reads them. */
export const SCAN_UPLOAD_KEYS = [
  "bonjour",
  "category",
  "device_state",
  "first_seen_at",
  "ip_address",
  "mac_address",
  "make",
  "model",
  "name",
  "os",
  "os_version",
  "recognition_rank",
  "storage",
  "type",
  "owned_devices_set_id",
  "vendor",
] as const;

/** Upload key -> node key, for the keys copied straight from the node. */
const NODE_KEYS: Readonly<Record<string, string>> = {
  category: "best_category",
  device_state: "device_state",
  first_seen_at: "first_seen_at",
  mac_address: "mac_address",
  make: "best_make",
  model: "best_model",
  name: "best_name",
  os: "os",
  os_version: "os_version",
  recognition_rank: "recognition_rank",
  storage: "storage",
  type: "type",
  vendor: "vendor",
};

/**
 * One discovered device as the backend's scan upload takes it. Node values pass through whatever
 * their JSON type (a number stays a number); only absent or null values become "".
 */
export function scanUploadRecord(node: Json, ownedDevicesSetId: string | null, index: number): JsonObject {
  if (!isJsonObject(node)) failAt(["nodes", index], "a node must be a JSON object");
  const record: Record<string, Json> = {};
  for (const key of SCAN_UPLOAD_KEYS) {
    if (key === "bonjour") record[key] = "";
    else if (key === "owned_devices_set_id") record[key] = ownedDevicesSetId;
    else if (key === "ip_address") {
      const addresses = node["ip_addresses"];
      record[key] = Array.isArray(addresses) ? ((addresses as readonly Json[])[0] ?? "") : "";
    } else record[key] = node[NODE_KEYS[key] ?? key] ?? "";
  }
  return record;
}

/** The upload body {"scan_results": [...]} from the final event's JSON text. */
export function scanUploadBody(finalEvent: string, ownedDevicesSetId: () => string | null): JsonObject {
  let json: unknown;
  try {
    json = JSON.parse(finalEvent);
  } catch {
    failAt([], "the final scanner event is not JSON");
  }
  if (!isJsonObject(json) || !Array.isArray(json["nodes"]))
    failAt(["nodes"], "the final scanner event has no node list");
  const nodes = json["nodes"] as readonly Json[];
  const setId = ownedDevicesSetId();
  return { scan_results: nodes.map((node, i) => scanUploadRecord(node, setId, i)) };
}
