// @vitest-environment node
import { Subject, firstValueFrom, lastValueFrom, toArray } from "rxjs";

import { Address } from "../../domain/quote/address";
import { Product } from "../../domain/quote/quote";
import type { ScanResult } from "../../domain/devices/smart_device";
import { sandboxForTests } from "../../test/sandbox_hooks";
import { UnexpectedStatusError } from "../api/http/http_request_error";
import { SCAN_UPLOAD_KEYS, scanUploadRecord } from "../api/model/scan_result_remote";
import { ApiQuoteService } from "../api/services/api_quote_service";
import { ChannelScannerService } from "./channel_scanner_service";
import {
  PluginEventChannel,
  PluginMethodChannel,
  type EventChannel,
  type MethodChannel,
} from "./scanner_channels";
import { SimulatedScannerWeb } from "./scanner_web";
import { scanEvents } from "./simulated_scans";

const sandbox = sandboxForTests({ tokenReader: () => Promise.resolve("sandbox-token-alex") });

function fakeChannels() {
  const invoked: string[] = [];
  const source = new Subject<unknown>();
  let listens = 0;
  const methodChannel: MethodChannel = {
    name: "scanner",
    invokeMethod: (m) => {
      invoked.push(m);
      return Promise.resolve(null);
    },
  };
  const eventChannel: EventChannel = {
    name: "scanner_stream",
    receiveBroadcastStream: () => {
      listens += 1;
      return source.asObservable();
    },
  };
  return { invoked, source, methodChannel, eventChannel, listens: () => listens };
}

function service(
  isIos: boolean,
  extra: Partial<ConstructorParameters<typeof ChannelScannerService>[0]> = {},
) {
  const channels = fakeChannels();
  const errors: unknown[] = [];
  const scanner = new ChannelScannerService({
    methodChannel: channels.methodChannel,
    eventChannel: channels.eventChannel,
    isIos,
    ownedDevicesSetId: () => "ods-1",
    reportError: (e) => errors.push(e),
    ...extra,
  });
  return { scanner, errors, ...channels };
}

const nodes = [{ best_name: "a" }, { best_name: "b" }, { best_name: "c" }];

