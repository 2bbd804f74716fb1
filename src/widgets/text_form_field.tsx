import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
} from "react";

import { isValid, type Validator } from "./custom_validator";
import { useFormRegistry, type FormFieldHandle } from "./form";
import { TextEditingController } from "./text_editing_controller";
import { applyFormatters, type TextInputFormatter } from "./text_input_formatters";
import "./widgets.css";

export interface InputDecoration {
  readonly labelText?: string;
  readonly hintText?: string;
  /** Supporting text under the box, hidden while an error shows. */
  readonly helperText?: string;
  readonly prefixIcon?: ReactNode;
  readonly suffixIcon?: ReactNode;
  /** An error given by the page (e.g. from the backend), shown like a validator's. */
  readonly errorText?: string | null;
  /**
   * "auto" (the default): the label rises above the box on focus or text. "never": it stays in
   * the box like a placeholder, also under focus, and gives way to the text once there is some.
   */
  readonly floatingLabelBehavior?: "auto" | "never";
}

export type KeyboardType =
  | "text"
  | "multiline"
  | "number"
  | "phone"
  | "datetime"
  | "emailAddress"
  | "url"
  | "visiblePassword"
  | "name"
  | "streetAddress";

export type TextInputAction = "done" | "go" | "next" | "previous" | "search" | "send";

export interface AppTextFormFieldProps {
  readonly decoration: InputDecoration;
  readonly controller?: TextEditingController;
  readonly keyboardType?: KeyboardType;
  /** Autofill tokens of the HTML autocomplete attribute ("email", "cc-number", ...). */
  readonly autofillHints?: readonly string[];
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly autofocus?: boolean;
  /** Receives the input element, for pages that move the focus themselves. */
  readonly focusNode?: { current: HTMLInputElement | HTMLTextAreaElement | null };
  readonly textInputAction?: TextInputAction;
  readonly onFieldSubmitted?: (text: string) => void;
  readonly validator?: Validator;
  readonly onChanged?: (text: string) => void;
  readonly textAlignVertical?: "top" | "center" | "bottom";
  readonly textCapitalization?: "none" | "words" | "sentences" | "characters";
  readonly autocorrect?: boolean;
  readonly enableSuggestions?: boolean;
  readonly enabled?: boolean;
  readonly onSaved?: (text: string) => void;
  readonly readOnly?: boolean;
  readonly onTap?: () => void;
  readonly autovalidate?: boolean;
  readonly maxLines?: number;
}

const INPUT_MODE: Record<
  KeyboardType,
  { type: string; inputMode: "text" | "numeric" | "tel" | "email" | "url" }
> = {
  text: { type: "text", inputMode: "text" },
  multiline: { type: "text", inputMode: "text" },
  number: { type: "text", inputMode: "numeric" },
  phone: { type: "tel", inputMode: "tel" },
  datetime: { type: "text", inputMode: "numeric" },
  emailAddress: { type: "email", inputMode: "email" },
  url: { type: "url", inputMode: "url" },
  visiblePassword: { type: "text", inputMode: "text" },
  name: { type: "text", inputMode: "text" },
  streetAddress: { type: "text", inputMode: "text" },
};

const CAPITALIZE = { none: "off", words: "words", sentences: "sentences", characters: "characters" } as const;

/**
 * The app's text field: a filled box with its label standing above it, no outline unless the
 * validator reports an error (an empty message shows the red outline alone).
 */
