// @vitest-environment node
import type { LogSink } from "../../../base/logger";
import { Address } from "../../../domain/quote/address";
import { Addon, Answer, QuestionAnswers, QuoteParams, type Estimate } from "../../../domain/quote/estimate";
import { Product } from "../../../domain/quote/quote";
import { ApiConfig } from "../api_config";
import { HttpRequestError } from "../http/http_request_error";
import { sandboxForTests } from "../../../test/sandbox_hooks";
import { ApiQuestionService } from "./api_question_service";
import { ApiQuoteService } from "./api_quote_service";

/**
 * The service and the tests share this variable: the closure handed to the service reads it at
 * each call, so a test signs out simply by assigning null.
 */
let email: string | null;
const lines: string[] = [];
/**
 * Keeps each log line as level, tag and message so that tests can match on a prefix. The service
 * passes its tag bare, while the expected lines carry it in square brackets.
 */
const sink: LogSink = {
  levels: ["V", "I", "E"],
  log: (level, message, tag) => lines.push(`${level} ${tag} ${message}`),
};
/**
 * One instance serves nearly all the tests, which works because it keeps nothing between calls;
 * the e-mail is looked up only when a quote is created.
 */
const service = new ApiQuoteService({ currentEmail: () => email });

const sandbox = sandboxForTests({ sink, tokenReader: () => Promise.resolve("sandbox-token-alex") });
// Lines logged by an earlier test would satisfy the `lines.some(...)` checks of a later one, and a
// test that signs out would leave the next one signed out.
beforeEach(() => {
  lines.length = 0;
  email = "alex.morgan@example.com";
});

const home = new Address({
  addressline1: "12 Birdcage Walk",
  postcode: "SW1A 1AA",
  posttown: "London",
  county: "Greater London",
  country: "England",
  summaryline: "12 Birdcage Walk, London, SW1A 1AA",
  udprn: "23747773",
  lat: "51.501120",
  lng: "-0.140990",
});
/**
 * Has no id, so a quote made with it carries no `product_id`. The first test builds its own
 * product with an id to cover the other case.
 */
const contents = new Product({ cover: "Contents", active: false });

/**
 * Matches on the end of the path, so a suffix must be specific enough: "/quotes" finds creations
 * but not "/quotes/<id>". The counts and `[0]` look-ups below rely on the journal holding only the
 * running test's requests.
 */
const requests = (suffix: string) => sandbox.control.journal.filter((e) => e.path.endsWith(suffix));

/**
 * Creates a quote and answers its underwriting questions, which the price and the decline decision
 * depend on. With the default claims of "0" the quote is accepted and its yearly cover comes to
 * 1100; "3+" makes validation decline it.
 */
async function newQuote(claims = "0") {
  const quote = await service.createQuote(home, contents);
  const answers = [
    { questionId: "property_type", value: "flat" },
    { questionId: "bedrooms", value: "4" },
    { questionId: "moved_in", value: "2020-02-01" },
    { questionId: "claims_last_5_years", value: claims },
    { questionId: "occupation", value: "Nurse" },
  ];
  // Must follow `createQuote`, since the answer set to fill is named in the created quote.
  await new ApiQuestionService().answerAllQuestions(quote.answerSet?.id ?? "", answers);
  return quote;
}

/** Params from an estimate, as the estimate page sends them: every answer, hidden ones last. */
function paramsOf(estimate: Estimate, change: Partial<ConstructorParameters<typeof QuoteParams>[0]> = {}) {
  // `change` is spread last so that it overrides the defaults; without it the params repeat the
  // estimate unchanged, with no start date and no referral code.
  return new QuoteParams({
    startDate: null,
    addons: estimate.addons,
    questionAnswers: estimate.questionAnswers,
    refCode: null,
    ...change,
  });
}

