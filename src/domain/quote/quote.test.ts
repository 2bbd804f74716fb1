import { readError } from "../../test/record_test_support";
import fixture from "../../test/fixtures/quote/quote.json";
import { Money } from "./money";
import { Question as QuestionnaireQuestion } from "./question";
import { PriceBreakdownValue, Product, productFor, Property, Quote, QuoteValidation } from "./quote";
import { Question } from "./quote_question";

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

describe("Quote from the backend's reply", () => {
  const quote = Quote.fromJson(fixture);

  it("reads every nested record, ignoring the GraphQL type names", () => {
    expect(quote.id).toBe("q-100");
    expect(quote.answerSet?.answers[0]?.question?.possibleAnswers.map((answer) => answer.value)).toEqual([
      "1",
      "3",
    ]);
    expect(quote.answerSet?.answers[1]?.answeredAutomatically).toBe(true);
    expect(quote.expiresAt).toEqual(new Date(2024, 5, 1, 12, 30));
    expect(quote.price).toEqual(new Money({ amount: 1999, currency: "GBP" }));
    expect(quote.priceBreakdown?.building?.riskReducingFactor).toBe(2);
    expect(quote.priceBreakdown?.adContent?.discount).toBe(5);
    expect(quote.property?.addressDetails?.postcode).toBe("BA1 1AA");
    expect(quote.product?.cover).toBe("Buildings and Contents");
    expect(quote.ownedDevicesSet).toEqual({ id: "ods-1", name: null });
  });

  it("writes all thirteen keys in order and reads back equal, the price aside", () => {
    const json = quote.toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "answer_set",
      "currency",
      "declined",
      "email",
      "expires_at",
      "price",
      "price_breakdown",
      "ref_number",
      "decline_reason",
      "owned_devices_set",
      "property",
      "product",
    ]);
    expect(json["expires_at"]).toBe("2024-06-01T12:30:00");
    expect(json["price"]).toEqual({ amount: 1999, currency: "GBP" });

    const reread = Quote.fromJson({ ...copy(json), price: fixture.price });
    expect(reread.equals(quote)).toBe(true);
    expect(reread.hashCode).toBe(quote.hashCode);
    expect(reread.toString()).toBe(quote.toString());
  });

  it("gives a quote with only an id no price, no expiry and declined false, and still writes every key", () => {
    const bare = Quote.fromJson({ id: "q" });
    expect(bare.declined).toBe(false);
    expect(bare.price).toBeNull();
    expect(bare.toJson()).toEqual({
      id: "q",
      answer_set: null,
      currency: null,
      declined: false,
      email: null,
      expires_at: "",
      price: null,
      price_breakdown: null,
      ref_number: null,
      decline_reason: null,
      owned_devices_set: null,
      property: null,
      product: null,
    });
  });

  it.each([
    ["a badly formed expiry", { expires_at: "2024-06-01" }, { expiresAt: null }],
    ["an empty price text", { price: "" }, { price: null }],
    ["a price that is no number", { price: "£abc" }, { price: new Money({ amount: 0, currency: "GBP" }) }],
    ["an answer set without answers", { answer_set: { id: "as" } }, { answerSet: { answers: [] } }],
  ])("reads %s without failing", (_name, patch, expected) => {
    expect(Quote.fromJson({ id: "q", ...patch })).toMatchObject(expected);
  });

  it.each([
    ["no id", { id: undefined }, "id"],
    [
      "an answer without id",
      { answer_set: { id: "as", answers: [{ value: "x" }] } },
      "answer_set.answers[0].id",
    ],
    ["a text where the property object belongs", { property: "1 High Street" }, "property"],
    [
      "a real in an integer price part",
      { price_breakdown: { Building: { monthly: 12.5 } } },
      "price_breakdown.Building.monthly",
    ],
    ["a number in the owned-devices set", { owned_devices_set: { id: 7 } }, "owned_devices_set.id"],
    ["a number as the price", { price: 19.99 }, "price"],
    [
      "a bad question type deep inside",
      { answer_set: { id: "as", answers: [{ id: "a", question: { id: "x", type: "Select" } }] } },
      "answer_set.answers[0].question.type",
    ],
  ])("fails the whole quote on %s, naming the key", (_name, patch, path) => {
    const error = readError(() => Quote.fromJson({ ...copy(fixture), ...patch }));
    expect(error.path).toBe(path);
  });
});

