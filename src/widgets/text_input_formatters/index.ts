export { FilteringTextInputFormatter } from "./filtering_text_input_formatter";
export { TextCapitalizationFormatter } from "./text_capitalization_formatter";
export { TextMaxLengthFormatter } from "./text_max_length_formatter";
export {
  applyFormatters,
  textValue,
  type TextEditingValue,
  type TextInputFormatter,
} from "./text_editing_value";
