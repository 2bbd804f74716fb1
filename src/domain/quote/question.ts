import {
  bool,
  EnumTable,
  enumMembers,
  enumOf,
  field,
  list,
  opt,
  readRecord,
  rec,
  record,
  text,
  withDefault,
  writeRecord,
  type JsonObject,
  type Kind,
} from "../record";

/** The kind of input a question needs. */
export const QuestionType = enumMembers("text", "number", "date", "select");
export type QuestionType = (typeof QuestionType)[keyof typeof QuestionType];

export const questionTypeTable = new EnumTable<QuestionType>("QuestionType", {
  text: "text",
  number: "number",
  date: "date",
  select: "select",
});

/** One offered answer of a `select` question. */
export class PossibleAnswers extends record("PossibleAnswers", {
  /** What the customer sees in the pick list. */
  label: field(withDefault(text, ""), "label"),
  /** What is sent back as the answer. */
  value: field(withDefault(text, ""), "value"),
}) {
  static fromJson(json: unknown): PossibleAnswers {
    return readRecord(PossibleAnswers, json);
  }

  toJson(): JsonObject {
    return writeRecord(this);
  }
}

/**
 * The ten fields shared by the questionnaire question and the quote's question; the two differ only
 * in the key and the default of the offered answers.
 */
export function questionSchema<K extends Kind<readonly PossibleAnswers[]>>(answersKey: string, answers: K) {
  return {
    id: field(text, "id"),
    label: field(withDefault(text, ""), "label"),
    /** The caption of the answer's input field and of the pick list. */
    content: field(withDefault(text, ""), "content"),
    type: field(enumOf(questionTypeTable), "type"),
    possibleAnswers: field(answers, answersKey),
    defaultAnswer: field(opt(text), "defaultAnswer"),
    isRequired: field(withDefault(bool, false), "required"),
    tooltip: field(opt(text), "tooltip"),
    /** Earliest date a `date` question accepts, an ISO-8601 date text. */
    validRangeBegin: field(opt(text), "validRangeBegin"),
    /** Latest date a `date` question accepts, an ISO-8601 date text. */
    validRangeEnd: field(opt(text), "validRangeEnd"),
  };
}

/**
 * A question of the questionnaire that the quote road loads for a new quote. Its offered answers
 * are required under "possibleAnswers". Never equal to a quote's question, even with equal fields.
 */
export class Question extends record(
  "Question",
  questionSchema("possibleAnswers", list(rec(PossibleAnswers))),
) {
  static fromJson(json: unknown): Question {
    return readRecord(Question, json);
  }

  toJson(): JsonObject {
    return writeRecord(this);
  }
}
