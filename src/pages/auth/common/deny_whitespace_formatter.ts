import type { TextEditingValue, TextInputFormatter } from "../../../widgets/text_input_formatters";

/** Drops every whitespace character of an edit, keeping the cursor after the same text. */
export const denyWhitespace: TextInputFormatter = {
  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    if (!/\s/.test(value.text)) return value;
    const strip = (s: string) => s.replace(/\s/g, "");
    const cursor = strip(value.text.slice(0, value.selection.end)).length;
    return { text: strip(value.text), selection: { start: cursor, end: cursor }, composing: null };
  },
};
