import { BRANDS, DEVICES, type DeviceFixture } from "../fixtures/catalogue";
import { badgeSvg, IMAGE_PREFIX, imagePath, imageUrl } from "../fixtures/images";
import { isRecord, notFound, PUBLIC_REST, unprocessable } from "../fixtures/replies";
import { worldOf } from "../fixtures/world";
import type { SandboxModule } from "../module";

/**
 * The smart-device catalogue, brands, hand-added devices of an owned-devices set and the scan
 * upload, plus the pictures of devices, brands and rewards. A scan record is recognised when its
 * "make" names the device's brand and its "model" is the device's scan model (see DEVICES);
 * scenario "scan-none-recognised" recognises nothing.
 */
export const devicesModule: SandboxModule = {
  name: "devices",
  install(ctx) {
    const world = () => worldOf(ctx.control, ctx.origin);
    // Device pictures are paths under the app's attachments base, as the backend sends them.
    const deviceJson = (d: DeviceFixture) => ({
      id: d.id,
      name: d.name,
      image_url: imagePath("devices", d.id),
      manufacturer: d.manufacturer,
      category_name: d.category_name,
    });

    ctx.route("GET", `${PUBLIC_REST}/smart_devices`, (req) => {
      const brand = req.query.get("brand_name_eq");
      const like = req.query.get("name_like")?.toLowerCase();
      const found = DEVICES.filter(
        (d) =>
          (brand === null || d.manufacturer === brand) &&
          (like === undefined || d.name.toLowerCase().includes(like)),
      );
      return { json: found.map(deviceJson) };
    });

    ctx.route("GET", `${PUBLIC_REST}/brands`, () => ({
      json: BRANDS.map((name) => ({ name, image_url: imageUrl(ctx.origin(), "brands", name) })),
    }));

    ctx.route("GET", `${PUBLIC_REST}/manual_devices`, (req) => {
      const setId = req.query.get("owned_devices_set_id");
      if (setId === null || setId === "") return unprocessable("owned_devices_set_id", "is required");
      return {
        json: world()
          .manualDevices.filter((m) => m.ownedDevicesSetId === setId)
          .map((m) => {
            const device = DEVICES.find((d) => d.id === m.smartDeviceId);
            return { id: m.id, smart_device: device === undefined ? null : deviceJson(device) };
          }),
      };
    });

    const readManualBody = (body: unknown) => {
      if (!isRecord(body)) return "must be a JSON object";
      const setId = body["owned_devices_set_id"];
      const deviceId = body["smart_device_id"];
      if (typeof setId !== "string" || typeof deviceId !== "string")
        return "needs owned_devices_set_id and smart_device_id";
      if (![...world().quotes.values()].some((q) => q.ownedDevicesSetId === setId))
        return "unknown owned devices set";
      if (!DEVICES.some((d) => d.id === deviceId)) return "unknown smart device";
      return { setId, deviceId };
    };

    ctx.route("POST", `${PUBLIC_REST}/manual_devices/remove_set`, (req) => {
      const read = readManualBody(req.body);
      if (typeof read === "string") return unprocessable("base", read);
      const w = world();
      w.manualDevices = w.manualDevices.filter(
        (m) => !(m.ownedDevicesSetId === read.setId && m.smartDeviceId === read.deviceId),
      );
      return { json: {} };
    });

    ctx.route("POST", `${PUBLIC_REST}/manual_devices`, (req) => {
      const read = readManualBody(req.body);
      if (typeof read === "string") return unprocessable("base", read);
      const w = world();
      const id = w.nextId("md");
      w.manualDevices.push({ id, ownedDevicesSetId: read.setId, smartDeviceId: read.deviceId });
      return { json: { id } };
    });

    ctx.route("DELETE", `${PUBLIC_REST}/manual_devices/:id`, (req) => {
      const w = world();
      const before = w.manualDevices.length;
      w.manualDevices = w.manualDevices.filter((m) => m.id !== req.params["id"]);
      return w.manualDevices.length === before ? notFound("Manual device") : { json: {} };
    });

    ctx.route("POST", `${PUBLIC_REST}/scan_results/batch_create`, (req) => {
      const body = req.body;
      if (!isRecord(body) || !Array.isArray(body["scan_results"]))
        return unprocessable("scan_results", "must be a list");
      const w = world();
      // A scanner always knows a device's hardware address; a record without one is refused.
      if (
        body["scan_results"].some(
          (r: unknown) => !isRecord(r) || typeof r["mac_address"] !== "string" || r["mac_address"] === "",
        )
      )
        return unprocessable("mac_address", "can't be blank");
      const items = body["scan_results"].map((record: unknown) => {
        const r = isRecord(record) ? record : {};
        const make = typeof r["make"] === "string" ? r["make"].toLowerCase() : "";
        const model = typeof r["model"] === "string" ? r["model"].toLowerCase() : "";
        const device = ctx.control.has("scan-none-recognised")
          ? undefined
          : DEVICES.find((d) => d.manufacturer.toLowerCase() === make && d.scanModel === model);
        const setId = r["owned_devices_set_id"];
        const quote = [...w.quotes.values()].find((q) => q.ownedDevicesSetId === setId);
        if (device !== undefined && quote !== undefined && !quote.scannedDevices.includes(device.id)) {
          quote.scannedDevices.push(device.id);
        }
        return {
          id: w.nextId("sr"),
          mac_address: r["mac_address"] ?? null,
          smart_device: device === undefined ? null : deviceJson(device),
        };
      });
      return { json: items };
    });

    ctx.route("GET", `${IMAGE_PREFIX}/:kind/:file`, (req) => {
      const file = req.params["file"] ?? "";
      if (!file.endsWith(".svg")) return notFound("Picture");
      const id = file.slice(0, -4);
      const label =
        DEVICES.find((d) => d.id === id)?.name ??
        (req.params["kind"] === "brands" ? id : id.replace(/^mb-/, ""));
      return {
        raw: badgeSvg(label),
        contentType: "image/svg+xml",
        headers: { "Cache-Control": "public, max-age=3600" },
      };
    });
  },
};
