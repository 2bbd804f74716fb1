import { field, opt, readRecord, record, text } from "../record";

/** The customer's sign-in for the partner store. A plain record: it never prints its fields. */
export class MarketplaceDetails extends record(
  "MarketplaceDetails",
  {
    login: field(opt(text), "login"),
    password: field(opt(text), "password"),
  },
  { plain: true },
) {
  static fromJson(json: unknown): MarketplaceDetails {
    return readRecord(MarketplaceDetails, json);
  }
}
