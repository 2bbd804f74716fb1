/*
 * Drives the questionnaire's bloc from quote creation to the validated quote, with stubbed
 * services that log their calls in order. Setup scripts the reply of each step, fixes the clock
 * and collects effects; steps without a script succeed. Most tests load the page, fill the shown
 * fields, save, and compare the call log, the sent answers, the phase and the effects. Effects are
 * read after settle(), once pending work has run. The last cases check the helper functions for
 * keyboard action, focus order, sheet entries and date text on their own.
 */
import { StateService } from "../../../domain/app/state_service";
import type { DeviceService } from "../../../domain/devices/device_service";
import { Address } from "../../../domain/quote/address";
import { Question } from "../../../domain/quote/question";
import type { QuestionAnswerInput, QuestionService } from "../../../domain/quote/question_service";
import type { Product } from "../../../domain/quote/quote";
import { productFor, Quote, QuoteValidation } from "../../../domain/quote/quote";
import type { QuoteService } from "../../../domain/quote/quote_service";
import {
  answerSheetEntries,
  dateAnswerText,
  keyboardActionFor,
  nextFocusIndex,
  QabBloc,
  SAVING,
  type QabEffect,
} from "./qab_bloc";
import { settle } from "../../../test/settle";

/**
 * The id doubles as the question's content, since the tests identify questions by id.
 */
const question = (id: string, type: string, possibleAnswers: { label: string; value: string }[] = []) =>
  Question.fromJson({ id, content: id, type, possibleAnswers });

/**
 * Two labels share the value "house", so the sheet offers two entries and not three: index 0 is
 * House and index 1 is Flat.
 */
const kind = question("kind", "select", [
  { label: "House", value: "house" },
  { label: "Detached house", value: "house" },
  { label: "Flat", value: "flat" },
]);
const rooms = question("rooms", "number");
const movedIn = question("moved_in", "date");
const job = question("job", "text");

/**
 * 26 December 2026, 09:05:07.042, as months count from zero. The small hour, minute, second and
 * millisecond values show whether the date text pads them with zeros.
 */
const NOW = new Date(2026, 11, 26, 9, 5, 7, 42);
/**
 * The quote and its answer set have different ids, so the call log shows which one a request used:
 * questions and validation take q1, answers take set1.
 */
const quote = Quote.fromJson({ id: "q1", answer_set: { id: "set1" }, expires_at: "" });
const product = productFor("Contents");

/**
 * One optional reply per service call; a step left out gets the successful default from setUp.
 */
interface Replies {
  create?: () => Promise<Quote>;
  questions?: () => Promise<Question[]>;
  answers?: () => Promise<(boolean | null)[]>;
  validate?: () => Promise<QuoteValidation>;
}

/**
 * Each call builds its own state, bloc and logs, so nothing carries over between tests. Without
 * options there is a chosen address and a list of four questions, one of them a hidden date.
 */
function setUp(replies: Replies = {}, options: { address?: boolean; list?: Question[] } = {}) {
  const calls: string[] = [];
  const sent: QuestionAnswerInput[][] = [];
  const quotes = {
    createQuote: (address: Address, p: Product) => {
      calls.push(`create ${address.udprn ?? ""} ${p.cover ?? ""}`);
      return replies.create?.() ?? Promise.resolve(quote);
    },
    validateQuote: (id: string) => {
      calls.push(`validate ${id}`);
      return replies.validate?.() ?? Promise.resolve(QuoteValidation.fromJson({ declined: false }));
    },
  } as unknown as QuoteService;
  const questions: QuestionService = {
    questions: (id: string) => {
      calls.push(`questions ${id}`);
      return replies.questions?.() ?? Promise.resolve(options.list ?? [kind, rooms, movedIn, job]);
    },
    answerAllQuestions: (setId: string, answers: QuestionAnswerInput[]) => {
      calls.push(`answers ${setId}`);
      sent.push(answers);
      // The true flag is what lets a save go on to validation; the "no complete flag" case below,
      // which has none, stops after this call.
      return replies.answers?.() ?? Promise.resolve([false, false, false, true]);
    },
  };
  const state = new StateService(() => ({}) as DeviceService);
  if (options.address !== false) state.address = Address.fromJson({ udprn: "B", addressline1: "Flat 1" });
  // The fixed clock makes the answer of the date question predictable.
  const bloc = new QabBloc(quotes, questions, state, product, () => NOW);
  const effects: QabEffect[] = [];
  bloc.effectStream.subscribe((e) => effects.push(e));
  return { bloc, calls, sent, state, effects, settle };
}

