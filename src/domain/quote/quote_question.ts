import { list, readRecord, rec, record, withDefault, writeRecord, type JsonObject } from "../record";
import { PossibleAnswers, questionSchema } from "./question";

/**
 * The question nested in a recorded answer of a quote (`Answers.question`). Same fields and text
 * form as the questionnaire `Question`, but its offered answers sit under "possible_answers" and
 * default to an empty list. A distinct type: never equal to a questionnaire question.
 */
export class Question extends record(
  "Question",
  questionSchema("possible_answers", withDefault(list(rec(PossibleAnswers)), [])),
) {
  static fromJson(json: unknown): Question {
    return readRecord(Question, json);
  }

  toJson(): JsonObject {
    return writeRecord(this);
  }
}
