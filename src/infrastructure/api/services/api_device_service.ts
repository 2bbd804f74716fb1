/*
 * Builds request URLs and bodies for the device endpoints and turns their replies into domain
 * objects. A read goes through a list check and then item-by-item decoding, so one item that
 * cannot be decoded fails the whole call. Writes go through a status check, and the two that name
 * a device by set and catalogue id share one body builder. Failures reach the caller; adding a
 * device is the one call that leaves no log line here.
 */
import { logv } from "../../../base/logger";
import { DeviceService } from "../../../domain/devices/device_service";
import { Brand, ManuallyAddedSmartDevice, SmartDevice } from "../../../domain/devices/smart_device";
import { failAt } from "../../../domain/record";
import { ApiConfig } from "../api_config";
import type { HttpClient } from "../http/http_client";
import { requireStatus200 } from "../http/http_request_error";
import { pathSegment } from "../http/path_segment";
import { BrandResponse, SmartDeviceResponse } from "../model/device_response";

const TYPE = "ApiDeviceService";

/**
 * An empty list passes and gives an empty result. The empty path says that the reply itself has
 * the wrong shape, not a field inside it.
 */
function listOf(data: unknown): readonly unknown[] {
  if (!Array.isArray(data)) failAt([], "expected a list");
  return data as readonly unknown[];
}

/** Character-code order, upper case before lower case, as the device lists show it. */
function byCodeUnits(a: string, b: string): number {
  // "Zoo" comes before "apple", since Z is 90 and a is 97; the order does not depend on the user's
  // locale.
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The smart-device catalogue, its brands and a quote's hand-added devices, over the public REST
 * family. Holds no state.
 */
export class ApiDeviceService extends DeviceService {
  private readonly http: () => HttpClient;

  /**
   * The client is asked for at every request, so a client replaced in ApiConfig later is picked up
   * by an existing instance.
   */
  constructor(http: () => HttpClient = () => ApiConfig.httpClient) {
    super();
    this.http = http;
  }

  override async getDevices(filter: { brandName?: string; query?: string } = {}): Promise<SmartDevice[]> {
    try {
      const query = new URLSearchParams();
      // Tested against undefined, so an empty text is still sent, as `brand_name_eq=`.
      if (filter.brandName !== undefined) query.set("brand_name_eq", filter.brandName);
      if (filter.query !== undefined) query.set("name_like", filter.query);
      // With no filter the URL carries no question mark; brand "B" and query "lamp" give
      // `?brand_name_eq=B&name_like=lamp`.
      const search = query.size === 0 ? "" : `?${query.toString()}`;
      const reply = await this.http().get(`${ApiConfig.restUrl}/smart_devices${search}`);
      return listOf(reply.data)
        .map((item) => SmartDevice.fromRemote(SmartDeviceResponse.fromJson(item)))
        .sort((a, b) => byCodeUnits(a.name, b.name));
    } catch (error) {
      logv(TYPE, String(error));
      throw error;
    }
  }

  override async getBrands(): Promise<Brand[]> {
    logv(TYPE, "brands...");
    try {
      const reply = await this.http().get(`${ApiConfig.restUrl}/brands`);
      return listOf(reply.data).map((item) => Brand.fromRemote(BrandResponse.fromJson(item)));
    } catch (error) {
      logv(TYPE, String(error));
      throw error;
    }
  }

  override async getQuoteDevices(ownedDevicesSetId: string): Promise<ManuallyAddedSmartDevice[]> {
    try {
      const query = new URLSearchParams({ owned_devices_set_id: ownedDevicesSetId });
      const reply = await this.http().get(`${ApiConfig.restUrl}/manual_devices?${query.toString()}`);
      return listOf(reply.data).map((item) => ManuallyAddedSmartDevice.fromJson(item));
    } catch (error) {
      logv(TYPE, String(error));
      throw error;
    }
  }

  override async addManualDevice(ownedDevicesSetId: string, smartDeviceId: string): Promise<string | null> {
    const reply = await this.http().post(
      `${ApiConfig.restUrl}/manual_devices`,
      manualBody(ownedDevicesSetId, smartDeviceId),
    );
    const data = requireStatus200(reply);
    // Only an object may leave the id out; any other body is not a reply to an add.
    if (typeof data !== "object" || data === null || Array.isArray(data)) failAt([], "expected an object");
    // A missing or null id means the add succeeded without naming the new entry, hence null; an id
    // of another type, such as a number, fails.
    const id = (data as Record<string, unknown>)["id"];
    if (id === undefined || id === null) return null;
    if (typeof id !== "string") failAt(["id"], "expected a text");
    return id;
  }

  override async removeManualDevice(id: string): Promise<void> {
    try {
      requireStatus200(await this.http().delete(`${ApiConfig.restUrl}/manual_devices/${pathSegment(id)}`));
    } catch (error) {
      logv(TYPE, String(error));
      throw error;
    }
  }

  override async removeManualDevices(ownedDevicesSetId: string, smartDeviceId: string): Promise<void> {
    try {
      const url = `${ApiConfig.restUrl}/manual_devices/remove_set`;
      // Takes the same body as an add: the entries are named by set and device, not by their own
      // id.
      requireStatus200(await this.http().post(url, manualBody(ownedDevicesSetId, smartDeviceId)));
    } catch (error) {
      logv(TYPE, String(error));
      throw error;
    }
  }
}

function manualBody(ownedDevicesSetId: string, smartDeviceId: string) {
  return { image_src: null, owned_devices_set_id: ownedDevicesSetId, smart_device_id: smartDeviceId };
}
