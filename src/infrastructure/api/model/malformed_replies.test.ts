/**
 * Every reader of a backend reply, fed broken variants of a good reply: each variant is either read
 * or refused with a `DecodingError` that points at the broken key, and never throws anything else.
 */
import {
  AddonPriceResponse,
  AddonResponse,
  AnswerResponse,
  EstimateResponse,
  QuestionAnswersResponse,
} from "./estimate_response";
import { BrandResponse, SmartDeviceResponse } from "./device_response";
import { LoginResponse, OtpConfirmationResponse, OtpResponse } from "../../../domain/auth/login_response";
import { ManuallyAddedSmartDevice, SmartDevice } from "../../../domain/devices/smart_device";
import fulfilments from "../../../test/fixtures/marketplace/fulfilments.json";
import { MarketplaceDetails } from "../../../domain/marketplace/marketplace_details";
import { MysteryBox, MysteryBoxFulfilment } from "../../../domain/marketplace/mystery_box";
import orderReply from "../../../test/fixtures/payment/order.json";
import { Order } from "../../../domain/payment/order";
import policyFixture from "../../../test/fixtures/policy/policy.json";
import { PaymentInfo, Policy, PolicyDocument } from "../../../domain/policy/policy";
import { Address } from "../../../domain/quote/address";
import quoteFixture from "../../../test/fixtures/quote/quote.json";
import { PossibleAnswers, Question as QuestionnaireQuestion } from "../../../domain/quote/question";
import {
  Answers,
  AnswerSet,
  OwnedDevicesSet,
  PriceBreakdown,
  PriceBreakdownValue,
  Product,
  Property,
  Quote,
  QuoteValidation,
} from "../../../domain/quote/quote";
import { Question as QuoteQuestion } from "../../../domain/quote/quote_question";
import { DecodingError, type Json, type JsonObject, type PathSegment } from "../../../domain/record";
import { User } from "../../../domain/user/user";
import { UserDetails } from "../../../domain/user/user_details";

const HUGE = "x".repeat(1_000_000);

const userDetails: JsonObject = {
  id: "u-1",
  email: "sam@example.com",
  first_name: "Sam",
  last_name: "Lee",
  full_name: "Sam Lee",
  language: "en",
  phone: "+447700900123",
  email_verified: true,
  referral_code: "SAM123",
};

const address: JsonObject = {
  addressline1: "1 High Street",
  postcode: "BA1 1AA",
  posttown: "Bath",
  county: "Somerset",
  country: "England",
  summaryline: "1 High Street, Bath, BA1 1AA",
  udprn: "12345678",
  lat: "51.38",
  lng: "-2.36",
};

const questionAnswers: JsonObject = {
  question_key: "excess",
  possible_answers: [
    { value: "100", label: "£100" },
    { value: "250", label: "£250" },
  ],
  value: "250",
};

const addon: JsonObject = {
  name: "home_emergency",
  price: "4.50",
  is_selected: true,
  answers: [questionAnswers],
};

const estimate: JsonObject = {
  base_cover: "19.99",
  smart_discount: "2.00",
  discount_percentage: 12.5,
  total_price: "22.49",
  ref_error_message: null,
  ref_success_message: "Welcome",
  start_date: "2024-05-01 00:00:00.000000",
  addons: [addon],
  answers: [questionAnswers],
};

const smartDevice: JsonObject = {
  id: "d-1",
  name: "Smoke alarm",
  category_name: "Safety",
  image_url: "https://img.example/smoke.png",
};

const quote = quoteFixture as unknown as JsonObject;
const policy = policyFixture as unknown as JsonObject;
const fulfilment = fulfilments.mystery_box_fulfilments[0] as unknown as JsonObject;
const answerSet = quote["answer_set"] as JsonObject;
const firstAnswer = (answerSet["answers"] as readonly JsonObject[])[0] as JsonObject;
const quoteQuestion = firstAnswer["question"] as JsonObject;

