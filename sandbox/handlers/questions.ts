import { QUESTIONS } from "../fixtures/catalogue";
import { worldOf } from "../fixtures/world";
import type { SandboxModule } from "../module";

/**
 * The underwriting questions of a quote and their answers. Each answer is one `answerQuestion`
 * field; a request may carry many of them under aliases. The value "null" (the text) stands for a
 * question left unanswered. Scenario "answers-incomplete" reports every answer set incomplete.
 */
export const questionsModule: SandboxModule = {
  name: "questions",
  install(ctx) {
    const world = () => worldOf(ctx.control, ctx.origin);
    ctx.graphql("public", {
      typeDefs: `
        type PossibleAnswer { label: String, value: String }
        type Question {
          id: ID!
          label: String
          content: String
          type: String!
          possibleAnswers: [PossibleAnswer!]!
          defaultAnswer: String
          required: Boolean
          tooltip: String
          validRangeBegin: String
          validRangeEnd: String
        }
        type AnswerResult { complete: Boolean }
        extend type Query { questions(quoteId: String): [Question!] }
        extend type Mutation {
          answerQuestion(answerSetId: String, questionId: String, value: String): AnswerResult
        }
      `,
      resolvers: {
        questions: (args) => {
          const quoteId = String(args["quoteId"]);
          if (!world().quotes.has(quoteId)) throw new Error(`Quote ${quoteId} not found`);
          return QUESTIONS.map((q) => ({ ...q, required: true }));
        },
        answerQuestion: (args) => {
          const w = world();
          const setId = String(args["answerSetId"]);
          const quote = [...w.quotes.values()].find((q) => q.answerSetId === setId);
          if (quote === undefined) throw new Error(`Answer set ${setId} not found`);
          const question = QUESTIONS.find((q) => q.id === args["questionId"]);
          if (question === undefined) throw new Error(`Question ${String(args["questionId"])} not found`);
          const value = typeof args["value"] === "string" && args["value"] !== "null" ? args["value"] : null;
          if (
            value !== null &&
            question.type === "select" &&
            !question.possibleAnswers.some((a) => a.value === value)
          ) {
            throw new Error(`${value} is not an answer of ${question.id}`);
          }
          quote.answers[question.id] = value;
          if (ctx.control.has("answers-incomplete")) return { complete: false };
          return { complete: w.answerSetComplete(quote) };
        },
      },
    });
  },
};