describe("ApiQuoteService against the sandbox", () => {
  it("creates a quote with the signed-in e-mail and the whole address, and logs it", async () => {
    const quote = await service.createQuote(
      home,
      new Product({ id: "prod-bc", cover: "Buildings and Contents" }),
    );
    expect(quote.ownedDevicesSetId).not.toBeNull();
    expect(quote.product?.cover).toBe("Buildings and Contents");
    const [sent] = requests("/v2/customer/rest/quotes");
    // Comparing the key arrays pins the order in which the body is written as well as its content;
    // an object comparison alone would let a reordering pass.
    expect(Object.keys(sent?.body as object)).toEqual([
      "email",
      "udprn",
      "product_id",
      "cover",
      "address",
      "address_details",
    ]);
    expect(sent?.body).toMatchObject({ email: "alex.morgan@example.com", address_details: home.toJson() });
    expect(lines.some((l) => l.startsWith("I [ApiQuoteService] Quote(id: "))).toBe(true);
  });

  it("sends e-mail null when signed out and leaves out an unset product id", async () => {
    email = null;
    await service.createQuote(home, contents);
    // The e-mail key must be present with null, whereas the unset product id must leave no key at
    // all. The key list below checks that difference.
    const body = requests("/v2/customer/rest/quotes")[0]?.body as Record<string, unknown>;
    expect(body["email"]).toBeNull();
    expect(Object.keys(body)).toEqual(["email", "udprn", "cover", "address", "address_details"]);
  });

  it("estimates and re-prices with exactly one request carrying the complete inputs each time", async () => {
    const quote = await newQuote();
    // The first price comes from a plain GET, so it does not count among the
    // `/update_and_estimate` requests tallied below.
    const first = await service.getEstimate(quote.id);
    // Contents 900, flat -100, two extra bedrooms +300.
    expect([first.baseCover, first.smartDiscount, first.totalPrice]).toEqual([11, 0, 11]);
    expect(first.questionAnswers.map((q) => q.questionKey)).toEqual([
      "voluntary_excess",
      "contents_sum_insured",
      "payment_interval",
    ]);

    // Selecting the add-on raises the total from 11 to 12.75, so legal cover adds 1.75 a month.
    // `copyWith` gives a changed add-on, which `changeAddon` then puts into the params.
    const legal = first.addons.find((a) => a.name === "ARAGLegalCover")!.copyWith({ isSelected: true });
    const withAddon = await service.updateQuote(quote.id, paramsOf(first).changeAddon(legal));
    expect(withAddon.totalPrice).toBe(12.75);
    // The update's own reply already holds the new price, so no second request may follow to fetch
    // it.
    expect(requests("/update_and_estimate")).toHaveLength(1);

    // Question 2 is `payment_interval` and its option 1 is "annually". Starting from `withAddon`
    // rather than `first` keeps legal cover selected, which is why the total is 108 + 18.90 =
    // 126.90.
    const annual = paramsOf(withAddon, { refCode: "FRIEND10" }).changeQuestionAnswer(2, 1);
    const repriced = await service.updateQuote(quote.id, annual);
    // (1100 - 100 referral) * 10.8 = 10800; legal 175 * 10.8 = 1890.
    expect([repriced.baseCover, repriced.totalPrice]).toEqual([108, 126.9]);
    expect(repriced.refSuccessMessage).toContain("Referral code applied");

    const sent = requests("/update_and_estimate");
    expect(sent).toHaveLength(2);
    // The second update changes only the interval and the referral code, yet its body has to
    // repeat every add-on and answer.
    const body = sent[1]?.body as Record<string, unknown>;
    // A null start date leaves out `start_date` altogether instead of sending null.
    expect(Object.keys(body)).toEqual(["addons", "answers", "referral_code"]);
    expect(body["answers"]).toEqual([
      { question_key: "voluntary_excess", value: "100" },
      { question_key: "contents_sum_insured", value: "30000" },
      { question_key: "payment_interval", value: "annually" },
    ]);
    // An add-on without questions is sent without an `answers` key, while one with questions
    // carries its chosen values. The price look-up differs: it sends an empty list in the first
    // case.
    expect((body["addons"] as unknown[])[0]).toEqual({ name: "ADContent", is_selected: false });
    expect((body["addons"] as unknown[])[1]).toEqual({
      name: "ARAGHomeEmergency",
      is_selected: false,
      answers: [{ question_key: "excess", value: "0" }],
    });
  });

  it("writes the start date in the backend's full layout and reads it back", async () => {
    const quote = await newQuote();
    const estimate = await service.estimateQuote(quote.id);
    const start = new Date();
    // The backend's layout is checked with a time of midnight, so the clock time has to go first.
    // `setDate` then keeps local midnight and rolls over into the next month where needed.
    start.setHours(0, 0, 0, 0);
    start.setDate(start.getDate() + 21);
    const moved = await service.updateQuote(quote.id, paramsOf(estimate, { startDate: start }));
    // Compares the moment in time, so writing and reading must both treat the text in the same
    // time zone.
    expect(moved.startDate).toEqual(start);
    expect(moved.baseCover).toBe(10.25); // three weeks ahead: -75
    const body = requests("/update_and_estimate")[0]?.body as Record<string, unknown>;
    expect(body["start_date"]).toMatch(/^\d{4}-\d\d-\d\d 00:00:00\.000000$/);
  });

  it("fails before sending when a chosen answer lies outside its list", async () => {
    const quote = await newQuote();
    const estimate = await service.getEstimate(quote.id);
    // Question 0 has no option 7, but the params accept the index. It fails only when
    // `updateQuote` turns indexes into values, which happens before the request is made, hence the
    // empty journal below.
    const broken = paramsOf(estimate).changeQuestionAnswer(0, 7);
    await expect(service.updateQuote(quote.id, broken)).rejects.toThrow(RangeError);
    expect(requests("/update_and_estimate")).toHaveLength(0);
    expect(lines.some((l) => l.startsWith("V [ApiQuoteService] RangeError"))).toBe(true);
  });

  it("looks up an add-on's price for its answers, and [] for one without questions", async () => {
    const quote = await newQuote();
    const estimate = await service.getEstimate(quote.id);
    const emergency = estimate.addons.find((a) => a.name === "ARAGHomeEmergency")!;
    // Option 1 of the excess question is "50", and choosing it brings the looked-up price to 1.5.
    // Only the copy changes, so the estimate's own add-on still has its first option chosen.
    const cheaper = emergency.copyWith({
      answers: [emergency.answers[0]!.copyWith({ selectedAnswerIndex: 1 })],
    });
    expect(await service.calculateAddonPrice(quote.id, cheaper)).toBe(1.5);
    const content = estimate.addons.find((a) => a.name === "ADContent")!;
    expect(await service.calculateAddonPrice(quote.id, content)).toBe(3.5);
    expect(requests("/lookup_price").map((e) => e.body)).toEqual([
      { answers: [{ question_key: "excess", value: "50" }] },
      { answers: [] },
    ]);
  });

  it.each([
    ["a price sent as a number", { price: 3.5 }],
    ["a price with a currency sign", { price: "£3.50" }],
    ["no price", {}],
  ])("fails the add-on look-up on %s", async (_name, body) => {
    // The reply has status 200, so the call gets past the HTTP layer and has to fail while the
    // price is being read. The injected body answers the request, so the quote id needs no quote
    // behind it.
    sandbox.injectFault({ method: "POST", status: 200, body });
    const addon = new Addon({ name: "ADContent", price: 0, isSelected: false, answers: [] });
    await expect(service.calculateAddonPrice("q-0001", addon)).rejects.toThrow();
  });

  it("reads a declined quote as declined with its reason, and an accepted one with an empty reason", async () => {
    const declined = await newQuote("3+");
    expect(await service.validateQuote(declined.id)).toMatchObject({
      declined: true,
      declineReason: expect.stringContaining("three or more claims") as string,
    });
    const accepted = await newQuote();
    expect(await service.validateQuote(accepted.id)).toMatchObject({ declined: false, declineReason: "" });
    // Forces a decline for the same quote that was just accepted, without touching its answers.
    sandbox.control.scenarios.add("quote-declined");
    expect((await service.validateQuote(accepted.id)).declined).toBe(true);
    // Validation goes to the public endpoint, so it must carry no bearer header even though a
    // token is available to the client.
    const journal = sandbox.control.journal.filter((e) => e.operationName === "validateQuote");
    expect(journal.every((e) => e.headers["authorization"] === undefined)).toBe(true);
  });

  it("resets a policy's draft and applies it on the 30 s client", async () => {
    // Records the time-out of each client the factory builds. The single entry expected at the end
    // shows that applying the draft built one long client and that the reset did not use it.
    const longClients: number[] = [];
    const tracked = new ApiQuoteService({
      currentEmail: () => email,
      longHttp: () => {
        const client = ApiConfig.buildHttpClient();
        longClients.push(client.receiveTimeoutMs);
        return client;
      },
    });
    const draft = await tracked.resetDraftQuote({ id: "pol-0002" });
    expect(draft.totalPrice).toBeGreaterThan(0);
    // The estimate returned by the reset has no quote id, so the test reads the policy directly to
    // learn the id of its draft.
    const policy = (await (
      await fetch(`${sandbox.url}/policy-admin/v1/customer/rest/policies/pol-0002`, {
        headers: { Authorization: "Bearer sandbox-token-alex" },
      })
    ).json()) as { draft_quote: { id: string } };
    await tracked.applyDraftQuote(policy.draft_quote.id);
    expect(longClients).toEqual([30_000]);
    // Applying a draft posts no body; the path alone says which quote is meant.
    expect(requests("/apply_to_policy")[0]?.body).toBeNull();
  });

  // Each row gives a name, a call and the start of the expected log line. `getEstimate` and
  // `estimateQuote` make the same request and differ only in how they log a failure, and the reset
  // logs under the name `createDraftQuote`.
  it.each([
    ["getEstimate", () => service.getEstimate("q-missing"), "E [ApiQuoteService] getEstimate q-missing"],
    ["estimateQuote", () => service.estimateQuote("q-missing"), "V [ApiQuoteService] HttpRequestError"],
    [
      "resetDraftQuote",
      () => service.resetDraftQuote({ id: "pol-x" }),
      "E [ApiQuoteService] createDraftQuote pol-x",
    ],
  ])("passes a refused %s on unchanged and logs it its own way", async (_name, call, line) => {
    // Turns the rejection into a value to inspect. Had the call succeeded, the estimate would land
    // here and fail the status check, so the test cannot pass by accident.
    const error = await call().catch((e: unknown) => e);
    expect(HttpRequestError.isBadStatus(error) && error.status).toBe(404);
    expect(lines.some((l) => l.startsWith(line))).toBe(true);
  });

  it("turns the estimate's questions into answers with the current one chosen, 0 when none matches", async () => {
    // A sparse reply that exercises the fallbacks: no discount percentage becomes 0, an unreadable
    // date null, an add-on without answers an empty list, and a missing question key an empty
    // text. The value "zzz" matches no option, so option 0 is chosen.
    sandbox.injectFault({
      method: "GET",
      status: 200,
      body: {
        base_cover: "1.00",
        smart_discount: "0",
        total_price: "1",
        start_date: "not a date",
        addons: [{ name: "X", price: "2", is_selected: true }],
        answers: [{ possible_answers: [{ value: "a", label: "A" }], value: "zzz" }],
      },
    });
    const estimate = await service.getEstimate("q-any");
    expect(estimate.discountPercentage).toBe(0);
    expect(estimate.startDate).toBeNull();
    expect(estimate.addons[0]?.answers).toEqual([]);
    expect(estimate.questionAnswers[0]).toEqual(
      new QuestionAnswers({
        questionKey: "",
        answers: [new Answer({ value: "a", label: "A" })],
        selectedAnswerIndex: 0,
      }),
    );
  });
});