interface Reader {
  readonly name: string;
  readonly read: (json: unknown) => unknown;
  readonly reply: Json;
  /** Keys the reader cannot do without: taking one away must be refused. */
  readonly required: readonly string[];
}

const readers: readonly Reader[] = [
  { name: "UserDetails", read: UserDetails.fromJson, reply: userDetails, required: [] },
  {
    name: "User",
    read: User.fromJson,
    reply: { createdAt: "2024-05-01", email: "a@b.c", first_name: "A", last_name: "B", phone: "1" },
    required: [],
  },
  {
    name: "LoginResponse",
    read: LoginResponse.fromJson,
    reply: { user_details: userDetails, token_details: "token-1" },
    required: ["user_details"],
  },
  { name: "OtpResponse", read: OtpResponse.fromJson, reply: { digits: 6 }, required: ["digits"] },
  {
    name: "OtpConfirmationResponse",
    read: OtpConfirmationResponse.fromJson,
    reply: { auth_token: "token-2" },
    required: ["auth_token"],
  },
  {
    name: "MysteryBox",
    read: MysteryBox.fromJson,
    reply: fulfilment["mystery_box"] as JsonObject,
    required: ["description", "name", "id", "active", "image_url", "provider_name", "weighting"],
  },
  {
    name: "MysteryBoxFulfilment",
    read: MysteryBoxFulfilment.fromJson,
    reply: fulfilment,
    required: ["id", "state", "updated_at", "inserted_at", "activate_at", "mystery_box", "mystery_box.name"],
  },
  {
    name: "MarketplaceDetails",
    read: MarketplaceDetails.fromJson,
    reply: { login: "sam", password: "pw" },
    required: [],
  },
  { name: "Policy", read: Policy.fromJson, reply: policy, required: ["id", "quote", "state", "quote.id"] },
  {
    name: "PolicyDocument",
    read: PolicyDocument.fromJson,
    reply: {
      id: "doc-1",
      type: "schedule",
      description: "Schedule",
      document_url: "https://d",
      size: 10,
      policy,
    },
    required: ["policy.id"],
  },
  { name: "PaymentInfo", read: PaymentInfo.fromJson, reply: { stripe_url: "https://pay" }, required: [] },
  {
    name: "Order",
    read: Order.fromJson,
    reply: orderReply.data.createOrder,
    required: ["quote.id"],
  },
  { name: "Address", read: Address.fromJson, reply: address, required: [] },
  {
    name: "PossibleAnswers",
    read: PossibleAnswers.fromJson,
    reply: { label: "One", value: "1" },
    required: [],
  },
  {
    name: "Question (questionnaire)",
    read: QuestionnaireQuestion.fromJson,
    reply: Object.fromEntries(
      Object.entries(quoteQuestion).map(([key, value]) => [
        key === "possible_answers" ? "possibleAnswers" : key,
        value,
      ]),
    ),
    required: ["id", "type", "possibleAnswers"],
  },
  {
    name: "Question (of a quote)",
    read: QuoteQuestion.fromJson,
    reply: quoteQuestion,
    required: ["id", "type"],
  },
  { name: "Answers", read: Answers.fromJson, reply: firstAnswer, required: ["id", "question.id"] },
  { name: "AnswerSet", read: AnswerSet.fromJson, reply: answerSet, required: ["id", "answers[0].id"] },
  {
    name: "QuoteValidation",
    read: QuoteValidation.fromJson,
    reply: { declineReason: "", declined: false },
    required: [],
  },
  { name: "OwnedDevicesSet", read: OwnedDevicesSet.fromJson, reply: { id: "ods-1" }, required: [] },
  { name: "Property", read: Property.fromJson, reply: quote["property"] as JsonObject, required: [] },
  {
    name: "PriceBreakdownValue",
    read: PriceBreakdownValue.fromJson,
    reply: { monthly: 120, monthlyGross: 150, riskReducingFactor: 0, discount: 5 },
    required: [],
  },
  {
    name: "PriceBreakdown",
    read: PriceBreakdown.fromJson,
    reply: quote["price_breakdown"] as JsonObject,
    required: [],
  },
  { name: "Product", read: Product.fromJson, reply: quote["product"] as JsonObject, required: [] },
  { name: "Quote", read: Quote.fromJson, reply: quote, required: ["id", "answer_set.id"] },
  { name: "SmartDevice", read: SmartDevice.fromJson, reply: smartDevice, required: [] },
  {
    name: "ManuallyAddedSmartDevice",
    read: ManuallyAddedSmartDevice.fromJson,
    reply: { id: "m-1", smart_device: smartDevice },
    required: ["smart_device"],
  },
  {
    name: "AnswerResponse",
    read: AnswerResponse.fromJson,
    reply: { value: "1", label: "One" },
    required: ["value", "label"],
  },
  {
    name: "QuestionAnswersResponse",
    read: QuestionAnswersResponse.fromJson,
    reply: questionAnswers,
    required: ["possible_answers", "value", "possible_answers[0].label"],
  },
  {
    name: "AddonResponse",
    read: AddonResponse.fromJson,
    reply: addon,
    required: ["name", "price", "is_selected", "answers[0].value"],
  },
  {
    name: "EstimateResponse",
    read: EstimateResponse.fromJson,
    reply: estimate,
    required: ["start_date", "addons", "answers", "addons[0].is_selected"],
  },
  {
    name: "AddonPriceResponse",
    read: AddonPriceResponse.fromJson,
    reply: { price: "4.50" },
    required: ["price"],
  },
  { name: "SmartDeviceResponse", read: SmartDeviceResponse.fromJson, reply: smartDevice, required: [] },
  {
    name: "BrandResponse",
    read: BrandResponse.fromJson,
    reply: { name: "Nest", image_url: "https://img.example/nest.png" },
    required: [],
  },
];

