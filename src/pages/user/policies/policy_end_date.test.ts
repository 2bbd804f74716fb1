import fixture from "../../../test/fixtures/policy/policy.json";
import { Policy } from "../../../domain/policy/policy";
import { alignPolicyEndDate, derivedEndDate } from "./policy_end_date";

describe("the derived end date of a policy without one (local time, Europe/London)", () => {
  it.each([
    ["an anniversary the day after the spring clock change", new Date(2026, 2, 29), new Date(2027, 2, 28)],
    ["an anniversary on the spring change itself", new Date(2026, 2, 28), new Date(2027, 2, 27)],
    ["an anniversary the day after the autumn clock change", new Date(2026, 10, 1), new Date(2027, 9, 31)],
    ["a start on 29 February", new Date(2024, 1, 29), new Date(2025, 1, 28)],
    ["a start on 1 January", new Date(2026, 0, 1), new Date(2026, 11, 31)],
    ["a start on 1 March after a leap day", new Date(2027, 2, 1), new Date(2028, 1, 29)],
  ])("%s", (_, start, end) => {
    const derived = derivedEndDate(start);
    expect(derived).toEqual(end);
    expect([derived.getHours(), derived.getMinutes()]).toEqual([0, 0]);
  });

  const base = Policy.fromJson(fixture);

  it.each([
    ["keeps a recorded end date", base, base.endDate],
    ["derives one from the start", base.copyWith({ endDate: null }), new Date(2025, 3, 30)],
    ["leaves a policy without a start as it is", base.copyWith({ startDate: null, endDate: null }), null],
  ])("%s", (_, policy, end) => {
    expect(alignPolicyEndDate(policy).endDate).toEqual(end);
  });
});