describe("ChannelScannerService events", () => {
  it.each<
    [
      string,
      boolean,
      Record<string, unknown>,
      { progress: number; completed: boolean; devicesCount: number } | null,
    ]
  >([
    [
      "Android, text progress and three nodes",
      false,
      { progress: "100", completed: "", nodes },
      { progress: 100, completed: true, devicesCount: 3 },
    ],
    [
      "Android, a node count beside the nodes",
      false,
      { progress: "100", completed: "x", nodes_count: 7, nodes },
      { progress: 100, completed: true, devicesCount: 7 },
    ],
    [
      "Android, a node count of 0 wins",
      false,
      { progress: "100", completed: "x", nodes_count: 0, nodes },
      { progress: 100, completed: true, devicesCount: 0 },
    ],
    [
      "Android, neither count nor nodes",
      false,
      { progress: "99", completed: "x" },
      { progress: 99, completed: false, devicesCount: 0 },
    ],
    [
      "iOS, integer progress",
      true,
      { progress: 40, completed: "x" },
      { progress: 40, completed: false, devicesCount: 0 },
    ],
    ["iOS, text progress", true, { progress: "100", completed: "x", nodes }, null],
    ["Android, a fraction", false, { progress: "50.5", completed: "x" }, null],
    ["Android, an empty text", false, { progress: "", completed: "x" }, null],
    ["no completed text", false, { progress: "10" }, null],
  ])("reads %s", async (_name, isIos, event, expected) => {
    const { scanner, source, errors } = service(isIos);
    const seen: ScanResult[] = [];
    scanner.startScan().subscribe((r) => seen.push(r));
    source.next(JSON.stringify(event));
    if (expected === null) {
      expect(seen).toEqual([]);
      expect(errors).toHaveLength(1);
    } else {
      expect(seen[0]).toMatchObject({ ...expected, rawEvent: JSON.stringify(event) });
      expect(errors).toEqual([]);
    }
    await Promise.resolve();
  });

  it("reports an unreadable event and keeps delivering the later ones", () => {
    const { scanner, source, errors } = service(false);
    const seen: number[] = [];
    let ended = false;
    scanner.startScan().subscribe({
      next: (r) => seen.push(r.progress),
      error: () => (ended = true),
      complete: () => (ended = true),
    });
    source.next(JSON.stringify({ progress: "10", completed: "x" }));
    source.next(42);
    source.next("{not json");
    source.next(JSON.stringify({ progress: "20", completed: "x" }));
    expect(seen).toEqual([10, 20]);
    expect(errors).toHaveLength(2);
    expect(ended).toBe(false);
  });

  it("shares one channel subscription among listeners and keeps it when they leave", () => {
    const { scanner, source, listens } = service(false);
    const scan = scanner.startScan();
    const a: number[] = [];
    const b: number[] = [];
    const first = scan.subscribe((r) => a.push(r.progress));
    scan.subscribe((r) => b.push(r.progress));
    first.unsubscribe();
    source.next(JSON.stringify({ progress: "5", completed: "x" }));
    expect(listens()).toBe(1);
    expect(source.observed).toBe(true);
    expect([a, b]).toEqual([[], [5]]);
  });

  it.each([
    [false, "stopScan", ["stop"]],
    [true, "stopScan", ["stopScan"]],
    [false, "triggerLocalNetworkPrivacyAlert", []],
    [true, "triggerLocalNetworkPrivacyAlert", ["triggerLocalNetworkPrivacyAlert"]],
  ] as const)("on iOS %s, %s sends %j", (isIos, call, expected) => {
    const { scanner, invoked } = service(isIos);
    scanner[call]();
    expect(invoked).toEqual(expected);
  });

  it("reports a failed method call instead of throwing", async () => {
    const errors: unknown[] = [];
    const scanner = new ChannelScannerService({
      methodChannel: { name: "scanner", invokeMethod: () => Promise.reject(new Error("no scanner")) },
      eventChannel: fakeChannels().eventChannel,
      isIos: false,
      reportError: (e) => errors.push(e),
    });
    scanner.stopScan();
    await new Promise((r) => setTimeout(r, 0));
    expect(errors).toEqual([new Error("no scanner")]);
  });
});

describe("the simulated scanner", () => {
  const over = (plugin: SimulatedScannerWeb) =>
    new ChannelScannerService({
      methodChannel: new PluginMethodChannel(plugin),
      eventChannel: new PluginEventChannel(plugin, () => undefined),
      isIos: false,
      ownedDevicesSetId: () => null,
    });

  it("plays the documented stream of a scan that finds devices, then ends it", async () => {
    const scanner = over(new SimulatedScannerWeb({ scenario: "devices-found", stepMs: 1 }));
    const results = await lastValueFrom(scanner.startScan().pipe(toArray()));
    expect(results.map((r) => r.progress)).toEqual([0, 20, 40, 60, 80, 100]);
    expect(results.at(-1)).toMatchObject({ completed: true, devicesCount: 3 });
    expect(JSON.parse(results.at(-1)!.rawEvent)).toMatchObject({
      progress: "100",
      completed: "true",
      nodes_count: 3,
    });
  });

  it("ends a scan that finds nothing with no nodes, and stops on request", async () => {
    const none = over(new SimulatedScannerWeb({ scenario: "none-found", stepMs: 1 }));
    const last = (await lastValueFrom(none.startScan().pipe(toArray()))).at(-1);
    expect(last).toMatchObject({ completed: true, devicesCount: 0 });

    const plugin = new SimulatedScannerWeb({ scenario: "devices-found", stepMs: 5 });
    const stopped = over(plugin);
    const seen: number[] = [];
    stopped.startScan().subscribe((r) => seen.push(r.progress));
    await firstValueFrom(stopped.startScan());
    stopped.stopScan();
    const count = seen.length;
    await new Promise((r) => setTimeout(r, 40));
    expect(seen.length).toBe(count);
    expect(seen.length).toBeLessThan(6);
  });
});

