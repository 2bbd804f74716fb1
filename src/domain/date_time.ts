import { domainLog } from "./domain_log";
import { failAt, omissibleKind, showValue, type Kind } from "./record";

/**
 * The backend's date layouts and the converters every record reader and writer uses.
 * All dates are local date-times: reading gives a time in the device's zone, writing prints the
 * value's own local fields with no zone designator.
 */

/** The three layouts, in the order `DateTimeConverter` tries them (longest first, since parsing is lenient). */
export const DateTimeFormat = {
  fullDateTime: "fullDateTime",
  simpleDateTime: "simpleDateTime",
  dateOnly: "dateOnly",
} as const;
export type DateTimeFormat = (typeof DateTimeFormat)[keyof typeof DateTimeFormat];

const patterns: Readonly<Record<DateTimeFormat, string>> = {
  fullDateTime: "yyyy-MM-dd HH:mm:ss.SSSSSS",
  simpleDateTime: "yyyy-MM-dd'T'HH:mm:ss",
  dateOnly: "yyyy-MM-dd",
};

export const dateTimeFormats: readonly DateTimeFormat[] = ["fullDateTime", "simpleDateTime", "dateOnly"];

/** The pattern text of a layout. */
export function dateTimeFormatPattern(format: DateTimeFormat): string {
  return patterns[format];
}

/** "DateTimeFormat.dateOnly". */
export function showDateTimeFormat(format: DateTimeFormat): string {
  return `DateTimeFormat.${format}`;
}

type FieldLetter = "y" | "M" | "d" | "H" | "m" | "s" | "S";
type Token =
  | { readonly type: "field"; readonly letter: FieldLetter; readonly width: number }
  | { readonly type: "literal"; readonly text: string };

const FIELD_LETTERS = new Set<string>(["y", "M", "d", "H", "m", "s", "S"]);

function tokenize(pattern: string): Token[] {
  const tokens: Token[] = [];
  const pushLiteral = (literal: string): void => {
    const last = tokens[tokens.length - 1];
    if (last?.type === "literal") tokens[tokens.length - 1] = { type: "literal", text: last.text + literal };
    else tokens.push({ type: "literal", text: literal });
  };
  let i = 0;
  while (i < pattern.length) {
    const char = pattern.charAt(i);
    if (char === "'") {
      if (pattern.charAt(i + 1) === "'") {
        pushLiteral("'");
        i += 2;
        continue;
      }
      const end = pattern.indexOf("'", i + 1);
      if (end < 0) throw new Error(`Unterminated quote in date pattern "${pattern}"`);
      pushLiteral(pattern.slice(i + 1, end));
      i = end + 1;
    } else if (/[a-zA-Z]/.test(char)) {
      if (!FIELD_LETTERS.has(char))
        throw new Error(`Unsupported field "${char}" in date pattern "${pattern}"`);
      let end = i;
      while (pattern.charAt(end) === char) end++;
      tokens.push({ type: "field", letter: char as FieldLetter, width: end - i });
      i = end;
    } else {
      pushLiteral(char);
      i++;
    }
  }
  return tokens;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

function isDigit(char: string): boolean {
  return char >= "0" && char <= "9";
}

/** Builds a local date-time; years below 100 stay as they are (`new Date(y, ...)` would add 1900). */
function localDate(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millisecond);
  return date;
}

/**
 * Formats and parses one pattern of Unicode date-field letters ("yyyy", "MM", "dd", "HH", "mm",
 * "ss", a run of "S" for the fraction, quoted literals).
 *
 * Parsing is lenient: the text is matched field by field from its first character, a numeric field
 * takes the digits found there, a literal must match exactly, and text left after the last field is
 * ignored (so a trailing fraction, zone designator or time is no error).
 */
export class DateFormatter {
  readonly pattern: string;
  private readonly tokens: readonly Token[];

  constructor(pattern: string) {
    this.pattern = pattern;
    this.tokens = tokenize(pattern);
  }

  format(value: Date): string {
    let out = "";
    for (const token of this.tokens) {
      if (token.type === "literal") {
        out += token.text;
        continue;
      }
      switch (token.letter) {
        case "y":
          out += pad(value.getFullYear(), token.width);
          break;
        case "M":
          out += pad(value.getMonth() + 1, token.width);
          break;
        case "d":
          out += pad(value.getDate(), token.width);
          break;
        case "H":
          out += pad(value.getHours(), token.width);
          break;
        case "m":
          out += pad(value.getMinutes(), token.width);
          break;
        case "s":
          out += pad(value.getSeconds(), token.width);
          break;
        case "S":
          // Milliseconds in three digits, then zeros to the run's width.
          out += pad(value.getMilliseconds(), 3).padEnd(token.width, "0").slice(0, token.width);
          break;
      }
    }
    return out;
  }

