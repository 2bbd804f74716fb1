import type { TextEditingValue, TextInputFormatter } from "./text_editing_value";

/** Upper-cases every edit, keeping its selection and composing range. */
export class TextCapitalizationFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { ...newValue, text: newValue.text.toUpperCase() };
  }
}
