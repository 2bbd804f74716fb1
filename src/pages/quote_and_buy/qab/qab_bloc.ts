import { loge } from "../../../base/logger";
import type { StateService } from "../../../domain/app/state_service";
import type { PossibleAnswers, Question } from "../../../domain/quote/question";
import type { QuestionAnswerInput, QuestionService } from "../../../domain/quote/question_service";
import type { Product, Quote } from "../../../domain/quote/quote";
import type { QuoteService } from "../../../domain/quote/quote_service";
import { TextEditingController } from "../../../widgets/text_editing_controller";
import { EffectCubit } from "../../base/effect_bloc";

const TAG = "QABPage";

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/**
 * The answer of a date question: the local date and time as "yyyy-MM-dd HH:mm:ss.SSS" (the
 * backend's layout also allows microseconds, which a JavaScript date never has).
 */
export function dateAnswerText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The entries of a select question's answer sheet: a value offered twice keeps its first label. */
export function answerSheetEntries(question: Question): PossibleAnswers[] {
  const seen = new Set<string>();
  return question.possibleAnswers.filter((answer) => {
    if (seen.has(answer.value)) return false;
    seen.add(answer.value);
    return true;
  });
}

/**
 * The question whose field takes the focus after the one at `index`: the next one asked (hidden
 * ones have no field); null when none follows.
 */
export function nextFocusIndex(index: number, shown: readonly boolean[]): number | null {
  const next = shown.findIndex((show, i) => i > index && show);
  return next < 0 ? null : next;
}

/** The keyboard action of the field at `index`: "send" when no asked question follows it. */
export function keyboardActionFor(index: number, shown: readonly boolean[]): "send" | "next" {
  return nextFocusIndex(index, shown) === null ? "send" : "next";
}

/** One question of the questionnaire: its field's text, the answer sent, and whether it is asked. */
export class QuestionController {
  readonly question: Question;
  readonly textController = new TextEditingController();
  answer: string | null;
  readonly show: boolean;

  constructor(
    question: Question,
    { answer = null, show = true }: { answer?: string | null; show?: boolean } = {},
  ) {
    this.question = question;
    this.answer = answer;
    this.show = show;
  }

  getAnswerPayload(): { questionId: string; value: string | null } {
    return { questionId: this.question.id, value: this.answer };
  }
}

/** Controllers of the questions in the backend's order; a date question is answered with `now`. */
export function questionControllers(questions: readonly Question[], now: Date): QuestionController[] {
  return questions.map((q) =>
    q.type === "date"
      ? new QuestionController(q, { answer: dateAnswerText(now), show: false })
      : new QuestionController(q),
  );
}

/**
 * Where the page is: creating the quote and fetching its questions, showing the questions, or
 * having the backend validate the quote after the answers went. Sending the answers runs as the
 * exclusive work `SAVING`, which the view shows over the questions.
 */
export type QabPhase = "loading" | "ready" | "validating";

export interface QabState {
  readonly phase: QabPhase;
  /** Set by the first send with an empty field: from then on every field checks each change. */
  readonly autovalidate: boolean;
  readonly questions: readonly QuestionController[];
  /** Changes whenever an answer picked from a sheet changes (the view redraws). */
  readonly answers: number;
}

export type QabEffect =
  | { readonly kind: "focus"; readonly index: number }
  | { readonly kind: "showErrors" }
  | { readonly kind: "decline"; readonly reason: string }
  | { readonly kind: "assumptions" }
  | { readonly kind: "error" };

/** The quote creation and question load: one at a time. */
const LOADING = "load";
/** The send button's work (the answers, then the validation): one at a time. */
export const SAVING = "save";

/**
 * The questions of a new quote: creates the quote for the chosen address and cover, loads the
 * questionnaire, sends every answer in one request and has the backend validate the quote.
 */

export class QabBloc extends EffectCubit<QabState, QabEffect, typeof LOADING | typeof SAVING> {
  private readonly _quotes: QuoteService;
  private readonly _questions: QuestionService;
  private readonly _state: StateService;
  private readonly _product: Product;
  private readonly _now: () => Date;
  private _answerSetId: string | null = null;
  /** This page's quote, once created: a load that runs again asks only its questions. */
  private _quote: Quote | null = null;
  private _loadFailed = false;

