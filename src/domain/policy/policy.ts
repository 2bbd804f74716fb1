import { dateOnlyConverter, dateText } from "../date_time";
import {
  EnumTable,
  enumMembers,
  enumOf,
  failAt,
  field,
  int,
  omissibleKind,
  opt,
  readRecord,
  rec,
  record,
  text,
  writeRecord,
  type JsonObject,
} from "../record";
import { PaymentInterval, Product, Property, Quote } from "../quote/quote";

export const PolicyState = enumMembers("active", "cancelled");
export type PolicyState = (typeof PolicyState)[keyof typeof PolicyState];

export const policyStateTable = new EnumTable<PolicyState>("PolicyState", {
  active: "active",
  cancelled: "cancelled",
});

/** Exactly "Annually" is annual; any other text, and none, is monthly. */
function paymentIntervalFromString(value: string | null): PaymentInterval {
  return value === "Annually" ? PaymentInterval.annaully : PaymentInterval.monthly;
}

const paymentIntervalKind = omissibleKind<PaymentInterval>({
  read: (raw, path) => {
    if (raw === undefined || raw === null) return paymentIntervalFromString(null);
    if (typeof raw !== "string") return failAt(path, "expected a payment interval text");
    return paymentIntervalFromString(raw);
  },
  write: (interval) => (interval === PaymentInterval.annaully ? "Annually" : "Monthly"),
  show: (interval) => `PaymentInterval.${interval}`,
  fallback: () => PaymentInterval.monthly,
});

/** An insurance policy of the signed-in customer. */
export class Policy extends record(
  "Policy",
  {
    id: field(text, "id"),
    /** First day of cover, local midnight. */
    startDate: field(dateText(dateOnlyConverter), "start_date"),
    /** Last day of cover, local midnight. */
    endDate: field(dateText(dateOnlyConverter), "end_date"),
    quote: field(rec(Quote), "quote"),
    /** The draft used to price a change of the policy. */
    draftQuote: field(rec(Quote), "draft_quote"),
    state: field(enumOf(policyStateTable), "state"),
    product: field(rec(Product), "product"),
    property: field(rec(Property), "property"),
    paymentInterval: field(paymentIntervalKind, "payment_interval"),
  },
  { copyWith: true },
) {
  static fromJson(json: unknown): Policy {
    return readRecord(Policy, json);
  }

  toJson(): JsonObject {
    return writeRecord(this);
  }

  /** The start date lies after this moment (by the device clock). */
  get isPending(): boolean {
    return this.startDate !== null && this.startDate.getTime() > Date.now();
  }

  /** The end date lies before this moment (by the device clock). */
  get isExpired(): boolean {
    return this.endDate !== null && this.endDate.getTime() < Date.now();
  }
}

/** The metadata of a policy's latest document. */
export class PolicyDocument extends record("PolicyDocument", {
  id: field(opt(text), "id"),
  type: field(opt(text), "type"),
  description: field(opt(text), "description"),
  documentUrl: field(opt(text), "document_url"),
  size: field(opt(int), "size"),
  policy: field(opt(rec(Policy)), "policy"),
}) {
  static fromJson(json: unknown): PolicyDocument {
    return readRecord(PolicyDocument, json);
  }

  toJson(): JsonObject {
    return writeRecord(this);
  }
}

/** The address of the card-payment service's customer portal, where the customer changes the card. */
export class PaymentInfo extends record("PaymentInfo", {
  stripeUrl: field(opt(text), "stripe_url"),
}) {
  static fromJson(json: unknown): PaymentInfo {
    return readRecord(PaymentInfo, json);
  }

  toJson(): JsonObject {
    return writeRecord(this);
  }
}
