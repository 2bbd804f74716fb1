import { loge } from "../../../base/logger";
import { MysteryBoxFulfilment } from "../../../domain/marketplace/mystery_box";
import { MysteryBoxService } from "../../../domain/marketplace/mystery_box_service";
import { failAt, isJsonObject } from "../../../domain/record";
import { ApiConfig } from "../api_config";
import type { HttpClient } from "../http/http_client";
import { pathSegment } from "../http/path_segment";

const TYPE = "ApiMysteryBoxService";

/** The customer's referral reward boxes over the customer REST family. Holds no state. */
export class ApiMysteryBoxService extends MysteryBoxService {
  private readonly http: () => HttpClient;

  constructor(http: () => HttpClient = () => ApiConfig.httpClient) {
    super();
    this.http = http;
  }

  /** For home and the claim screen, rewards that cannot be reached are none: any failure gives []. */
  override async getFulfilments(): Promise<MysteryBoxFulfilment[]> {
    try {
      return await this.fetchFulfilments();
    } catch {
      return [];
    }
  }

  /** Any failure (status, transport, a reply that cannot be read) is logged once and passed on. */
  override async fetchFulfilments(): Promise<MysteryBoxFulfilment[]> {
    try {
      const reply = await this.http().get(`${ApiConfig.customerBaseUrl}/mystery_box_fulfilments`);
      const data = reply.data;
      if (!isJsonObject(data)) failAt([], "expected an object");
      const list = data["mystery_box_fulfilments"];
      if (!Array.isArray(list)) failAt(["mystery_box_fulfilments"], "expected a list");
      return (list as readonly unknown[]).map((item) => MysteryBoxFulfilment.fromJson(item));
    } catch (error) {
      loge(TYPE, String(error));
      throw error;
    }
  }

  override async claim(id: string): Promise<MysteryBoxFulfilment> {
    try {
      const reply = await this.http().put(
        `${ApiConfig.customerBaseUrl}/mystery_box_fulfilments/${pathSegment(id)}/claim`,
      );
      const data = reply.data;
      if (!isJsonObject(data)) failAt([], "expected an object");
      const box = data["mystery_box_fulfilment"];
      if (!isJsonObject(box)) failAt(["mystery_box_fulfilment"], "expected an object");
      return MysteryBoxFulfilment.fromJson(box);
    } catch (error) {
      loge(TYPE, String(error));
      throw error;
    }
  }
}