  constructor(
    quotes: QuoteService,
    questions: QuestionService,
    state: StateService,
    product: Product,
    now: () => Date = () => new Date(),
  ) {
    super({ phase: "loading", autovalidate: false, questions: [], answers: 0 });
    this._quotes = quotes;
    this._questions = questions;
    this._state = state;
    this._product = product;
    this._now = now;
    // Back from the error page: a load that failed runs again.
    this.onBackOnTop(() => void this.reloadIfFailed());
  }

  /** Creates the quote and loads its questions. */
  async initPage(): Promise<void> {
    await this._load();
  }

  /**
   * The page is on top again (back from the error page): a load that failed runs again, so the
   * page never stays on its progress indicator with nothing running.
   */
  async reloadIfFailed(): Promise<void> {
    if (!this._loadFailed) return;
    await this._load();
  }

  private async _load(): Promise<void> {
    await this.exclusive(LOADING, () => this._loadNow());
  }

  private async _loadNow(): Promise<void> {
    this._loadFailed = false;
    try {
      let quote = this._quote;
      if (quote === null) {
        const address = this._state.address;
        if (address === null) throw new Error("no address was chosen");
        quote = await this._quotes.createQuote(address, this._product);
        this._quote = quote;
        this._state.quote = quote;
        this._answerSetId = quote.answerSet?.id ?? null;
      }
      const questions = await this._questions.questions(quote.id);
      this.patch({ phase: "ready", questions: questionControllers(questions, this._now()) });
    } catch (error) {
      // The progress indicator stays until the page is back on top, where the load runs again.
      this._loadFailed = true;
      loge(TAG, "the quote or its questions could not be loaded", error);
      this.emitEffect({ kind: "error" });
    }
  }

  /** The entry at `entry` of the answer sheet of the question at `index` was confirmed. */
  chooseAnswer(index: number, entry: number): void {
    const controller = this.state.questions[index];
    const picked = controller === undefined ? undefined : answerSheetEntries(controller.question)[entry];
    if (controller === undefined || picked === undefined) return;
    controller.answer = picked.value;
    controller.textController.text = picked.label;
    this.patch({ answers: this.state.answers + 1 });
    const next = nextFocusIndex(
      index,
      this.state.questions.map((q) => q.show),
    );
    if (next !== null) this.emitEffect({ kind: "focus", index: next });
  }

  /** The send button: checks the fields, sends every answer, then validates the quote. */
  async saveQuestions(): Promise<void> {
    if (this.state.phase !== "ready") return;
    await this.exclusive(SAVING, () => this._save());
  }

  private async _save(): Promise<void> {
    const { questions } = this.state;
    if (questions.some((q) => q.show && q.textController.text.length === 0)) {
      this.patch({ autovalidate: true });
      this.emitEffect({ kind: "showErrors" });
      return;
    }
    for (const q of questions) {
      if (q.show && q.question.type !== "select") q.answer = q.textController.text;
    }
    let complete: (boolean | null)[];
    try {
      const answerSetId = this._answerSetId;
      if (answerSetId === null) throw new Error("the quote has no answer set");
      const payloads: QuestionAnswerInput[] = questions.map((q) => {
        const { questionId, value } = q.getAnswerPayload();
        return { questionId, value: value ?? "" };
      });
      complete = await this._questions.answerAllQuestions(answerSetId, payloads);
    } catch (error) {
      loge(TAG, "the answers could not be sent", error);
      this.emitEffect({ kind: "error" });
      return;
    }
    if (complete.some((flag) => flag === true)) await this._complete();
  }

  private async _complete(): Promise<void> {
    this.patch({ phase: "validating" });
    try {
      const validation = await this._quotes.validateQuote(this._state.quote.id);
      this.patch({ phase: "ready" });
      if (validation.declined) this.emitEffect({ kind: "decline", reason: validation.declineReason });
      else this.emitEffect({ kind: "assumptions" });
    } catch (error) {
      loge(TAG, "the quote could not be validated", error);
      this.patch({ phase: "ready" });
      this.emitEffect({ kind: "error" });
    }
  }
}
