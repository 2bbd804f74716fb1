import { dateText, simpleDateTimeConverter } from "../date_time";
import {
  bool,
  enumMembers,
  failAt,
  field,
  int,
  list,
  map,
  masked,
  omissibleKind,
  opt,
  readRecord,
  real,
  rec,
  record,
  text,
  withDefault,
  writeRecord,
  type JsonObject,
} from "../record";
import { Address } from "./address";
import type { Money } from "./money";
import { moneyFromPriceText } from "./money";
import { Question } from "./quote_question";

/** How a policy is paid. The member keeps the backend's historic spelling `annaully`. */
export const PaymentInterval = enumMembers("monthly", "annaully");
export type PaymentInterval = (typeof PaymentInterval)[keyof typeof PaymentInterval];

/** One answer recorded on a quote. */
export class Answers extends record("Answers", {
  id: field(text, "id"),
  value: field(opt(text), "value"),
  answeredAutomatically: field(withDefault(bool, false), "answered_automatically"),
  question: field(opt(rec(Question)), "question"),
}) {
  static fromJson(json: unknown): Answers {
    return readRecord(Answers, json);
  }

  toJson(): JsonObject {
    return writeRecord(this);
  }
}

/** The answers recorded on a quote; `id` is where the quote road sends all its answers. */
export class AnswerSet extends record("AnswerSet", {
  id: field(text, "id"),
  answers: field(withDefault(list(rec(Answers)), []), "answers"),
  complete: field(withDefault(bool, false), "complete"),
}) {
  static fromJson(json: unknown): AnswerSet {
    return readRecord(AnswerSet, json);
  }

  toJson(): JsonObject {
    return writeRecord(this);
  }
}

/** The backend's verdict on a completed quote. */
export class QuoteValidation extends record("QuoteValidation", {
  declineReason: field(withDefault(text, ""), "declineReason"),
  declined: field(withDefault(bool, false), "declined"),
}) {
  static fromJson(json: unknown): QuoteValidation {
    return readRecord(QuoteValidation, json);
  }

  toJson(): JsonObject {
    return writeRecord(this);
  }
}

export class OwnedDevicesSet extends record("OwnedDevicesSet", {
  id: field(opt(text), "id"),
}) {
  static fromJson(json: unknown): OwnedDevicesSet {
    return readRecord(OwnedDevicesSet, json);
  }

  toJson(): JsonObject {
    return writeRecord(this);
  }
}

/** The insured property. */
export class Property extends record("Property", {
  address: field(opt(text), "address", { show: masked }),
  addressDetails: field(opt(rec(Address)), "address_details"),
  /** None when absent (not an empty list). */
  ownedDevicesSets: field(opt(list(rec(OwnedDevicesSet))), "owned_devices_sets"),
}) {
  static fromJson(json: unknown): Property {
    return readRecord(Property, json);
  }

  toJson(): JsonObject {
    return writeRecord(this);
  }
}

/** One monthly price part; the three integer keys must hold whole numbers. */
export class PriceBreakdownValue extends record("PriceBreakdownValue", {
  monthly: field(withDefault(int, 0), "monthly"),
  monthlyGross: field(withDefault(int, 0), "monthlyGross"),
  riskReducingFactor: field(withDefault(int, 0), "riskReducingFactor"),
  discount: field(withDefault(real, 0), "discount"),
}) {
  static fromJson(json: unknown): PriceBreakdownValue {
    return readRecord(PriceBreakdownValue, json);
  }

  toJson(): JsonObject {
    return writeRecord(this);
  }
}

/** The monthly parts of the price of the cover and its add-ons; a part present is a part included. */
export class PriceBreakdown extends record("PriceBreakdown", {
  adBuilding: field(opt(rec(PriceBreakdownValue)), "ADBuilding"),
  adContent: field(opt(rec(PriceBreakdownValue)), "ADContent"),
  building: field(opt(rec(PriceBreakdownValue)), "Building"),
  content: field(opt(rec(PriceBreakdownValue)), "Content"),
  aragLegalCover: field(opt(rec(PriceBreakdownValue)), "ARAGLegalCover"),
  aragHomeEmergency: field(opt(rec(PriceBreakdownValue)), "ARAGHomeEmergency"),
}) {
  static fromJson(json: unknown): PriceBreakdown {
    return readRecord(PriceBreakdown, json);
  }

  toJson(): JsonObject {
    return writeRecord(this);
  }
}

/** The insurance product; `cover` holds the cover code, "Buildings and Contents" or "Contents". */
export class Product extends record("Product", {
  id: field(opt(text), "id"),
  cover: field(opt(text), "cover"),
  discount: field(opt(real), "discount"),
  displayName: field(opt(text), "displayName"),
  name: field(opt(text), "name"),
  organizationId: field(opt(text), "organizationId"),
  version: field(opt(text), "version"),
  active: field(opt(bool), "active"),
}) {
  static fromJson(json: unknown): Product {
    return readRecord(Product, json);
  }

  toJson(): JsonObject {
    return writeRecord(this);
  }
}

/** The product of a new quote: only the cover code, not active. */
export function productFor(cover: string): Product {
  return new Product({ cover, active: false });
}

/** The price arrives as a text such as "£12.34" and is written back as a `Money` object. */
const priceKind = omissibleKind<Money | null>({
  read: (raw, path) => {
    if (raw === undefined || raw === null) return null;
    if (typeof raw !== "string") return failAt(path, "expected a price text");
    return moneyFromPriceText(raw);
  },
  write: (value) => (value === null ? null : value.toJson()),
  show: (value) => (value === null ? "null" : value.toString()),
  fallback: () => null,
});

/** A quote as the backend returns it. */
export class Quote extends record("Quote", {
  id: field(text, "id"),
  answerSet: field(opt(rec(AnswerSet)), "answer_set"),
  currency: field(opt(text), "currency"),
  declined: field(withDefault(bool, false), "declined"),
  email: field(opt(text), "email", { show: masked }),
  expiresAt: field(dateText(simpleDateTimeConverter), "expires_at"),
  price: field(priceKind, "price"),
  priceBreakdown: field(opt(rec(PriceBreakdown)), "price_breakdown"),
  refNumber: field(opt(text), "ref_number"),
  declineReason: field(opt(text), "decline_reason"),
  /** The owned-devices set as the backend sends it; every value a text or null. */
  ownedDevicesSet: field(opt(map(opt(text))), "owned_devices_set"),
  property: field(opt(rec(Property)), "property"),
  product: field(opt(rec(Product)), "product"),
}) {
  static fromJson(json: unknown): Quote {
    return readRecord(Quote, json);
  }

  /** All thirteen keys; "price" as a `Money` object, "expires_at" as the empty text when unset. */
  toJson(): JsonObject {
    return writeRecord(this);
  }

  /**
   * The id of the quote's owned-devices set: the "id" of `ownedDevicesSet` when that map has the
   * key (even when its value is null), else the first set of the property, else none.
   */
  get ownedDevicesSetId(): string | null {
    const set = this.ownedDevicesSet;
    if (set !== null && Object.hasOwn(set, "id")) return set["id"] ?? null;
    const sets = this.property?.ownedDevicesSets;
    if (sets !== null && sets !== undefined && sets.length > 0) return sets[0]?.id ?? null;
    return null;
  }
}