export function AppTextFormField(props: AppTextFormFieldProps): ReactNode {
  const {
    decoration,
    keyboardType = "text",
    inputFormatters,
    textInputAction,
    onFieldSubmitted,
    validator,
    onChanged,
    textAlignVertical = "bottom",
    textCapitalization = "none",
    autocorrect = true,
    enableSuggestions = true,
    enabled = true,
    onSaved,
    readOnly = false,
    onTap,
    autovalidate = false,
    maxLines = 1,
  } = props;
  const own = useRef<TextEditingController | null>(null);
  own.current ??= new TextEditingController();
  const controller = props.controller ?? own.current;
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const pendingSelection = useRef<number | null>(null);
  const id = useId();
  const form = useFormRegistry();

  const latest = useRef({ validator, onSaved, controller });
  latest.current = { validator, onSaved, controller };

  useEffect(() => {
    if (form === null) return undefined;
    const handle: FormFieldHandle = {
      validate() {
        const message = latest.current.validator?.(latest.current.controller.text) ?? null;
        setError(message);
        return isValid(message);
      },
      save() {
        latest.current.onSaved?.(latest.current.controller.text);
      },
      reset() {
        setError(null);
      },
    };
    return form.register(handle);
  }, [form]);

  useLayoutEffect(() => {
    const input = inputRef.current;
    if (input !== null && pendingSelection.current !== null && document.activeElement === input) {
      try {
        input.setSelectionRange(pendingSelection.current, pendingSelection.current);
      } catch {
        // E-mail and number inputs have no selection to place; the browser keeps the caret.
      }
    }
    pendingSelection.current = null;
  }, [text]);

  const setInput = (el: HTMLInputElement | HTMLTextAreaElement | null) => {
    inputRef.current = el;
    if (props.focusNode !== undefined) props.focusNode.current = el;
  };

  const onInput = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.currentTarget;
    const oldText = controller.text;
    const start = el.selectionStart ?? el.value.length;
    const end = el.selectionEnd ?? start;
    const next = applyFormatters(
      inputFormatters,
      { text: oldText, selection: { start: oldText.length, end: oldText.length }, composing: null },
      { text: el.value, selection: { start, end }, composing: null },
    );
    if (next.text === oldText) {
      // A refused edit: put the old text back where the browser already changed it.
      el.value = oldText;
      return;
    }
    pendingSelection.current = next.selection.end;
    controller.text = next.text;
    if (autovalidate) setError(validator?.(next.text) ?? null);
    onChanged?.(next.text);
  };

  const tap = () => {
    if (onTap === undefined) return;
    // Close the keyboard of whatever field had it before a picker opens.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    onTap();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (readOnly && onTap !== undefined && (e.key === "Enter" || e.key === " ")) {
      e.preventDefault();
      tap();
      return;
    }
    if (e.key === "Enter" && (maxLines === 1 || e.currentTarget instanceof HTMLInputElement)) {
      e.preventDefault();
      onFieldSubmitted?.(controller.text);
    }
  };

  const shownError = decoration.errorText ?? error;
  const hasError = shownError !== null && shownError !== undefined;
  const neverFloats = decoration.floatingLabelBehavior === "never";
  const floated = !neverFloats && (focused || text.length > 0 || decoration.labelText === undefined);
  const labelWithdrawn = neverFloats && text.length > 0;
  const supporting = hasError ? shownError : (decoration.helperText ?? "");
  const describedBy = supporting.length > 0 ? `${id}-support` : undefined;
  const common = {
    id,
    ref: setInput,
    className: "app-field__input",
    value: text,
    disabled: !enabled,
    readOnly,
    autoFocus: props.autofocus ?? false,
    autoComplete: props.autofillHints?.join(" ") ?? "off",
    autoCorrect: autocorrect ? "on" : "off",
    autoCapitalize: CAPITALIZE[textCapitalization],
    spellCheck: enableSuggestions && autocorrect,
    enterKeyHint: textInputAction,
    placeholder:
      decoration.labelText === undefined || (focused && !neverFloats) ? decoration.hintText : undefined,
    "aria-invalid": hasError,
    "aria-describedby": describedBy,
    onChange: onInput,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onKeyDown,
    onClick: onTap === undefined ? undefined : tap,
  } as const;

  return (
    <div
      className={[
        "app-field",
        hasError ? "app-field--error" : "",
        floated ? "app-field--floated" : "",
        enabled ? "" : "app-field--disabled",
        `app-field--align-${textAlignVertical}`,
        form === null ? "" : "app-field--in-form",
        decoration.suffixIcon === undefined ? "" : "app-field--suffixed",
      ].join(" ")}
    >
      {decoration.labelText === undefined ? null : (
        <label
          className={labelWithdrawn ? "app-field__label app-field__label--withdrawn" : "app-field__label"}
          htmlFor={id}
        >
          {decoration.labelText}
        </label>
      )}
      <div className="app-field__box">
        {decoration.prefixIcon === undefined ? null : (
          <span className="app-field__icon">{decoration.prefixIcon}</span>
        )}
        {maxLines > 1 || keyboardType === "multiline" ? (
          <textarea {...common} rows={maxLines} inputMode={INPUT_MODE[keyboardType].inputMode} />
        ) : (
          <input
            {...common}
            type={INPUT_MODE[keyboardType].type}
            inputMode={INPUT_MODE[keyboardType].inputMode}
          />
        )}
        {decoration.suffixIcon === undefined ? null : (
          <span className="app-field__icon">{decoration.suffixIcon}</span>
        )}
      </div>
      {describedBy === undefined ? null : (
        <div
          id={describedBy}
          className={hasError ? "app-field__error" : "app-field__helper"}
          role={hasError ? "alert" : undefined}
        >
          {supporting}
        </div>
      )}
    </div>
  );
}
