/*
 * Holds two filters that a text field runs on each edit: one cuts the text to a length, the other
 * removes unwanted characters. Both return the incoming value untouched when there is nothing to
 * change, and otherwise build a new one with a corrected selection and no composing range.
 */
import type { TextEditingValue, TextInputFormatter } from "../../../widgets/text_input_formatters";

const clamp = (n: number, max: number) => Math.min(Math.max(n, 0), max);

/** Keeps the first `maxLength` characters of what was typed or pasted. */
export class LengthLimitingFormatter implements TextInputFormatter {
  readonly maxLength: number;
  constructor(maxLength: number) {
    this.maxLength = maxLength;
  }
  /**
   * Array.from splits by code point, so an emoji outside the basic plane counts once although it
   * takes two UTF-16 units. Selection offsets are in UTF-16 units, hence the clamp to text.length
   * and not to maxLength: 40 such emoji allow a caret up to 80.
   */
  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const chars = Array.from(value.text);
    if (chars.length <= this.maxLength) return value;
    const text = chars.slice(0, this.maxLength).join("");
    const end = clamp(value.selection.end, text.length);
    return { text, selection: { start: clamp(value.selection.start, end), end }, composing: null };
  }
}

/** Drops every character that `pattern` (a single-character class) matches. */
export class DenyFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;
  constructor(pattern: RegExp) {
    // Only the source of the given pattern is kept, not its flags. The "g" makes replace drop all
    // matches instead of the first.
    this.pattern = new RegExp(pattern.source, "gu");
  }
  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const keep = (s: string) => s.replace(this.pattern, "");
    const text = keep(value.text);
    if (text === value.text) return value;
    // An offset moves left by the number of characters dropped before it, which is found by
    // filtering just the text up to it. With "a b" and the caret at 3, the prefix becomes "ab" and
    // the caret 2.
    const at = (offset: number) => keep(value.text.slice(0, offset)).length;
    return {
      text,
      selection: { start: at(value.selection.start), end: at(value.selection.end) },
      composing: null,
    };
  }
}
