import { Question } from "../../../domain/quote/question";
import { QuestionService } from "../../../domain/quote/question_service";
import { failAt, isJsonObject } from "../../../domain/record";
import { GraphqlResource } from "../graphql/graphql_resource";
import { JsonHelper } from "./json_helper";

export const QUESTIONS_QUERY = `query questions($quoteId: String) {
  questions(quoteId: $quoteId) {
    id
    content
    type
    defaultAnswer
    possibleAnswers {
      label
      value
    }
    tooltip
    validRangeBegin
    validRangeEnd
    label
  }
}`;

/** One answer handed to `answerAllQuestions`; a value of null stands for a question left unanswered. */
export interface AnswerInput {
  readonly questionId: string | null;
  readonly value: string | null;
}

/** The one request that carries every answer: one aliased `answerQuestion` field per answer. */
export function answerQuestionsDocument(count: number): string {
  if (count === 0) throw new Error("answerAllQuestions needs at least one answer");
  const declarations = ["$answerSetId: String"];
  const fields: string[] = [];
  for (let i = 0; i < count; i++) {
    declarations.push(`$questionId${i}: String`, `$value${i}: String`);
    fields.push(
      `  question${i}: answerQuestion(answerSetId: $answerSetId, questionId: $questionId${i}, value: $value${i}) {\n    complete\n  }`,
    );
  }
  return `mutation answerQuestions(${declarations.join(", ")}) {\n${fields.join("\n")}\n}`;
}

/** The underwriting questions of a quote and their answers, over the public GraphQL endpoint. */
export class ApiQuestionService extends QuestionService {
  /** The quote whose questions the GraphQL cache holds. */
  private cachedQuoteId: string | null = null;

  override async questions(quoteId: string): Promise<Question[]> {
    // Each quote road makes a new quote: the questions of the last one are not asked again, so
    // the cache keeps one quote's questions rather than one set per quote ever made.
    if (this.cachedQuoteId !== null && this.cachedQuoteId !== quoteId) {
      GraphqlResource.forget("questions", { quoteId: this.cachedQuoteId });
    }
    this.cachedQuoteId = quoteId;
    const result = await GraphqlResource.query<Record<string, unknown>>({
      document: QUESTIONS_QUERY,
      variables: { quoteId },
    });
    if (result.exception !== null) throw result.exception;
    return JsonHelper.fromJsonArrayKey(JSON.stringify(result.data), "questions", (item) =>
      Question.fromJson(item),
    );
  }

  /**
   * Sends every answer in one mutation, so repeating an earlier answer set still reaches the
   * backend (a cached query would answer it from memory and leave the backend's answers stale).
   * Each value travels as a text; a missing one as the text "null".
   */
  override async answerAllQuestions(
    answerSetId: string,
    answers: readonly AnswerInput[],
  ): Promise<(boolean | null)[]> {
    const document = answerQuestionsDocument(answers.length);
    const variables: Record<string, string> = { answerSetId };
    answers.forEach((answer, i) => {
      variables[`questionId${i}`] = answer.questionId ?? "null";
      variables[`value${i}`] = answer.value ?? "null";
    });
    const result = await GraphqlResource.mutation<Record<string, unknown>>({ document, variables });
    if (result.exception !== null) throw result.exception;
    const data = result.data ?? {};
    return answers.map((_answer, i) => {
      const alias = `question${i}`;
      const entry = data[alias];
      if (!isJsonObject(entry)) return failAt([alias], "expected the answer's object");
      const complete = entry["complete"];
      if (complete === undefined || complete === null) return null;
      if (typeof complete !== "boolean") return failAt([alias, "complete"], "expected a boolean");
      return complete;
    });
  }
}
