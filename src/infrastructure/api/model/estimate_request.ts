import type { JsonObject } from "../../../domain/record";
import { DateTimeException } from "../../../domain/date_time";
import type { Addon, QuestionAnswers, QuoteParams } from "../../../domain/quote/estimate";

/** A question's chosen answer as the backend takes it: {"question_key", "value"}. */
export class QuestionAnswerRequest {
  readonly questionKey: string;
  readonly value: string;

  private constructor(questionKey: string, value: string) {
    this.questionKey = questionKey;
    this.value = value;
    Object.freeze(this);
  }

  /** Fails when `selectedAnswerIndex` is no position of the offered answers. */
  static fromDomain(entry: QuestionAnswers): QuestionAnswerRequest {
    const index = entry.selectedAnswerIndex;
    const chosen = Number.isInteger(index) ? entry.answers[index] : undefined;
    if (chosen === undefined) {
      throw new RangeError(
        `The chosen answer ${index} of "${entry.questionKey}" is outside its ${entry.answers.length} answers`,
      );
    }
    return new QuestionAnswerRequest(entry.questionKey, chosen.value);
  }

  toJson(): JsonObject {
    return { question_key: this.questionKey, value: this.value };
  }
}

/** An add-on in a re-pricing request; "answers" only when the add-on has questions. */
export class AddonRequest {
  readonly name: string;
  readonly isSelected: boolean;
  readonly answers: readonly QuestionAnswerRequest[];

  private constructor(name: string, isSelected: boolean, answers: readonly QuestionAnswerRequest[]) {
    this.name = name;
    this.isSelected = isSelected;
    this.answers = answers;
    Object.freeze(this);
  }

  static fromDomain(addon: Addon): AddonRequest {
    return new AddonRequest(
      addon.name,
      addon.isSelected,
      addon.answers.map((a) => QuestionAnswerRequest.fromDomain(a)),
    );
  }

  toJson(): JsonObject {
    const json: Record<string, JsonObject[keyof JsonObject]> = {
      name: this.name,
      is_selected: this.isSelected,
    };
    if (this.answers.length > 0) json["answers"] = this.answers.map((a) => a.toJson());
    return json;
  }
}

/** The body of update-and-estimate: the complete changeable inputs of the quote. */
export class EstimateRequest {
  readonly startDate: string | null;
  readonly addons: readonly AddonRequest[];
  readonly answers: readonly QuestionAnswerRequest[];
  readonly refCode: string | null;

  private constructor(
    startDate: string | null,
    addons: readonly AddonRequest[],
    answers: readonly QuestionAnswerRequest[],
    refCode: string | null,
  ) {
    this.startDate = startDate;
    this.addons = addons;
    this.answers = answers;
    this.refCode = refCode;
    Object.freeze(this);
  }

  static fromDomain(params: QuoteParams): EstimateRequest {
    return new EstimateRequest(
      params.startDate === null ? null : DateTimeException.format(params.startDate),
      params.addons.map((a) => AddonRequest.fromDomain(a)),
      [...params.questionAnswers].map((q) => QuestionAnswerRequest.fromDomain(q)),
      params.refCode,
    );
  }

  /** "start_date" and "referral_code" only when set; "addons" and "answers" always. */
  toJson(): JsonObject {
    const json: Record<string, JsonObject[keyof JsonObject]> = {};
    if (this.startDate !== null) json["start_date"] = this.startDate;
    json["addons"] = this.addons.map((a) => a.toJson());
    json["answers"] = this.answers.map((a) => a.toJson());
    if (this.refCode !== null) json["referral_code"] = this.refCode;
    return json;
  }
}

/** The body of an add-on's price look-up: its chosen answers, [] when it has no questions. */
export class AddonLookupPriceRequest {
  readonly answers: readonly QuestionAnswerRequest[];

  private constructor(answers: readonly QuestionAnswerRequest[]) {
    this.answers = answers;
    Object.freeze(this);
  }

  static fromDomain(addon: Addon): AddonLookupPriceRequest {
    return new AddonLookupPriceRequest(addon.answers.map((a) => QuestionAnswerRequest.fromDomain(a)));
  }

  toJson(): JsonObject {
    return { answers: this.answers.map((a) => a.toJson()) };
  }
}
