import type { TextEditingValue, TextInputFormatter } from "./text_editing_value";

/** Keeps only the characters that `allowed` matches (tested one character at a time). */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly _allowed: RegExp;

  private constructor(allowed: RegExp) {
    this._allowed = new RegExp(allowed.source, allowed.flags.replace(/[gy]/g, ""));
  }

  static allow(allowed: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(allowed);
  }

  /** Letters A-Z and a-z, digits and blanks: the characters of a postcode. */
  static readonly postcode = FilteringTextInputFormatter.allow(/[A-Za-z0-9 ]/);
  static readonly digitsOnly = FilteringTextInputFormatter.allow(/[0-9]/);

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const chars = [...newValue.text];
    let kept = "";
    let offset = 0;
    // The selection moves left by the characters dropped before it.
    let start = newValue.selection.start;
    let end = newValue.selection.end;
    for (const ch of chars) {
      if (this._allowed.test(ch)) kept += ch;
      else {
        if (offset < newValue.selection.start) start -= ch.length;
        if (offset < newValue.selection.end) end -= ch.length;
      }
      offset += ch.length;
    }
    if (kept === newValue.text) return newValue;
    return { text: kept, selection: { start: Math.max(0, start), end: Math.max(0, end) }, composing: null };
  }
}
