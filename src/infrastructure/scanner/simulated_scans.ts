/**
 * Scripted scans for the simulated scanner: the event stream a native scanner sends, one JSON text
 * per step, with "progress" written as text (the form of every platform but iOS).
 */

export const SCAN_SCENARIOS = ["devices-found", "none-found", "stalled"] as const;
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

/** The JSON texts of a scenario's events, in order. A stalled scan never reaches 100. */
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
    case "none-found":
      return [0, 25, 50, 75].map((p) => event(p, null)).concat(event(100, []));
    case "stalled":
      return [0, 10, 20].map((p) => event(p, null));
  }
}
