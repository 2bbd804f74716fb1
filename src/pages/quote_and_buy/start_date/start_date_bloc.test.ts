import { StateService } from "../../../domain/app/state_service";
import type { DeviceService } from "../../../domain/devices/device_service";
import { Addon, Answer, Estimate, QuestionAnswers, type QuoteParams } from "../../../domain/quote/estimate";
import { Quote } from "../../../domain/quote/quote";
import type { QuoteService } from "../../../domain/quote/quote_service";
import { NEXT, StartDateBloc, type StartDateEffect } from "./start_date_bloc";
import { settle } from "../../../test/settle";

const NOW = new Date(2026, 11, 26, 14, 30, 5);
const interval = new QuestionAnswers({
  questionKey: "payment_interval",
  answers: [
    new Answer({ value: "monthly", label: "Monthly" }),
    new Answer({ value: "annually", label: "Annually" }),
  ],
  selectedAnswerIndex: 1,
});
const excess = new QuestionAnswers({
  questionKey: "voluntary_excess",
  answers: [new Answer({ value: "100", label: "£100" })],
  selectedAnswerIndex: 0,
});
const estimate = new Estimate({
  baseCover: 10,
  smartDiscount: 0,
  discountPercentage: 0,
  totalPrice: 10,
  refErrorMessage: null,
  refSuccessMessage: null,
  startDate: null,
  addons: [new Addon({ name: "legal", price: 2, isSelected: true, answers: [] })],
  questionAnswers: [excess, interval],
});

function setUp(
  replies: { estimate?: () => Promise<Estimate>; update?: () => Promise<Estimate> } = {},
  withQuote = true,
) {
  const calls: string[] = [];
  const updates: QuoteParams[] = [];
  const quotes = {
    estimateQuote: (id: string) => {
      calls.push(`estimate ${id}`);
      return replies.estimate?.() ?? Promise.resolve(estimate);
    },
    updateQuote: (id: string, params: QuoteParams) => {
      calls.push(`update ${id}`);
      updates.push(params);
      return replies.update?.() ?? Promise.resolve(estimate);
    },
  } as unknown as QuoteService;
  const state = new StateService(() => ({}) as DeviceService);
  if (withQuote) state.quote = Quote.fromJson({ id: "q1", expires_at: "" });
  const bloc = new StartDateBloc(quotes, state, () => NOW);
  const effects: StartDateEffect["kind"][] = [];
  bloc.effectStream.subscribe((e) => effects.push(e.kind));
  return { bloc, calls, updates, state, effects, settle };
}

describe("StartDateBloc", () => {
  it.each([
    ["untouched, now with its time of day", null, NOW],
    ["picked", new Date(2027, 0, 3), new Date(2027, 0, 3)],
  ])("sends the date %s with the estimate's add-ons and every answer", async (_, picked, sentDate) => {
    const { bloc, calls, updates, state, effects, settle } = setUp();
    if (picked !== null) bloc.setDate(picked);
    bloc.setSwitchService(true);
    await bloc.next();
    await settle();
    expect(calls).toEqual(["estimate q1", "update q1"]);
    expect(updates[0]?.startDate).toEqual(sentDate);
    expect(updates[0]?.addons).toEqual(estimate.addons);
    expect(updates[0]?.questionAnswers).toEqual([excess, interval]);
    expect(updates[0]?.refCode).toBeNull();
    expect(state.switchService).toBe(true);
    expect(effects).toEqual(["prescan"]);
    expect(bloc.isRunning(NEXT)).toBe(false);
  });

  it.each([
    ["the estimate fails", { estimate: () => Promise.reject(new Error("500")) }, true, ["estimate q1"]],
    [
      "the update fails",
      { update: () => Promise.reject(new Error("500")) },
      true,
      ["estimate q1", "update q1"],
    ],
    ["no quote is held", {}, false, []],
  ])("opens the error page and writes nothing when %s", async (_, replies, withQuote, calls) => {
    const world = setUp(replies, withQuote);
    world.bloc.setSwitchService(true);
    await world.bloc.next();
    await world.settle();
    expect(world.calls).toEqual(calls);
    expect(world.state.switchService).toBe(false);
    expect(world.effects).toEqual(["error"]);
    expect(world.bloc.isRunning(NEXT)).toBe(false);
  });

  it("runs one next step at a time", async () => {
    let finish: (e: Estimate) => void = () => undefined;
    const { bloc, calls } = setUp({ estimate: () => new Promise((resolve) => (finish = resolve)) });
    const first = bloc.next();
    await bloc.next();
    expect(bloc.isRunning(NEXT)).toBe(true);
    finish(estimate);
    await first;
    expect(calls).toEqual(["estimate q1", "update q1"]);
  });
});
