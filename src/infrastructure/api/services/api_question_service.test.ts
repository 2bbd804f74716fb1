// @vitest-environment node
import { Address } from "../../../domain/quote/address";
import { Product } from "../../../domain/quote/quote";
import { GraphqlException } from "../graphql/graphql_resource";
import { sandboxForTests } from "../../../test/sandbox_hooks";
import { ApiAddressService } from "./api_address_service";
import { answerQuestionsDocument, ApiQuestionService } from "./api_question_service";
import { ApiQuoteService } from "./api_quote_service";

const questions = new ApiQuestionService();
const addresses = new ApiAddressService();

const sandbox = sandboxForTests({ tokenReader: () => Promise.resolve("sandbox-token-alex") });

/**
 * Returns the journal entries of one operation, so a test can count requests and inspect what was
 * sent.
 */
const graphql = (name: string) => sandbox.control.journal.filter((e) => e.operationName === name);

/**
 * Creates a new quote at each call, so the answers and cached questions of one test do not carry
 * over to another.
 */
async function newQuote() {
  const quotes = new ApiQuoteService({ currentEmail: () => null });
  return quotes.createQuote(new Address({}), new Product({ cover: "Contents" }));
}

describe("ApiQuestionService", () => {
  it("loads a quote's questions, none of them required since the query does not ask", async () => {
    const quote = await newQuote();
    const list = await questions.questions(quote.id);
    expect(list.map((q) => [q.id, q.type])).toEqual([
      ["property_type", "select"],
      ["bedrooms", "number"],
      ["moved_in", "date"],
      ["claims_last_5_years", "select"],
      ["occupation", "text"],
    ]);
    expect(list.every((q) => !q.isRequired)).toBe(true);
    // A question without choices has an empty list, not null.
    expect(list[1]?.possibleAnswers).toEqual([]);
  });

  it("answers a quote's questions from the cache, and forgets them once another quote's are asked", async () => {
    const first = await newQuote();
    const second = await newQuote();
    const asked = () => graphql("questions").length;
    // Creating the quotes comes first and the counts are taken relative to this value. The
    // sequence is first, first, second, second, first, and the differences 1, 2 and 3 show that
    // each change of quote costs one request and each repeat none.
    const before = asked();
    await questions.questions(first.id);
    await questions.questions(first.id);
    expect(asked() - before).toBe(1);
    await questions.questions(second.id);
    await questions.questions(second.id);
    expect(asked() - before).toBe(2);
    // The first quote's questions went from the cache with the second quote's: asked again.
    expect((await questions.questions(first.id)).map((q) => q.id)).toContain("occupation");
    expect(asked() - before).toBe(3);
  });

  it("sends three answers in one request under question0..2 and returns their flags in order", async () => {
    const quote = await newQuote();
    const setId = quote.answerSet!.id;
    // Covers the awkward values: null, and a text with quotes and a line break.
    const first = await questions.answerAllQuestions(setId, [
      { questionId: "property_type", value: "house" },
      { questionId: "bedrooms", value: null },
      { questionId: "moved_in", value: 'says "hi"\nand more' },
    ]);
    // The flags stay false because claims_last_5_years and occupation are still unanswered.
    expect(first).toEqual([false, false, false]);
    const [sent] = graphql("answerQuestions");
    const body = sent?.body as { query: string; variables: Record<string, string> };
    expect(body.query).toMatch(/^mutation answerQuestions/);
    expect(body.query).toContain("question2: answerQuestion(");
    // A null answer travels as the text "null". The quotes and line break arrive intact because
    // values go as variables and are not written into the mutation's text.
    expect(body.variables).toMatchObject({
      answerSetId: setId,
      value1: "null",
      value2: 'says "hi"\nand more',
    });

    const all = await questions.answerAllQuestions(setId, [
      { questionId: "bedrooms", value: "3" },
      { questionId: "claims_last_5_years", value: "0" },
      { questionId: "occupation", value: "Nurse" },
    ]);
    // One flag per answer, in sending order. With the three answers above, the set of five
    // questions is complete only once occupation is in, so the flag turns true at the last
    // position.
    expect(all).toEqual([false, false, true]);
  });

  it("sends the same answer set again instead of answering it from a cache", async () => {
    const quote = await newQuote();
    const setId = quote.answerSet!.id;
    const a = [{ questionId: "property_type", value: "flat" }];
    const b = [{ questionId: "property_type", value: "bungalow" }];
    // The third call repeats the first one exactly. If it were answered from a cache, two requests
    // would be counted and the backend would be left with bungalow.
    await questions.answerAllQuestions(setId, a);
    await questions.answerAllQuestions(setId, b);
    await questions.answerAllQuestions(setId, a);
    expect(graphql("answerQuestions")).toHaveLength(3);
    // The backend holds A again: a flat prices at 900 - 100, a bungalow would at 900 + 50.
    const estimate = await new ApiQuoteService({ currentEmail: () => null }).getEstimate(quote.id);
    // The flat's 800 reads as 8 here, so the value tells which answer the backend holds last.
    expect(estimate.baseCover).toBe(8);
  });

  it("fails before sending anything when there is no answer", async () => {
    await expect(questions.answerAllQuestions("as-1", [])).rejects.toThrow();
    // The rejection alone could also come from the backend, as "as-1" is no set created here; the
    // empty journal shows that nothing was sent.
    expect(graphql("answerQuestions")).toHaveLength(0);
  });

  it("passes the backend's GraphQL error on", async () => {
    const error = await questions.questions("q-missing").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GraphqlException);
    expect((error as GraphqlException).graphqlErrors[0]?.message).toBe("Quote q-missing not found");
  });

  it("builds one aliased field per answer", () => {
    // Compares the whole text, because alias and variable numbers must agree: question1 has to use
    // $questionId1 and $value1. The answer set id is declared once and shared by both fields.
    expect(answerQuestionsDocument(2)).toBe(
      "mutation answerQuestions($answerSetId: String, $questionId0: String, $value0: String, $questionId1: String, $value1: String) {\n" +
        "  question0: answerQuestion(answerSetId: $answerSetId, questionId: $questionId0, value: $value0) {\n    complete\n  }\n" +
        "  question1: answerQuestion(answerSetId: $answerSetId, questionId: $questionId1, value: $value1) {\n    complete\n  }\n}",
    );
  });
});

describe("ApiAddressService", () => {
  it("lists a postcode's addresses with every field as text, and answers a repeat from the cache", async () => {
    const found = await addresses.addresses("SW1A 1AA");
    expect(found).toHaveLength(3);
    // The latitude keeps its trailing zero, which it would lose if it were read as a number and
    // turned back into text.
    expect(found[2]).toMatchObject({
      udprn: "23747773",
      lat: "51.501120",
      summaryline: "12 Birdcage Walk, London, SW1A 1AA",
    });
    await addresses.addresses("SW1A 1AA");
    expect(graphql("addresses")).toHaveLength(1);
    // The address lookup goes out without a token even though the sandbox's reader has one to
    // give.
    expect(graphql("addresses")[0]?.headers["authorization"]).toBeUndefined();
  });

  it.each([
    ["an unknown postcode", "ZZ1 1ZZ", []],
    ["a null list", "EC1A 1BB", null],
  ])("gives an empty list for %s", async (_name, postcode, scenario) => {
    // Here null is the row that switches the scenario on; the empty list in the other row merely
    // leaves it off. Both must end as an empty list, so callers need no null check.
    if (scenario === null) sandbox.control.scenarios.add("addresses-null");
    expect(await addresses.addresses(postcode)).toEqual([]);
  });
});