/** Fills every shown field: the sheet's second entry for selects, "3" and "Nurse" for the rest. */
function answerAll(bloc: QabBloc) {
  // Date questions are skipped: they are hidden and already hold an answer. Choosing a select
  // entry also emits a focus effect, so tests that call this look at the last effect or filter the
  // focus ones out.
  bloc.state.questions.forEach((q, i) => {
    if (q.question.type === "select") bloc.chooseAnswer(i, 1);
    if (q.question.type === "number") q.textController.text = "3";
    if (q.question.type === "text") q.textController.text = "Nurse";
  });
}

describe("QabBloc", () => {
  it("creates one quote for the chosen address and cover, stores it and asks its questions", async () => {
    const { bloc, calls, state } = setUp();
    await bloc.initPage();
    expect(calls).toEqual(["create B Contents", "questions q1"]);
    expect(state.quote).toBe(quote);
    expect(bloc.state.phase).toBe("ready");
    // The date question is loaded with the rest but not shown, and is answered with the current
    // time from the start. The others wait for the customer with a null answer.
    expect(bloc.state.questions.map((q) => [q.question.id, q.show, q.answer])).toEqual([
      ["kind", true, null],
      ["rooms", true, null],
      ["moved_in", false, "2026-12-26 09:05:07.042"],
      ["job", true, null],
    ]);
  });

  // The three ways a load can fail look the same to the view: one error effect, and a phase that
  // never becomes ready.
  it.each([
    ["no address", {}, { address: false }],
    ["a failed creation", { create: () => Promise.reject(new Error("500")) }, {}],
    ["failed questions", { questions: () => Promise.reject(new Error("500")) }, {}],
  ] as const)("with %s opens the error page and keeps loading", async (_, replies, options) => {
    const { bloc, effects, settle } = setUp(replies, options);
    await bloc.initPage();
    await settle();
    expect(effects).toEqual([{ kind: "error" }]);
    expect(bloc.state.phase).toBe("loading");
  });

  it("blocks an empty send, then sends every answer in order with the hidden one", async () => {
    const { bloc, calls, sent, effects, settle } = setUp();
    await bloc.initPage();
    // Nothing is filled in yet, so this save must stop at the field check, switch on
    // autovalidation and send no answers.
    await bloc.saveQuestions();
    await settle();
    expect(effects).toEqual([{ kind: "showErrors" }]);
    expect(bloc.state.autovalidate).toBe(true);
    expect(calls).not.toContain("answers set1");
    answerAll(bloc);
    await bloc.saveQuestions();
    await settle();
    // The order follows the question list, and the hidden date keeps its place between the shown
    // ones. The select sends its value "flat", not its label.
    expect(sent).toEqual([
      [
        { questionId: "kind", value: "flat" },
        { questionId: "rooms", value: "3" },
        { questionId: "moved_in", value: "2026-12-26 09:05:07.042" },
        { questionId: "job", value: "Nurse" },
      ],
    ]);
    expect(calls.slice(-2)).toEqual(["answers set1", "validate q1"]);
    expect(effects.at(-1)).toEqual({ kind: "assumptions" });
    expect([bloc.state.phase, bloc.isRunning(SAVING)]).toEqual(["ready", false]);
  });

  // The validation reply alone decides where a finished save leads. A missing decline reason
  // arrives as an empty string, so the effect's reason is still text.
  it.each([
    [
      "declined with a reason",
      { declined: true, declineReason: "Too many claims" },
      { kind: "decline", reason: "Too many claims" },
    ],
    ["declined without a reason", { declined: true }, { kind: "decline", reason: "" }],
    ["accepted", { declined: false }, { kind: "assumptions" }],
  ])("leads on when %s", async (_, reply, effect) => {
    const { bloc, effects, settle } = setUp({
      validate: () => Promise.resolve(QuoteValidation.fromJson(reply)),
    });
    await bloc.initPage();
    answerAll(bloc);
    await bloc.saveQuestions();
    await settle();
    expect(effects.at(-1)).toEqual(effect);
  });

  // Each row gives the scripted reply, the expected effect and the calls expected after loading.
  // Without a complete flag the save ends silently: no validation and no error effect. In all
  // three cases the questions are shown again and SAVING is released, so the customer can retry.
  it.each([
    [
      "no complete flag",
      { answers: () => Promise.resolve([false, null, false, false]) },
      null,
      ["answers set1"],
    ],
    ["a failed send", { answers: () => Promise.reject(new Error("down")) }, "error", ["answers set1"]],
    [
      "a failed validation",
      { validate: () => Promise.reject(new Error("down")) },
      "error",
      ["answers set1", "validate q1"],
    ],
  ] as const)("after %s stays ready to send again", async (_, replies, effect, tail) => {
    const { bloc, calls, effects, settle } = setUp(replies);
    await bloc.initPage();
    answerAll(bloc);
    await bloc.saveQuestions();
    await settle();
    // The first two calls, create and questions, belong to the page load.
    expect(calls.slice(2)).toEqual(tail);
    expect(effects.filter((e) => e.kind !== "focus").map((e) => e.kind)).toEqual(
      effect === null ? [] : [effect],
    );
    expect([bloc.state.phase, bloc.isRunning(SAVING)]).toEqual(["ready", false]);
  });

  it("ignores a second send while the first runs (no second answer request)", async () => {
    let finish: (flags: boolean[]) => void = () => undefined;
    const { bloc, sent } = setUp({ answers: () => new Promise((resolve) => (finish = resolve)) });
    await bloc.initPage();
    answerAll(bloc);
    const first = bloc.saveQuestions();
    await bloc.saveQuestions();
    // While the answers are being sent the phase is still "ready", so SAVING is the sign of a
    // running save. The phase changes later, when validation starts.
    expect([bloc.state.phase, bloc.isRunning(SAVING)]).toEqual(["ready", true]);
    // A single true flag is enough, even though four answers were sent.
    finish([true]);
    await first;
    expect(sent).toHaveLength(1);
  });

  it("hides the questions while the quote is validated and takes no send meanwhile", async () => {
    let finish: (v: QuoteValidation) => void = () => undefined;
    const { bloc, sent } = setUp({ validate: () => new Promise((resolve) => (finish = resolve)) });
    await bloc.initPage();
    answerAll(bloc);
    const first = bloc.saveQuestions();
    // One turn of the event loop lets the answers' promise resolve and the save reach validation,
    // which then hangs until finish is called.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.state.phase).toBe("validating");
    await bloc.saveQuestions();
    finish(QuoteValidation.fromJson({ declined: false }));
    await first;
    expect(sent).toHaveLength(1);
    expect([bloc.state.phase, bloc.isRunning(SAVING)]).toEqual(["ready", false]);
  });

  // With no shown field there is nothing to fill in, so the first save passes the check and sends
  // the prefilled date.
  it("sends the answers of a questionnaire of date questions only at once", async () => {
    const { bloc, sent } = setUp({}, { list: [movedIn] });
    await bloc.initPage();
    await bloc.saveQuestions();
    expect(sent).toEqual([[{ questionId: "moved_in", value: "2026-12-26 09:05:07.042" }]]);
  });

  it.each([
    ["a failed creation", "create", ["create B Contents", "create B Contents", "questions q1"]],
    // The quote was made: only its questions are asked again, no second quote.
    ["failed questions", "questions", ["create B Contents", "questions q1", "questions q1"]],
  ] as const)("after %s loads again once back on the page", async (_, failing, expected) => {
    // Counts down across calls: the first call finds 1 and rejects, later ones find 0 or less and
    // succeed.
    let failures = 1;
    const once =
      <T>(reply: T) =>
      () =>
        failures-- > 0 ? Promise.reject(new Error("500")) : Promise.resolve(reply);
    const { bloc, calls, effects, state, settle } = setUp(
      failing === "create" ? { create: once(quote) } : { questions: once([kind, rooms, movedIn, job]) },
    );
    await bloc.initPage();
    await settle();
    expect(effects).toEqual([{ kind: "error" }]);
    // Coming back twice in a row must start one reload, not two: the expected calls hold a single
    // retry of the step that failed.
    bloc.backOnTop();
    bloc.backOnTop();
    await settle();
    expect(calls).toEqual(expected);
    expect(state.quote).toBe(quote);
    expect(bloc.state.phase).toBe("ready");
    expect(bloc.state.questions).toHaveLength(4);
    // A page that loaded does not load again when it comes back on top.
    bloc.backOnTop();
    await settle();
    expect(calls).toEqual(expected);
  });

  // Question 1 is the hidden date and has no field to focus, so from question 0 the focus goes to
  // index 2.
  it("moves the focus past a hidden question after a picked entry", async () => {
    const { bloc, effects, settle } = setUp({}, { list: [kind, movedIn, job] });
    await bloc.initPage();
    bloc.chooseAnswer(0, 0);
    await settle();
    expect(effects).toEqual([{ kind: "focus", index: 2 }]);
  });

  it("shows a picked entry's label, answers its value and moves the focus on", async () => {
    const { bloc, effects, settle } = setUp();
    await bloc.initPage();
    bloc.chooseAnswer(0, 1);
    await settle();
    const kindField = bloc.state.questions[0]!;
    // The field shows the label while the answer holds the value. Index 1 is Flat because the
    // sheet leaves out the second "house" entry.
    expect([kindField.textController.text, kindField.answer]).toEqual(["Flat", "flat"]);
    expect(effects).toEqual([{ kind: "focus", index: 1 }]);
  });

  const T = true;
  const F = false;
  // Each row holds the question's index, which questions are shown, the keyboard action and the
  // next focus. For index 0 of [T, F, F, T] both hidden questions are skipped and the focus goes
  // to 3. "send" goes together with a null next focus.
  it.each([
    [0, [T, T, T, T], "next", 1],
    [1, [T, T, T, T], "next", 2],
    [3, [T, T, T, T], "send", null],
    [0, [T], "send", null],
    // A hidden question has no field: the focus goes on to the next one asked.
    [1, [T, T, F, T], "next", 3],
    [0, [T, F, F, T], "next", 3],
    // Nothing asked after it: the field is the last one the customer fills.
    [1, [T, T, F], "send", null],
  ] as const)(
    "gives question %i of %j the keyboard action %s and the next focus %s",
    (index, shown, action, next) => {
      expect(keyboardActionFor(index, shown)).toBe(action);
      expect(nextFocusIndex(index, shown)).toBe(next);
    },
  );

  // "Detached house" has the same value as "House", which comes first, so its label is dropped.
  it("offers each value of a select once, under its first label", () => {
    expect(answerSheetEntries(kind).map((a) => a.label)).toEqual(["House", "Flat"]);
  });

  // The parts are padded to fixed widths: the month 0 becomes "01", 6 ms becomes "006" and the
  // year 999 becomes "0999".
  it.each([
    [new Date(2026, 0, 2, 3, 4, 5, 6), "2026-01-02 03:04:05.006"],
    [new Date(999, 11, 31, 23, 59, 59, 999), "0999-12-31 23:59:59.999"],
  ])("writes the date answer of %s as %s", (date, text) => {
    expect(dateAnswerText(date)).toBe(text);
  });
});