function pathText(path: readonly PathSegment[]): string {
  let out = "";
  for (const segment of path) {
    if (typeof segment === "number") out += `[${segment}]`;
    else out += out === "" ? segment : `.${segment}`;
  }
  return out;
}

/** Every value inside a reply with the path that leads to it (the root itself left out). */
function* valuesOf(value: Json, path: PathSegment[] = []): Generator<[PathSegment[], Json]> {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i] as Json;
      yield [[...path, i], item];
      yield* valuesOf(item, [...path, i]);
    }
  } else if (value !== null && typeof value === "object") {
    for (const [key, item] of Object.entries(value)) {
      yield [[...path, key], item];
      yield* valuesOf(item, [...path, key]);
    }
  }
}

const REMOVE = Symbol("remove");

/** A copy of `root` with the value at `path` replaced (or removed). */
function replaced(root: Json, path: readonly PathSegment[], replacement: Json | typeof REMOVE): Json {
  // A deep copy that shares nothing, so one change reaches exactly one place.
  const copy = JSON.parse(JSON.stringify(root)) as Record<PathSegment, unknown>;
  let parent = copy;
  for (const segment of path.slice(0, -1)) parent = parent[segment] as Record<PathSegment, unknown>;
  const last = path[path.length - 1] as PathSegment;
  if (replacement === REMOVE) {
    if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete parent[last];
  } else {
    parent[last] = replacement;
  }
  return copy as unknown as Json;
}

function wrongTypeFor(value: Json): Json {
  if (typeof value === "string") return 12345;
  if (typeof value === "number") return "12";
  if (typeof value === "boolean") return "yes";
  if (Array.isArray(value)) return { not: "a list" };
  if (value === null) return [1];
  return "not an object";
}

type Outcome = { read: true } | { read: false; error: unknown };

function attempt(reader: Reader, json: Json): Outcome {
  try {
    reader.read(json);
    return { read: true };
  } catch (error) {
    return { read: false, error };
  }
}

