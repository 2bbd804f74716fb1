import { StateService } from "../../../domain/app/state_service";
import type { DeviceService } from "../../../domain/devices/device_service";
import { Addon, Answer, QuestionAnswers } from "../../../domain/quote/estimate";
import { Quote } from "../../../domain/quote/quote";
import type { QuoteService } from "../../../domain/quote/quote_service";
import {
  AddonDetailsBloc,
  addonDetailsEffectText,
  primaryButtonKey,
  type AddonDetailsEffect,
} from "./addon_details_bloc";
import { settle as flush } from "../../../test/settle";

const excess = new QuestionAnswers({
  questionKey: "excess",
  answers: [new Answer({ value: "0", label: "£0" }), new Answer({ value: "50", label: "£50" })],
  selectedAnswerIndex: 0,
});
const emergency = (isSelected: boolean) =>
  new Addon({ name: "ARAGHomeEmergency", price: 1, isSelected, answers: [excess] });

interface Lookup {
  readonly addon: Addon;
  answer(price: number): void;
  fail(): void;
}

function setUp(addon: Addon, options: { quote?: boolean; auto?: number | null } = {}) {
  const lookups: Lookup[] = [];
  const auto = options.auto === undefined ? 2.5 : options.auto;
  const quotes = {
    calculateAddonPrice: (quoteId: string, a: Addon) =>
      new Promise<number>((resolve, reject) => {
        expect(quoteId).toBe("q-1");
        lookups.push({ addon: a, answer: resolve, fail: () => reject(new Error("down")) });
        if (auto !== null) resolve(auto);
      }),
  } as unknown as QuoteService;
  const state = new StateService(() => ({}) as DeviceService);
  if (options.quote !== false) state.quote = Quote.fromJson({ id: "q-1", expires_at: "" });
  const bloc = new AddonDetailsBloc(state, quotes, addon);
  const effects: AddonDetailsEffect[] = [];
  bloc.effectStream.subscribe((e) => effects.push(e));
  return { bloc, lookups, effects };
}

describe("AddonDetailsBloc", () => {
  it.each([
    ["not selected, unchanged", false, false, "add", true],
    ["not selected, changed", false, true, "add", true],
    ["selected, unchanged", true, false, "remove", false],
    ["selected, changed", true, true, "update", true],
  ])(
    "an add-on %s: the button reads %s and returns it selected: %s",
    async (_, selected, change, label, result) => {
      const { bloc, effects } = setUp(emergency(selected));
      await bloc.initialize();
      if (change) await bloc.selectOption(excess, 0);
      await flush();
      expect(primaryButtonKey(bloc.state)).toBe(label);
      await bloc.confirmChange();
      await flush();
      expect(effects).toHaveLength(1);
      const effect = effects[0]!;
      expect(effect.kind === "confirm" && effect.addon).toEqual(
        emergency(selected).copyWith({ isSelected: result, price: 2.5 }),
      );
    },
  );

  it("a new option is looked up with the add-on carrying it, and only the newest price is shown", async () => {
    const { bloc, lookups } = setUp(emergency(true), { auto: null });
    void bloc.initialize();
    lookups[0]!.answer(1);
    await flush();
    void bloc.selectOption(excess, 1);
    void bloc.selectOption(bloc.state.addon.answers[0]!, 0);
    expect(lookups.map((l) => l.addon.answers[0]!.selectedAnswerIndex)).toEqual([0, 1, 0]);
    lookups[2]!.answer(3);
    await flush();
    lookups[1]!.answer(2);
    await flush();
    expect(bloc.state.addon.price).toBe(3);
    expect(bloc.state.addon.answers[0]!.selectedAnswerIndex).toBe(0);
    expect(bloc.state.isLoading).toBe(false);
  });

  it("ignores the button while a look-up runs", async () => {
    const { bloc, lookups, effects } = setUp(emergency(false), { auto: null });
    void bloc.initialize();
    await bloc.confirmChange();
    await flush();
    expect(effects).toEqual([]);
    lookups[0]!.answer(4);
    await flush();
    await bloc.confirmChange();
    await flush();
    expect(effects).toHaveLength(1);
  });

  it.each([
    ["a failed look-up", true],
    ["no current quote", false],
  ])("%s closes the sheet without a result", async (_, quote) => {
    const { bloc, lookups, effects } = setUp(emergency(false), { quote, auto: null });
    const done = bloc.initialize();
    lookups[0]?.fail();
    await done;
    await flush();
    expect(effects).toEqual([{ kind: "cancel" }]);
    expect(addonDetailsEffectText(effects[0]!)).toBe("AddonDetailsEffect.cancel()");
    expect(bloc.state.isLoading).toBe(false);
  });
});
