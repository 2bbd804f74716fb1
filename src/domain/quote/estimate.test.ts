import {
  Addon,
  Answer,
  Estimate,
  EstimateChange,
  QuestionAnswers,
  QuestionAnswersUtils,
  QuoteParams,
} from "./estimate";

const yesNo = [new Answer({ value: "no", label: "No" }), new Answer({ value: "yes", label: "Yes" })];

function question(questionKey: string, selectedAnswerIndex = 0): QuestionAnswers {
  return new QuestionAnswers({ questionKey, answers: yesNo, selectedAnswerIndex });
}

function addon(name: string, isSelected: boolean, selected: number[] = [], price = 5): Addon {
  return new Addon({
    name,
    price,
    isSelected,
    answers: selected.map((index, position) => question(`${name}-${position}`, index)),
  });
}

function estimate(addons: Addon[]): Estimate {
  return new Estimate({
    baseCover: 10,
    smartDiscount: 1,
    discountPercentage: 10,
    totalPrice: 14.99,
    startDate: new Date(2024, 4, 1),
    addons,
    questionAnswers: [question("bedrooms")],
  });
}

function change(initial: Addon[], current: Addon[], changed: QuestionAnswers[] = []): EstimateChange {
  return new EstimateChange({
    initial: estimate(initial),
    current: estimate(current),
    changedQuestionAnswers: changed,
  });
}

describe("EstimateChange", () => {
  it("reports nothing for a fresh change", () => {
    const start = estimate([addon("legal", true, [0])]);
    const fresh = new EstimateChange({ initial: start, current: start });
    expect(fresh.changedAddons).toEqual([]);
    expect(fresh.changed).toBe(false);
    expect([...fresh.changedQuestionAnswersKeys]).toEqual([]);
  });

  it.each([
    ["a selection turned off", [addon("legal", true)], [addon("legal", false)], ["legal"]],
    ["a selection turned on", [addon("legal", false)], [addon("legal", true)], ["legal"]],
    [
      "an answer changed, selected in both",
      [addon("legal", true, [0, 0])],
      [addon("legal", true, [0, 1])],
      ["legal"],
    ],
    [
      "answers changed on an add-on selected in neither",
      [addon("legal", false, [0])],
      [addon("legal", false, [1])],
      [],
    ],
    ["only the price changed", [addon("legal", true, [0], 5)], [addon("legal", true, [0], 7)], []],
    [
      "a current add-on with more answers than at the start",
      [addon("legal", true, [0])],
      [addon("legal", true, [0, 1])],
      [],
    ],
    ["an add-on missing from the current estimate", [addon("legal", true)], [], []],
    [
      "a current add-on with fewer answers than at the start",
      [addon("legal", true, [0, 0])],
      [addon("legal", true, [0])],
      ["legal"],
    ],
  ])("with %s lists %j", (_name, initial, current, names) => {
    const result = change(initial, current);
    expect(result.changedAddons.map((item) => item.name)).toEqual(names);
    expect(result.changed).toBe(names.length > 0);
  });

  it("lists the current version of each changed add-on, in the initial order", () => {
    const current = [addon("b", false), addon("a", false), addon("c", true)];
    const result = change([addon("a", true), addon("b", true), addon("c", true)], current);
    expect(result.changedAddons).toEqual([current[1], current[0]]);
    expect(result.changedAddons[0]).toBe(current[1]);
  });

  it("is changed by changed answers alone, and names each changed key once", () => {
    const result = change([], [], [question("bedrooms", 1), question("alarm", 1), question("bedrooms", 0)]);
    expect(result.changed).toBe(true);
    expect([...result.changedQuestionAnswersKeys]).toEqual(["bedrooms", "alarm"]);
  });

  it("gives the selected current add-ons as a new list", () => {
    const result = change([], [addon("a", true), addon("b", false), addon("c", true)]);
    expect(result.enabledAddons.map((item) => item.name)).toEqual(["a", "c"]);
    expect(result.enabledAddons).not.toBe(result.current.addons);
  });
});

describe("QuoteParams", () => {
  const addons = [addon("a", false), addon("b", false), addon("c", false)];
  const params = new QuoteParams({
    startDate: null,
    addons,
    questionAnswers: [question("bedrooms"), question("alarm")],
    refCode: "FRIEND",
  });

  it("changes one answer in new params and leaves these as they were", () => {
    const changed = params.changeQuestionAnswer(0, 2);
    expect(changed.questionAnswers[0]?.selectedAnswerIndex).toBe(2);
    expect(changed.questionAnswers[1]).toBe(params.questionAnswers[1]);
    expect(changed.refCode).toBe("FRIEND");
    expect(params.questionAnswers[0]?.selectedAnswerIndex).toBe(0);
  });

  it.each([[-1], [2], [0.5]])("fails with a range error for position %d", (position) => {
    expect(() => params.changeQuestionAnswer(position, 1)).toThrow(RangeError);
  });

  it("replaces only the add-on of the same name, in a new list", () => {
    const replacement = addon("b", true);
    const changed = params.changeAddon(replacement);
    expect(changed).not.toBe(params);
    expect(changed.addons).toEqual([addons[0], replacement, addons[2]]);
    expect(params.addons[1]).toBe(addons[1]);
  });

  it("returns the very same params for an add-on that none of them has", () => {
    expect(params.changeAddon(addon("z", true))).toBe(params);
  });

  it("clears the start date and the referral code when copied with null", () => {
    const dated = params.copyWith({ startDate: new Date(2024, 4, 1) });
    expect(dated.copyWith({ startDate: null, refCode: null })).toMatchObject({
      startDate: null,
      refCode: null,
    });
  });
});

describe("QuestionAnswersUtils.removeHiddenQuestionAnswers", () => {
  it("removes every payment interval entry in place and returns them in order", () => {
    const first = question("payment_interval", 0);
    const second = question("payment_interval", 1);
    const list = [question("a"), first, question("b"), second, question("c")];
    const held = estimate([]).copyWith({ questionAnswers: list });

    expect(QuestionAnswersUtils.removeHiddenQuestionAnswers(list)).toEqual([first, second]);
    expect(list.map((entry) => entry.questionKey)).toEqual(["a", "b", "c"]);
    // The record holds that same list, so it sees the removal.
    expect(held.questionAnswers.map((entry) => entry.questionKey)).toEqual(["a", "b", "c"]);
  });

  it("leaves a list without hidden entries as it was", () => {
    const list = Object.freeze([question("a"), question("b")]);
    expect(QuestionAnswersUtils.removeHiddenQuestionAnswers(list)).toEqual([]);
    expect(list).toHaveLength(2);
  });

  it("fails on a list that cannot shrink", () => {
    const list = Object.freeze([question("payment_interval"), question("a")]);
    expect(() => QuestionAnswersUtils.removeHiddenQuestionAnswers(list)).toThrow(TypeError);
    expect(list).toHaveLength(2);
  });
});

describe("estimate records", () => {
  it("compare lists element by element and show nested records", () => {
    expect(estimate([addon("a", true)]).equals(estimate([addon("a", true)]))).toBe(true);
    expect(estimate([addon("a", true)]).equals(estimate([addon("a", false)]))).toBe(false);
    expect(new Addon({ name: "a", price: 1.5, isSelected: true }).toString()).toBe(
      "Addon(name: a, price: 1.5, isSelected: true, answers: [])",
    );
  });
});
