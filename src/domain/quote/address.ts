import { field, masked, opt, readRecord, record, text, writeRecord, type JsonObject } from "../record";

/**
 * A postal address in the United Kingdom as the address lookup returns it. Every field is an
 * optional text, under a JSON key spelt like the field; `lat` and `lng` are decimal texts too.
 * Its text form masks what locates the customer's home (lines, town, county, postcode, summary,
 * position).
 */
export class Address extends record(
  "Address",
  {
    addressline1: field(opt(text), "addressline1", { show: masked }),
    postcode: field(opt(text), "postcode", { show: masked }),
    posttown: field(opt(text), "posttown", { show: masked }),
    county: field(opt(text), "county", { show: masked }),
    country: field(opt(text), "country"),
    /** The whole address on one line: what the customer sees, and "address" in quote creation. */
    summaryline: field(opt(text), "summaryline", { show: masked }),
    /** Unique Delivery Point Reference Number. */
    udprn: field(opt(text), "udprn", { show: masked }),
    lat: field(opt(text), "lat", { show: masked }),
    lng: field(opt(text), "lng", { show: masked }),
  },
  { copyWith: true },
) {
  static fromJson(json: unknown): Address {
    return readRecord(Address, json);
  }

  /** All nine keys, nulls included. */
  toJson(): JsonObject {
    return writeRecord(this);
  }
}