  /** The local date-time in `text`, or null when a field is missing or a literal does not match. */
  parse(text: string): Date | null {
    const values: Record<FieldLetter, number> = { y: 1970, M: 1, d: 1, H: 0, m: 0, s: 0, S: 0 };
    let position = 0;
    for (let index = 0; index < this.tokens.length; index++) {
      const token = this.tokens[index];
      if (token === undefined) break;
      if (token.type === "literal") {
        if (!text.startsWith(token.text, position)) return null;
        position += token.text.length;
        continue;
      }
      // A field followed directly by another field takes only its own width.
      const next = this.tokens[index + 1];
      const limit = next?.type === "field" ? position + token.width : text.length;
      let end = position;
      while (end < limit && end < text.length && isDigit(text.charAt(end))) end++;
      if (end === position) return null;
      const digits = text.slice(position, end);
      values[token.letter] =
        token.letter === "S" ? Number(digits.padEnd(3, "0").slice(0, 3)) : Number(digits);
      position = end;
    }
    const date = localDate(values.y, values.M, values.d, values.H, values.m, values.s, values.S);
    return Number.isNaN(date.getTime()) ? null : date;
  }
}

/** One formatter per pattern for the life of the process, filled on first use of a pattern. */
const converters = new Map<string, DateFormatter>();

/** The process-wide formatter cache, for inspection only. */
export const dateFormatterCache: ReadonlyMap<string, DateFormatter> = converters;

function cachedFormatter(pattern: string): DateFormatter {
  let formatter = converters.get(pattern);
  if (formatter === undefined) {
    formatter = new DateFormatter(pattern);
    converters.set(pattern, formatter);
  }
  return formatter;
}

/** A JSON converter between an optional date-time and a text, bound to one pattern. */
export class BaseDateTimeConverter {
  readonly pattern: string;

  constructor(pattern: string) {
    this.pattern = pattern;
  }

  /** Null for null, and for a text that does not fit the pattern (silently). */
  fromJson(value: string | null | undefined): Date | null {
    if (value === null || value === undefined) return null;
    try {
      return cachedFormatter(this.pattern).parse(value);
    } catch {
      return null;
    }
  }

  /** The empty text for null, never null. */
  toJson(value: Date | null | undefined): string {
    if (value === null || value === undefined) return "";
    return cachedFormatter(this.pattern).format(value);
  }
}

/** Reads and writes `Quote.expiresAt`. */
export const simpleDateTimeConverter = new BaseDateTimeConverter(patterns.simpleDateTime);
/** Reads and writes `Policy.startDate` and `Policy.endDate`. */
export const dateOnlyConverter = new BaseDateTimeConverter(patterns.dateOnly);

/**
 * A date key of a record read and written through a pattern-bound converter: a badly formed text
 * reads as null, a value that is not a text fails the read, null is written as the empty text.
 */
export function dateText(converter: BaseDateTimeConverter): Kind<Date | null, true> {
  return omissibleKind<Date | null>({
    read: (raw, path) => {
      if (raw === undefined || raw === null) return null;
      if (typeof raw !== "string") return failAt(path, "expected a date text");
      return converter.fromJson(raw);
    },
    write: (value) => converter.toJson(value),
    show: showValue,
    fallback: () => null,
  });
}

/** Reads a text in any of the three layouts, trying them in order. */
export class DateTimeConverter {
  fromJson(value: string): Date | null {
    for (const format of dateTimeFormats) {
      const parsed = new DateFormatter(patterns[format]).parse(value);
      if (parsed !== null) return parsed;
    }
    domainLog("E", "DateTimeConverter", `Couldn't parse ${value}, returning null`);
    return null;
  }
}

export const dateTimeConverter = new DateTimeConverter();

/** Writes a start date for the backend. */
export const DateTimeException = {
  /** The date-time in the `fullDateTime` layout: local midnight of 1 May 2024 gives "2024-05-01 00:00:00.000000". */
  format(value: Date): string {
    return new DateFormatter(patterns.fullDateTime).format(value);
  },
};

const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * An ISO-8601 date or date-time: with a zone designator it is that instant, without one a local
 * time. Null when the text is not ISO-8601.
 */
export function parseIso8601(value: string): Date | null {
  const match = ISO_8601.exec(value);
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zoneHours, zoneMinutes] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millisecond = fraction === undefined ? 0 : Number(fraction.padEnd(3, "0").slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  if (zone === undefined) {
    const local = localDate(year, month, day, hour, minute, second, millisecond);
    return Number.isNaN(local.getTime()) ? null : local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  if (sign !== undefined) {
    const offset = (Number(zoneHours) * 60 + (zoneMinutes === undefined ? 0 : Number(zoneMinutes))) * 60_000;
    utc.setTime(utc.getTime() + (sign === "+" ? -offset : offset));
  }
  return Number.isNaN(utc.getTime()) ? null : utc;
}