describe("ChannelScannerService upload", () => {
  const finalEvent = scanEvents("devices-found").at(-1)!;

  async function quoteSet(): Promise<string> {
    const quote = await new ApiQuoteService({ currentEmail: () => null }).createQuote(
      new Address({}),
      new Product({ cover: "Contents" }),
    );
    return quote.ownedDevicesSetId!;
  }

  it("posts one 16-key record per node with no authorisation and returns the recognised devices", async () => {
    const setId = await quoteSet();
    const { scanner } = service(false, { ownedDevicesSetId: () => setId });
    const devices = await scanner.findSmartDevices(finalEvent);
    expect(devices.map((d) => d.name)).toEqual(["Video Doorbell 4", "Hue Bridge"]);
    expect(devices[0]?.imageUrl).toMatch(/\/sandbox-images\/devices\/sd-ring-doorbell\.svg$/);

    const [upload] = sandbox.control.journal.filter((e) => e.path.endsWith("/scan_results/batch_create"));
    expect(upload?.headers["authorization"]).toBeUndefined();
    expect(upload?.headers["vorn-authorization"]).toBeUndefined();
    expect(upload?.headers["content-type"]).toBe("application/json; charset=utf-8");
    const records = (upload?.body as { scan_results: Record<string, unknown>[] }).scan_results;
    expect(records).toHaveLength(3);
    expect(Object.keys(records[0]!)).toEqual([...SCAN_UPLOAD_KEYS]);
    expect(records[0]).toMatchObject({
      bonjour: "",
      ip_address: "192.168.1.23",
      recognition_rank: 92,
      storage: "",
      owned_devices_set_id: setId,
    });
    expect(records[2]).toMatchObject({ ip_address: "", make: "Generic" });
    // Two recognised devices take 10 % off the quote's price.
    const quoteId = setId.replace("ods-", "q-");
    const estimate = await new ApiQuoteService({ currentEmail: () => null }).getEstimate(quoteId);
    expect([estimate.discountPercentage, estimate.smartDiscount, estimate.baseCover]).toEqual([10, 0.9, 8.1]);
  });

  it("keeps only reply items that carry a device", async () => {
    sandbox.injectFault({
      status: 200,
      body: [{ smart_device: null }, { id: "x" }, { smart_device: { id: "sd-9" } }],
    });
    const devices = await service(false).scanner.findSmartDevices(finalEvent);
    expect(devices.map((d) => [d.id, d.name, d.categoryName, d.imageUrl])).toEqual([["sd-9", "", "", ""]]);
  });

  it.each([
    ["a reply of 201", () => sandbox.injectFault({ status: 201, body: [] }), UnexpectedStatusError],
    ["a final event without nodes", null, Error],
  ])("fails on %s", async (_name, arrange, errorType) => {
    if (arrange !== null) arrange();
    const event = arrange === null ? JSON.stringify({ progress: "100", completed: "x" }) : finalEvent;
    await expect(service(false).scanner.findSmartDevices(event)).rejects.toBeInstanceOf(errorType);
  });

  it("fails without a current quote", async () => {
    const { scanner } = service(false, {
      ownedDevicesSetId: () => {
        throw new Error("StateService.quote was read before it was set");
      },
    });
    await expect(scanner.findSmartDevices(finalEvent)).rejects.toThrow("StateService.quote");
  });

  it("maps an empty node to empty texts and the set id", () => {
    const record = scanUploadRecord({ ip_addresses: [] }, null, 0);
    expect(Object.values(record)).toEqual([...Array<string>(14).fill(""), null, ""]);
  });
});
