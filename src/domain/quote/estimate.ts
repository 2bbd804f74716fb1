import { bool, field, int, list, opt, real, rec, record, text, value, withDefault } from "../record";

/** One offered answer of an estimate's question: the wire `value` and the `label` shown. */
export class Answer extends record("Answer", {
  value: field(text),
  label: field(text),
}) {}

/** The key of the hidden question that carries the payment interval on an estimate. */
export const PAYMENT_INTERVAL_QUESTION_KEY = "payment_interval";

/** One question of an estimate or an add-on, with its offered answers and the chosen one. */
export class QuestionAnswers extends record(
  "QuestionAnswers",
  {
    /** The empty text when the backend sent none. */
    questionKey: field(withDefault(text, "")),
    answers: field(list(rec(Answer))),
    /** Position in `answers` of the chosen answer. */
    selectedAnswerIndex: field(int),
  },
  { copyWith: true },
) {}

/** An optional item of cover; add-ons are matched by name. */
export class Addon extends record(
  "Addon",
  {
    name: field(text),
    /** In pounds. */
    price: field(real),
    isSelected: field(bool),
    answers: field(withDefault(list(rec(QuestionAnswers)), [])),
  },
  { copyWith: true },
) {}

/** A priced estimate of a quote; amounts in pounds. */
export class Estimate extends record(
  "Estimate",
  {
    /** The cover's price with the smart-device discount already taken off. */
    baseCover: field(real),
    smartDiscount: field(real),
    discountPercentage: field(real),
    /** The total for the estimate's payment interval, add-ons included. */
    totalPrice: field(real),
    refErrorMessage: field(opt(text)),
    refSuccessMessage: field(opt(text)),
    startDate: field(opt(value<Date>())),
    addons: field(list(rec(Addon))),
    questionAnswers: field(list(rec(QuestionAnswers))),
  },
  { copyWith: true },
) {}

/** The changeable inputs of a quote, sent to re-price it. */
export class QuoteParams extends record(
  "QuoteParams",
  {
    startDate: field(opt(value<Date>())),
    addons: field(list(rec(Addon))),
    /** The chosen answers, hidden questions included when the caller adds them. */
    questionAnswers: field(list(rec(QuestionAnswers))),
    refCode: field(opt(text)),
  },
  { copyWith: true },
) {
  /**
   * New params whose question at `position` has `selectedAnswerIndex` as its chosen answer; these
   * params stay as they are. The index is not checked against the question's answers.
   */
  changeQuestionAnswer(position: number, selectedAnswerIndex: number): QuoteParams {
    const entry = Number.isInteger(position) ? this.questionAnswers[position] : undefined;
    if (entry === undefined) {
      throw new RangeError(
        `Position ${position} is outside the ${this.questionAnswers.length} question answers`,
      );
    }
    const next = [...this.questionAnswers];
    next[position] = entry.copyWith({ selectedAnswerIndex });
    return this.copyWith({ questionAnswers: next });
  }

  /** New params with `addon` in place of the first add-on of its name; these very params when none has it. */
  changeAddon(addon: Addon): QuoteParams {
    const index = this.addons.findIndex((candidate) => candidate.name === addon.name);
    if (index < 0) return this;
    const next = [...this.addons];
    next[index] = addon;
    return this.copyWith({ addons: next });
  }
}

function byName(addons: readonly Addon[]): Map<string, Addon> {
  // A name listed twice keeps the later add-on, at the place of the first.
  const index = new Map<string, Addon>();
  for (const addon of addons) index.set(addon.name, addon);
  return index;
}

/** A change in progress of a live policy's estimate: where it started, where it is, what changed. */
export class EstimateChange extends record(
  "EstimateChange",
  {
    initial: field(rec(Estimate)),
    current: field(rec(Estimate)),
    changedQuestionAnswers: field(withDefault(list(rec(QuestionAnswers)), [])),
  },
  { copyWith: true },
) {
  /**
   * The current version of every add-on whose choice differs from the initial one, in the order of
   * the initial add-ons: a different selection, or, selected in both, a different chosen answer at a
   * position of the initial add-on's questions. An add-on missing from `current` is not listed;
   * a question missing from the current add-on counts as a difference.
   */
  get changedAddons(): Addon[] {
    const current = byName(this.current.addons);
    const changed: Addon[] = [];
    for (const [name, before] of byName(this.initial.addons)) {
      const after = current.get(name);
      if (after === undefined) continue;
      if (before.isSelected !== after.isSelected) {
        changed.push(after);
        continue;
      }
      if (!after.isSelected) continue;
      const answerChanged = before.answers.some(
        (question, position) => after.answers[position]?.selectedAnswerIndex !== question.selectedAnswerIndex,
      );
      if (answerChanged) changed.push(after);
    }
    return changed;
  }

  get changed(): boolean {
    if (this.changedQuestionAnswers.length > 0) return true;
    return this.changedAddons.length > 0;
  }

  /** The keys of the changed answers, in order, each once. */
  get changedQuestionAnswersKeys(): ReadonlySet<string> {
    return new Set(this.changedQuestionAnswers.map((entry) => entry.questionKey));
  }

  /** The selected add-ons of `current`, in order. */
  get enabledAddons(): Addon[] {
    return this.current.addons.filter((addon) => addon.isSelected);
  }
}

export const QuestionAnswersUtils = {
  /**
   * Removes every "payment_interval" entry from `questionAnswers` IN PLACE (every record holding
   * that list sees it) and returns the removed entries in order. Callers keep them aside and add them
   * back to each re-pricing request. A list that cannot shrink (a frozen one) fails.
   */
  removeHiddenQuestionAnswers(questionAnswers: readonly QuestionAnswers[]): QuestionAnswers[] {
    const removed = questionAnswers.filter((entry) => entry.questionKey === PAYMENT_INTERVAL_QUESTION_KEY);
    if (removed.length === 0) return removed;
    const target = questionAnswers as QuestionAnswers[];
    const kept = target.filter((entry) => entry.questionKey !== PAYMENT_INTERVAL_QUESTION_KEY);
    target.splice(0, target.length, ...kept);
    return removed;
  },
};

/** A line of a cover's details: the picture's asset path and the wording. */
export class CoverScope extends record("CoverScope", {
  icon: field(text),
  label: field(text),
}) {}

/** A cover on offer: the cover code ("Buildings and Contents", "Contents") and its title. */
export class Cover extends record("Cover", {
  cover: field(text),
  name: field(text),
}) {}

/** What a cover includes and excludes. */
export class CoverDetails extends record("CoverDetails", {
  cover: field(rec(Cover)),
  covered: field(list(rec(CoverScope))),
  notCovered: field(list(rec(CoverScope))),
}) {}
