import { dropped, field, opt, readRecord, record, text } from "../../../domain/record";

/** A catalogue device; every value may be absent. "manufacturer" is checked, then dropped. */
export class SmartDeviceResponse extends record(
  "SmartDeviceResponse",
  {
    id: field(opt(text), "id"),
    name: field(opt(text), "name"),
    imageUrl: field(opt(text), "image_url"),
    manufacturer: dropped(opt(text), "manufacturer"),
    categoryName: field(opt(text), "category_name"),
  },
  { plain: true },
) {
  static fromJson(json: unknown): SmartDeviceResponse {
    return readRecord(SmartDeviceResponse, json);
  }
}

/** A catalogue brand; both values may be absent. */
export class BrandResponse extends record(
  "BrandResponse",
  { name: field(opt(text), "name"), imageUrl: field(opt(text), "image_url") },
  { plain: true },
) {
  static fromJson(json: unknown): BrandResponse {
    return readRecord(BrandResponse, json);
  }
}
