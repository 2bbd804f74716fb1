import {
  field,
  list,
  opt,
  readRecord,
  real,
  rec,
  record,
  text,
  withDefault,
  bool,
} from "../../../domain/record";

/** One offered answer of an estimate question. */
export class AnswerResponse extends record(
  "AnswerResponse",
  { value: field(text, "value"), label: field(text, "label") },
  { plain: true },
) {
  static fromJson(json: unknown): AnswerResponse {
    return readRecord(AnswerResponse, json);
  }
}

/** One question of an estimate or an add-on, with its offered answers and the current one. */
export class QuestionAnswersResponse extends record(
  "QuestionAnswersResponse",
  {
    questionKey: field(opt(text), "question_key"),
    answers: field(list(rec(AnswerResponse)), "possible_answers"),
    value: field(text, "value"),
  },
  { plain: true },
) {
  static fromJson(json: unknown): QuestionAnswersResponse {
    return readRecord(QuestionAnswersResponse, json);
  }
}

/** An add-on as the estimate reply lists it; "price" is a decimal text. */
export class AddonResponse extends record(
  "AddonResponse",
  {
    name: field(text, "name"),
    price: field(text, "price"),
    isSelected: field(bool, "is_selected"),
    answers: field(withDefault(list(rec(QuestionAnswersResponse)), []), "answers"),
  },
  { plain: true },
) {
  static fromJson(json: unknown): AddonResponse {
    return readRecord(AddonResponse, json);
  }
}

/**
 * The reply of get, estimate, update-and-estimate and draft reset. The three amounts may be absent
 * here; turning the reply into an `Estimate` fails then.
 */
export class EstimateResponse extends record(
  "EstimateResponse",
  {
    baseCover: field(opt(text), "base_cover"),
    smartDiscount: field(opt(text), "smart_discount"),
    discountPercentage: field(opt(real), "discount_percentage"),
    totalPrice: field(opt(text), "total_price"),
    refErrorMessage: field(opt(text), "ref_error_message"),
    refSuccessMessage: field(opt(text), "ref_success_message"),
    startDate: field(text, "start_date"),
    addons: field(list(rec(AddonResponse)), "addons"),
    questionAnswers: field(list(rec(QuestionAnswersResponse)), "answers"),
  },
  { plain: true },
) {
  static fromJson(json: unknown): EstimateResponse {
    return readRecord(EstimateResponse, json);
  }
}

/** The add-on price look-up's reply: "price" must be a decimal text. */
export class AddonPriceResponse extends record(
  "AddonPriceResponse",
  { price: field(text, "price") },
  { plain: true },
) {
  static fromJson(json: unknown): AddonPriceResponse {
    return readRecord(AddonPriceResponse, json);
  }
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A decimal text as pounds; a missing value or any other text (a currency sign, a separator) fails. */
export function parseDecimal(value: string | null, key: string): number {
  if (value === null || !DECIMAL.test(value)) {
    throw new FormatException(
      `${key}: ${value === null ? "no value" : `"${value}" is not a decimal number`}`,
    );
  }
  return Number(value);
}

/** A text that does not hold the number it should. */
export class FormatException extends Error {
  override readonly name = "FormatException";
}