describe("Quote.ownedDevicesSetId", () => {
  const property = { owned_devices_sets: [{ id: "first" }, { id: "second" }] };

  it.each([
    ["the set's id", { owned_devices_set: { id: "own" }, property }, "own"],
    [
      "none when the set's id is null, whatever the property lists",
      { owned_devices_set: { id: null }, property },
      null,
    ],
    [
      "the first set of the property when the set has no id key",
      { owned_devices_set: { name: "x" }, property },
      "first",
    ],
    ["the first set of the property when there is no set", { property }, "first"],
    ["none for an empty list of sets", { property: { owned_devices_sets: [] } }, null],
    ["none for a property without sets", { property: {} }, null],
    ["none for a quote without either", {}, null],
  ])("is %s", (_name, patch, expected) => {
    expect(Quote.fromJson({ id: "q", ...patch }).ownedDevicesSetId).toBe(expected);
  });
});

describe("quote parts", () => {
  it("compares owned-devices sets by their pairs, whatever their order", () => {
    const a = Quote.fromJson({ id: "q", owned_devices_set: { id: "1", name: "n" } });
    const b = Quote.fromJson({ id: "q", owned_devices_set: { name: "n", id: "1" } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it("keeps a whole-number discount as a real and defaults the price parts to 0", () => {
    const value = PriceBreakdownValue.fromJson({ discount: 5 });
    expect(value).toMatchObject({ monthly: 0, monthlyGross: 0, riskReducingFactor: 0, discount: 5 });
    expect(value.toJson()).toEqual({ monthly: 0, monthlyGross: 0, riskReducingFactor: 0, discount: 5 });
  });

  it("reads a property without sets as none, not an empty list", () => {
    expect(Property.fromJson({}).ownedDevicesSets).toBeNull();
  });

  it("writes a product built by the cover choice with its eight keys", () => {
    const product = productFor("Contents");
    expect(product.toJson()).toEqual({
      id: null,
      cover: "Contents",
      discount: null,
      displayName: null,
      name: null,
      organizationId: null,
      version: null,
      active: false,
    });
    expect(Product.fromJson(product.toJson()).equals(product)).toBe(true);
  });

  it("defaults a validation to not declined with an empty reason", () => {
    expect(QuoteValidation.fromJson({ __typename: "QuoteValidation" }).toJson()).toEqual({
      declineReason: "",
      declined: false,
    });
  });
});

describe("the two question types", () => {
  const question = {
    id: "q1",
    label: "Label",
    content: "Content",
    type: "select",
    defaultAnswer: null,
    required: null,
    tooltip: null,
    validRangeBegin: null,
    validRangeEnd: null,
  };

  it("read the offered answers under their own keys: required for the questionnaire, empty by default on a quote", () => {
    expect(Question.fromJson(question).possibleAnswers).toEqual([]);
    expect(readError(() => QuestionnaireQuestion.fromJson(question)).key).toBe("possibleAnswers");
  });

  it("are never equal, though their fields and text forms are", () => {
    const onQuote = Question.fromJson({ ...question, possible_answers: [{ value: "v" }] });
    const asked = QuestionnaireQuestion.fromJson({ ...question, possibleAnswers: [{ value: "v" }] });
    expect(onQuote.equals(asked)).toBe(false);
    expect(asked.equals(onQuote)).toBe(false);
    expect(onQuote.toString()).toBe(asked.toString());
    expect(asked.toString()).toBe(
      "Question(id: q1, label: Label, content: Content, type: QuestionType.select, " +
        "possibleAnswers: [PossibleAnswers(label: , value: v)], defaultAnswer: null, isRequired: false, " +
        "tooltip: null, validRangeBegin: null, validRangeEnd: null)",
    );
  });

  it('write required null as false under "required", with each type\'s answers key', () => {
    const asked = QuestionnaireQuestion.fromJson({ ...question, possibleAnswers: [] });
    expect(asked.toJson()).toMatchObject({ required: false, possibleAnswers: [] });
    expect(Object.keys(Question.fromJson(question).toJson())).toContain("possible_answers");
    expect(QuestionnaireQuestion.fromJson(asked.toJson()).equals(asked)).toBe(true);
  });

  it.each([
    [
      "missing",
      { type: undefined },
      "A value must be provided. Supported values: text, number, date, select",
    ],
    ["Select", { type: "Select" }, "`Select` is not one of the supported values: text, number, date, select"],
  ])("fail on a type that is %s with the shared message", (_name, patch, message) => {
    expect(
      readError(() => QuestionnaireQuestion.fromJson({ ...question, possibleAnswers: [], ...patch })).message,
    ).toBe(message);
  });
});
