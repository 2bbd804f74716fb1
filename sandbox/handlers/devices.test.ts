// @vitest-environment node
import { scanEvents } from "../../src/infrastructure/scanner/simulated_scans";
import { PUBLIC_REST, CUSTOMER_REST_V2 } from "../fixtures/replies";
import { startSandbox, type RunningSandbox } from "../server";
import { devicesModule } from "./devices";
import { quotesModule } from "./quotes";

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ modules: [quotesModule, devicesModule] });
});
afterAll(() => sandbox.close());
afterEach(() => sandbox.control.reset());

const post = (path: string, body: unknown) =>
  fetch(`${sandbox.url}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });

async function newQuote(): Promise<Record<string, unknown>> {
  const reply = await post(`${CUSTOMER_REST_V2}/quotes`, {
    email: null,
    cover: "Contents",
    address_details: {},
  });
  return (await reply.json()) as Record<string, unknown>;
}

/** The scan records of a simulated scan's last event, as the app uploads them (keys cut short). */
function records(scenario: Parameters<typeof scanEvents>[0], setId: string): Record<string, unknown>[] {
  const last = JSON.parse(scanEvents(scenario).at(-1)!) as { nodes: Record<string, unknown>[] };
  return last.nodes.map((n) => ({
    make: n["best_make"],
    model: n["best_model"],
    mac_address: n["mac_address"] ?? "",
    owned_devices_set_id: setId,
  }));
}

describe("the scan upload", () => {
  it.each([
    ["devices-repeated", 200, ["sd-ring-doorbell", "sd-hue-bridge", "sd-ring-doorbell", "sd-ring-doorbell"]],
    ["unrecognised", 200, [null, null]],
    ["upload-fails", 422, null],
  ] as const)("of the %s scan answers %i", async (scenario, status, recognised) => {
    const quote = await newQuote();
    const setId = (quote["owned_devices_set"] as { id: string }).id;
    const reply = await post(`${PUBLIC_REST}/scan_results/batch_create`, {
      scan_results: records(scenario, setId),
    });
    expect(reply.status).toBe(status);
    if (recognised === null) return;
    const items = (await reply.json()) as { smart_device: { id: string } | null }[];
    expect(items.map((i) => i.smart_device?.id ?? null)).toEqual(recognised);
  });

  it("sends device pictures as paths under the attachments base", async () => {
    const reply = await fetch(`${sandbox.url}${PUBLIC_REST}/smart_devices?name_like=hue`);
    const [hue] = (await reply.json()) as { image_url: string }[];
    expect(hue?.image_url).toBe("/sandbox-images/devices/sd-hue-bridge.svg");
  });
});

describe("sandbox controls for the device screens", () => {
  it("gives quotes no owned-devices set in scenario quote-no-devices-set", async () => {
    sandbox.control.scenarios.add("quote-no-devices-set");
    const quote = await newQuote();
    expect(quote["owned_devices_set"]).toBeNull();
    expect((quote["property"] as { owned_devices_sets: unknown[] }).owned_devices_sets).toEqual([]);
  });

  it("slows only the search whose query a fault names", async () => {
    sandbox.control.faults.push({
      path: `${PUBLIC_REST}/smart_devices`,
      query: { name_like: "hues" },
      delayMs: 500,
      times: 1,
    });
    const finished: string[] = [];
    const search = async (query: string) => {
      await fetch(`${sandbox.url}${PUBLIC_REST}/smart_devices?name_like=${query}`);
      finished.push(query);
    };
    await Promise.all([search("hues"), search("hue")]);
    expect(finished).toEqual(["hue", "hues"]);
    expect(sandbox.control.faults).toEqual([]);
  });
});
