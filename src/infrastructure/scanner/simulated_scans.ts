/**
 * Scripted scans for the simulated scanner: the event stream a native scanner sends, one JSON text
 * per step, with "progress" written as text (the form of every platform but iOS).
 */

export const SCAN_SCENARIOS = [
  "devices-found",
  "devices-repeated",
  "none-found",
  "unrecognised",
  "stalled",
  "bad-event",
  "double-complete",
  "upload-fails",
] as const;
export type ScanScenario = (typeof SCAN_SCENARIOS)[number];

export function isScanScenario(value: unknown): value is ScanScenario {
  return typeof value === "string" && (SCAN_SCENARIOS as readonly string[]).includes(value);
}

/** Network devices the "devices-found" scan discovers; the sandbox recognises the first two. */
export const SIMULATED_NODES: readonly Readonly<Record<string, unknown>>[] = [
  {
    best_category: "Doorbell",
    device_state: "online",
    first_seen_at: "2026-01-05T09:12:44Z",
    ip_addresses: ["192.168.1.23"],
    mac_address: "a4:cf:12:3b:9e:01",
    best_make: "Ring",
    best_model: "doorbell-4",
    best_name: "Front door",
    os: "RingOS",
    os_version: "4.2",
    recognition_rank: 92,
    storage: null,
    type: "iot",
    vendor: "Ring LLC",
  },
  {
    best_category: "Lighting",
    device_state: "online",
    first_seen_at: "2026-01-05T09:12:51Z",
    ip_addresses: ["192.168.1.40", "fe80::1"],
    mac_address: "00:17:88:6a:22:10",
    best_make: "Philips Hue",
    best_model: "bsb002",
    best_name: "Hue Bridge",
    os: "Linux",
    os_version: "1.56",
    recognition_rank: 88,
    type: "iot",
    vendor: "Signify",
  },
  {
    best_category: "Laptop",
    device_state: "online",
    first_seen_at: "2026-01-05T09:13:02Z",
    ip_addresses: [],
    mac_address: "3c:22:fb:10:aa:7e",
    best_make: "Generic",
    best_model: "notebook",
    best_name: "Work laptop",
    os: "Windows",
    os_version: "11",
    recognition_rank: 20,
    type: "computer",
    vendor: "Unknown",
  },
];

const [DOORBELL, HUE_BRIDGE, LAPTOP] = SIMULATED_NODES as [
  Readonly<Record<string, unknown>>,
  Readonly<Record<string, unknown>>,
  Readonly<Record<string, unknown>>,
];

/** Three doorbells of one model around a bridge: the catalogue names A, B, A, A. */
const REPEATED_NODES = [
  DOORBELL,
  HUE_BRIDGE,
  { ...DOORBELL, best_name: "Back door", mac_address: "a4:cf:12:3b:9e:02", ip_addresses: ["192.168.1.24"] },
  { ...DOORBELL, best_name: "Garage", mac_address: "a4:cf:12:3b:9e:03", ip_addresses: ["192.168.1.25"] },
];

/** Devices that no catalogue entry matches. */
const UNRECOGNISED_NODES = [
  LAPTOP,
  {
    ...LAPTOP,
    best_name: "Living room TV",
    best_category: "TV",
    best_model: "tv-55",
    mac_address: "3c:22:fb:10:aa:7f",
  },
];

/** A node the backend refuses: it carries no hardware address. */
const REFUSED_NODES = [
  DOORBELL,
  Object.fromEntries(Object.entries(HUE_BRIDGE).filter(([k]) => k !== "mac_address")),
];

/**
 * The JSON texts of a scenario's events, in order. A stalled scan never reaches 100; "bad-event"
 * sends one text that is not JSON among the others; "double-complete" reports 100 twice;
 * "upload-fails" ends with a node that the backend refuses.
 */
export function scanEvents(scenario: ScanScenario): string[] {
  const event = (progress: number, nodes: readonly unknown[] | null) =>
    JSON.stringify({
      progress: String(progress),
      completed: progress === 100 ? "true" : "false",
      nodes_count: nodes?.length ?? 0,
      ...(nodes === null ? {} : { nodes }),
    });
  switch (scenario) {
    case "devices-found":
      return [0, 20, 40, 60, 80].map((p) => event(p, null)).concat(event(100, SIMULATED_NODES));
    case "devices-repeated":
      return [0, 30, 60].map((p) => event(p, null)).concat(event(100, REPEATED_NODES));
    case "none-found":
      return [0, 25, 50, 75].map((p) => event(p, null)).concat(event(100, []));
    case "unrecognised":
      return [0, 30, 60].map((p) => event(p, null)).concat(event(100, UNRECOGNISED_NODES));
    case "stalled":
      return [0, 10, 20].map((p) => event(p, null));
    case "bad-event":
      return [event(0, null), event(30, null), "{not json", event(60, null), event(100, SIMULATED_NODES)];
    case "double-complete":
      return [0, 50]
        .map((p) => event(p, null))
        .concat(event(100, SIMULATED_NODES), event(100, SIMULATED_NODES));
    case "upload-fails":
      return [0, 50].map((p) => event(p, null)).concat(event(100, REFUSED_NODES));
  }
}