interface Variant {
  readonly fault: string;
  readonly path: string;
  readonly json: Json;
}

function variantsOf(reply: Json): Variant[] {
  const out: Variant[] = [];
  for (const [path, value] of valuesOf(reply)) {
    const where = pathText(path);
    if (typeof path[path.length - 1] === "string") {
      out.push({ fault: "missing key", path: where, json: replaced(reply, path, REMOVE) });
    }
    out.push({ fault: "wrong JSON type", path: where, json: replaced(reply, path, wrongTypeFor(value)) });
    if (Array.isArray(value))
      out.push({ fault: "null list", path: where, json: replaced(reply, path, null) });
    if (typeof value === "string") {
      out.push({ fault: "unknown text", path: where, json: replaced(reply, path, "no_such_value") });
      out.push({ fault: "huge text", path: where, json: replaced(reply, path, HUGE) });
    }
  }
  return out;
}

/** A refusal that names the broken key (or a key inside the broken value). */
function refusedAt(outcome: Outcome, path: string): boolean {
  if (outcome.read) return false;
  const { error } = outcome;
  return (
    error instanceof DecodingError &&
    (error.path === path || error.path.startsWith(`${path}.`) || error.path.startsWith(`${path}[`))
  );
}

function describeOutcome(outcome: Outcome): string {
  if (outcome.read) return "read";
  const { error } = outcome;
  if (error instanceof DecodingError) return `DecodingError at "${error.path}"`;
  return `${error instanceof Error ? error.name : typeof error}: ${String(error).slice(0, 120)}`;
}

describe.each(readers)("$name given a broken reply", (reader) => {
  it("reads the good reply", () => {
    expect(describeOutcome(attempt(reader, reader.reply))).toBe("read");
  });

  it("reads each broken variant or refuses it naming the broken key, and throws nothing else", () => {
    const wrong: string[] = [];
    for (const variant of variantsOf(reader.reply)) {
      const outcome = attempt(reader, variant.json);
      if (!outcome.read && !refusedAt(outcome, variant.path)) {
        wrong.push(`${variant.fault} at "${variant.path}": ${describeOutcome(outcome)}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it("reads a huge text wherever it reads an unknown text", () => {
    const wrong: string[] = [];
    for (const variant of variantsOf(reader.reply)) {
      if (variant.fault !== "huge text") continue;
      const unknown = variantsOf(reader.reply).find(
        (v) => v.fault === "unknown text" && v.path === variant.path,
      );
      if (
        unknown !== undefined &&
        attempt(reader, unknown.json).read &&
        !attempt(reader, variant.json).read
      ) {
        wrong.push(variant.path);
      }
    }
    expect(wrong).toEqual([]);
  });

  it.skipIf(reader.required.length === 0)("refuses a reply without a key it needs", () => {
    const found: Record<string, string> = {};
    for (const key of reader.required) {
      const variant = variantsOf(reader.reply).find((v) => v.fault === "missing key" && v.path === key);
      found[key] =
        variant === undefined ? "no such key in the reply" : describeOutcome(attempt(reader, variant.json));
    }
    expect(found).toEqual(
      Object.fromEntries(reader.required.map((key) => [key, `DecodingError at "${key}"`])),
    );
  });

  it("refuses a reply that is not an object, naming no key", () => {
    for (const json of [null, "text", 7, [reader.reply]] as Json[]) {
      const outcome = attempt(reader, json);
      expect(outcome.read).toBe(false);
      expect(!outcome.read && outcome.error instanceof DecodingError && outcome.error.path).toBe("");
    }
  });
});

describe("a huge text in a free text key", () => {
  it("is read whole", () => {
    expect(Quote.fromJson({ ...quote, ref_number: HUGE }).refNumber).toHaveLength(HUGE.length);
    expect(EstimateResponse.fromJson({ ...estimate, start_date: HUGE }).startDate).toHaveLength(HUGE.length);
  });
});
