import { Logger, resetLoggerForTests, type LogLevel, type LogSink } from "../base/logger";
import {
  DateTimeException,
  DateTimeFormat,
  dateFormatterCache,
  dateOnlyConverter,
  dateTimeConverter,
  dateTimeFormatPattern,
  parseIso8601,
  showDateTimeFormat,
  simpleDateTimeConverter,
  BaseDateTimeConverter,
} from "./date_time";

function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  return new Date(y, mo - 1, d, h, mi, s, ms);
}

function recordLines(): { level: LogLevel; tag: string; message: string }[] {
  const lines: { level: LogLevel; tag: string; message: string }[] = [];
  const sink: LogSink = {
    levels: ["V", "D", "I", "W", "E"],
    log: (level, message, tag) => lines.push({ level, tag, message }),
  };
  Logger.tree.plant(sink);
  return lines;
}

afterEach(() => resetLoggerForTests());

describe("DateTimeFormat", () => {
  it.each([
    [DateTimeFormat.fullDateTime, "yyyy-MM-dd HH:mm:ss.SSSSSS", "2024-05-01 14:05:09.250000"],
    [DateTimeFormat.simpleDateTime, "yyyy-MM-dd'T'HH:mm:ss", "2024-05-01T14:05:09"],
    [DateTimeFormat.dateOnly, "yyyy-MM-dd", "2024-05-01"],
  ])("%s writes 1 May 2024 14:05:09.250 in its layout", (format, pattern, written) => {
    expect(dateTimeFormatPattern(format)).toBe(pattern);
    expect(new BaseDateTimeConverter(pattern).toJson(local(2024, 5, 1, 14, 5, 9, 250))).toBe(written);
  });

  it("shows a member as DateTimeFormat.name", () => {
    expect(showDateTimeFormat(DateTimeFormat.dateOnly)).toBe("DateTimeFormat.dateOnly");
  });
});

describe("pattern-bound converters", () => {
  it.each([
    ["simpleDateTime", simpleDateTimeConverter, "2024-05-01T10:00:00Z", local(2024, 5, 1, 10)],
    ["simpleDateTime", simpleDateTimeConverter, "2024-05-01T10:00:00.123+02:00", local(2024, 5, 1, 10)],
    ["simpleDateTime", simpleDateTimeConverter, "2024-05-01", null],
    ["simpleDateTime", simpleDateTimeConverter, "2024-05-01 10:00:00", null],
    ["dateOnly", dateOnlyConverter, "2024-05-01T10:00:00Z", local(2024, 5, 1)],
    ["dateOnly", dateOnlyConverter, "2024-05-01", local(2024, 5, 1)],
    ["dateOnly", dateOnlyConverter, "01/05/2024", null],
    ["dateOnly", dateOnlyConverter, "2024-05", null],
    ["dateOnly", dateOnlyConverter, "", null],
  ])("%s reads %j leniently", (_name, converter, text, expected) => {
    expect(converter.fromJson(text)).toEqual(expected);
  });

  it("keeps a year below 100 as it is (the platform's date constructor would add 1900)", () => {
    const read = dateOnlyConverter.fromJson("0024-05-01");
    expect(read?.getFullYear()).toBe(24);
    expect(dateOnlyConverter.toJson(read)).toBe("0024-05-01");
  });

  it("reads local time on both sides of the clock changes", () => {
    expect(simpleDateTimeConverter.fromJson("2024-03-31T00:30:00")?.getTimezoneOffset()).toBe(0);
    expect(simpleDateTimeConverter.fromJson("2024-03-31T12:00:00")?.getTimezoneOffset()).toBe(-60);
    expect(simpleDateTimeConverter.toJson(local(2024, 10, 27, 1, 30))).toBe("2024-10-27T01:30:00");
  });

  it("writes null as the empty text, which reads back as null", () => {
    expect(dateOnlyConverter.toJson(null)).toBe("");
    expect(dateOnlyConverter.fromJson(dateOnlyConverter.toJson(null))).toBeNull();
    expect(dateOnlyConverter.fromJson(null)).toBeNull();
  });

  it("creates its formatter once per pattern", () => {
    const converter = new BaseDateTimeConverter("yyyy/MM/dd");
    converter.fromJson("2024/05/01");
    const first = dateFormatterCache.get("yyyy/MM/dd");
    converter.toJson(local(2024, 5, 1));
    new BaseDateTimeConverter("yyyy/MM/dd").fromJson("2024/05/02");
    expect(first).toBeDefined();
    expect(dateFormatterCache.get("yyyy/MM/dd")).toBe(first);
  });
});

describe("DateTimeConverter", () => {
  it.each([
    ["2024-05-01 00:00:00.000000", local(2024, 5, 1)],
    ["2024-05-01 14:05:09.250000", local(2024, 5, 1, 14, 5, 9, 250)],
    ["2024-05-01 14:05:09.25", local(2024, 5, 1, 14, 5, 9, 250)],
    ["2024-05-01T00:00:00", local(2024, 5, 1)],
    ["2024-05-01T14:05:09.999Z", local(2024, 5, 1, 14, 5, 9)],
    ["2024-05-01", local(2024, 5, 1)],
  ])("reads %j with the first layout that fits", (text, expected) => {
    expect(dateTimeConverter.fromJson(text)).toEqual(expected);
  });

  it("gives null for a text in no layout and logs it at error level under its tag", () => {
    const lines = recordLines();
    expect(dateTimeConverter.fromJson("01/05/2024")).toBeNull();
    expect(lines).toEqual([
      { level: "E", tag: "[DateTimeConverter]", message: "Couldn't parse 01/05/2024, returning null" },
    ]);
  });

  it("does not log when a layout fits", () => {
    const lines = recordLines();
    dateTimeConverter.fromJson("2024-05-01");
    expect(lines).toEqual([]);
  });
});

describe("DateTimeException.format", () => {
  it.each([
    [local(2024, 5, 1), "2024-05-01 00:00:00.000000"],
    [local(2024, 12, 31, 23, 59, 59, 7), "2024-12-31 23:59:59.007000"],
    // 01:30 does not exist in London that night; the clock reads 02:30.
    [local(2024, 3, 31, 1, 30), "2024-03-31 02:30:00.000000"],
  ])("writes %s in the full layout", (date, written) => {
    expect(DateTimeException.format(date)).toBe(written);
  });
});

describe("parseIso8601", () => {
  it.each([
    ["2024-05-01T10:00:00Z", new Date(Date.UTC(2024, 4, 1, 10))],
    ["2024-05-01T10:00:00.5+02:00", new Date(Date.UTC(2024, 4, 1, 8, 0, 0, 500))],
    ["2024-05-01 10:00:00", local(2024, 5, 1, 10)],
    ["2024-05-01", local(2024, 5, 1)],
    ["20240501T100000Z", new Date(Date.UTC(2024, 4, 1, 10))],
    ["yesterday", null],
    ["2024-13-01", null],
    ["2024-05-01T10:00:00 garbage", null],
  ])("reads %j", (text, expected) => {
    expect(parseIso8601(text)).toEqual(expected);
  });
});
