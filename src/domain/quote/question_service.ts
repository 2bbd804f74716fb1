import { ServiceInstance } from "../service_instance";
import type { Question } from "./question";

const shared = new ServiceInstance<QuestionService>("QuestionService");

/** One answer sent to an answer set. */
export interface QuestionAnswerInput {
  readonly questionId: string;
  readonly value: string;
}

/** The questionnaire of a quote. Reached only through its single static instance. */
export abstract class QuestionService {
  static instance(): QuestionService {
    return shared.instance();
  }

  /** Start-up sets how the single instance is built; tests install fakes. */
  static install(factory: () => QuestionService): void {
    shared.install(factory);
  }

  /** The questionnaire questions, in the backend's order. */
  abstract questions(quoteId: string): Promise<Question[]>;
  /** One entry per answer, in order: the answer set's `complete` flag after that answer. */
  abstract answerAllQuestions(
    answerSetId: string,
    answers: readonly QuestionAnswerInput[],
  ): Promise<(boolean | null)[]>;
}
