import type { TextEditingValue, TextInputFormatter } from "./text_editing_value";

/**
 * Refuses any edit that would make the text longer than `maxLength` characters: a paste that is
 * too long is ignored rather than cut, so a half-pasted code never looks complete.
 */
export class TextMaxLengthFormatter implements TextInputFormatter {
  readonly maxLength: number;
  constructor(maxLength: number) {
    this.maxLength = maxLength;
  }
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return Array.from(newValue.text).length > this.maxLength ? oldValue : newValue;
  }
}
