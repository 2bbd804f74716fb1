// @vitest-environment node
import type { LogSink } from "../../../base/logger";
import { Address } from "../../../domain/quote/address";
import { Product } from "../../../domain/quote/quote";
import { DecodingError } from "../../../domain/record";
import { HttpRequestError, UnexpectedStatusError } from "../http/http_request_error";
import { sandboxForTests } from "../../../test/sandbox_hooks";
import { ApiDeviceService } from "./api_device_service";
import { ApiQuoteService } from "./api_quote_service";

const lines: string[] = [];
const sink: LogSink = { levels: ["V"], log: (_level, message, tag) => lines.push(`${tag} ${message}`) };
const devices = new ApiDeviceService();

const sandbox = sandboxForTests({ sink, tokenReader: () => Promise.resolve(null) });
beforeEach(() => {
  lines.length = 0;
});

const lastQuery = () => sandbox.control.journal.at(-1)?.query;

describe("ApiDeviceService", () => {
  it("sorts the catalogue by character codes, upper case before lower case", async () => {
    const names = (await devices.getDevices()).map((d) => d.name);
    expect(names).toEqual([...names].sort());
    expect(names.at(-1)).toBe("eufyCam 3");
    expect(lastQuery()).toBe("");
  });

  it.each([
    [{ query: "cam" }, "?name_like=cam", ["Nest Cam", "Stick Up Cam", "eufyCam 3"]],
    [{ brandName: "Philips Hue" }, "?brand_name_eq=Philips+Hue", ["Hue Bridge"]],
    [{ brandName: "Ring", query: "a&b" }, "?brand_name_eq=Ring&name_like=a%26b", []],
  ])("filters by %j", async (filter, query, expected) => {
    expect((await devices.getDevices(filter)).map((d) => d.name)).toEqual(expected);
    expect(lastQuery()).toBe(query);
  });

  it("lists brands in reply order with their pictures, logging the request", async () => {
    const brands = await devices.getBrands();
    expect(brands.map((b) => b.name)).toEqual(["Ring", "Google", "Hive", "eufy", "Yale", "Philips Hue"]);
    expect(brands[0]?.imageUrl).toBe(`${sandbox.url}/sandbox-images/brands/Ring.svg`);
    expect(lines).toContain("[ApiDeviceService] brands...");
    const picture = await fetch(brands[0]!.imageUrl!);
    expect(picture.headers.get("content-type")).toBe("image/svg+xml");
  });

  it("adds, lists and removes a quote's hand-added devices", async () => {
    const quote = await new ApiQuoteService({ currentEmail: () => null }).createQuote(
      new Address({}),
      new Product({ cover: "Contents" }),
    );
    const set = quote.ownedDevicesSetId!;
    const first = await devices.addManualDevice(set, "sd-yale-lock");
    await devices.addManualDevice(set, "sd-yale-lock");
    await devices.addManualDevice(set, "sd-hive-leak");
    expect(sandbox.control.journal.find((e) => e.path.endsWith("/manual_devices"))?.body).toEqual({
      image_src: null,
      owned_devices_set_id: set,
      smart_device_id: "sd-yale-lock",
    });
    expect((await devices.getQuoteDevices(set)).map((m) => m.smartDevice.id)).toEqual([
      "sd-yale-lock",
      "sd-yale-lock",
      "sd-hive-leak",
    ]);
    await devices.removeManualDevice(first!);
    await devices.removeManualDevices(set, "sd-yale-lock");
    expect((await devices.getQuoteDevices(set)).map((m) => m.smartDevice.name)).toEqual(["Hive Leak Sensor"]);
  });

  it("refuses a 201 to an add although the client accepted it, and logs nothing", async () => {
    sandbox.injectFault({ status: 201, body: { id: "md-1" } });
    const error = await devices.addManualDevice("ods-1", "sd-1").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnexpectedStatusError);
    expect((error as UnexpectedStatusError).body).toEqual({ id: "md-1" });
    expect(lines.filter((l) => l.startsWith("[ApiDeviceService]"))).toEqual([]);
  });

  it.each([
    ["a text", "md-1", "expected an object"],
    ["an empty body", "", "expected an object"],
    ["a list", [{ id: "md-1" }], "expected an object"],
    ["an id that is a number", { id: 7 }, 'key "id"'],
  ])("refuses a 200 to an add whose body is %s as unreadable", async (_name, body, problem) => {
    sandbox.injectFault({ status: 200, body });
    const error = await devices.addManualDevice("ods-1", "sd-1").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DecodingError);
    expect(String(error)).toContain(problem);
  });

  it("takes a 200 object without an id as an add without one", async () => {
    sandbox.injectFault({ status: 200, body: {} });
    await expect(devices.addManualDevice("ods-1", "sd-1")).resolves.toBeNull();
  });

  it.each([
    ["a manual device without its smart device", () => devices.getQuoteDevices("ods-1"), [{ id: "md-1" }]],
    ["a device name that is a number", () => devices.getDevices(), [{ id: "x", name: 5 }]],
    ["a reply that is not a list", () => devices.getBrands(), { brands: [] }],
  ])("fails on %s and logs the error", async (_name, call, body) => {
    sandbox.injectFault({ status: 200, body });
    await expect(call()).rejects.toThrow();
    expect(lines.some((l) => l.startsWith("[ApiDeviceService] DecodingError"))).toBe(true);
  });

  it("passes a refused removal on and logs it", async () => {
    const error = await devices.removeManualDevice("md-none").catch((e: unknown) => e);
    expect(HttpRequestError.isBadStatus(error) && error.status).toBe(404);
    expect(lines.some((l) => l.startsWith("[ApiDeviceService] HttpRequestError"))).toBe(true);
  });
});
