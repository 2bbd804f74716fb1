import { clampDate } from "../../../widgets/date_picker_sheet";
import { startDateRange, startDateText } from "./policy_start_date";

describe("the start-date row", () => {
  it.each([
    // 30 times 24 hours after midnight; across the autumn change of clocks that is 23:00 the day before.
    [new Date(2026, 11, 26, 14, 0), new Date(2026, 11, 26), new Date(2027, 0, 25)],
    [new Date(2026, 9, 10, 9, 0), new Date(2026, 9, 10), new Date(2026, 10, 8, 23, 0)],
  ])("offers from %s the days %s to %s", (now, first, last) => {
    expect(startDateRange(now)).toEqual({ first, last });
  });

  it.each([
    ["before the first day", new Date(2026, 11, 20, 10, 0), new Date(2026, 11, 26)],
    ["inside", new Date(2026, 11, 27, 10, 0), new Date(2026, 11, 27, 10, 0)],
    ["on the first day, before its time", new Date(2026, 11, 26, 8, 0), new Date(2026, 11, 26, 8, 0)],
    ["after the last day", new Date(2027, 1, 1), new Date(2027, 0, 25)],
  ])("opens the picker on a date %s inside the range", (_, date, shown) => {
    const first = new Date(2026, 11, 26);
    const last = new Date(2027, 0, 25);
    expect(clampDate(date, first, last)).toEqual(shown);
  });

  it("writes the day first", () => {
    expect(startDateText(new Date(2024, 1, 1))).toBe("01/02/2024");
  });
});
