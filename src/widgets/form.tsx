import { createContext, useContext, useEffect, useRef, type ReactNode } from "react";

import { cssTextStyle, useTextTheme, type TextStyle } from "../base/theme";

/** What a field of a form offers the form. */
export interface FormFieldHandle {
  /** Runs the field's validator and shows its outcome. @returns whether it passed */
  validate(): boolean;
  save(): void;
  reset(): void;
}

/** What the page holds to validate and save its form. */
export interface FormState {
  /** Validates every field (all of them, so every error shows). @returns whether all passed */
  validate(): boolean;
  save(): void;
  reset(): void;
}

/** The key through which a page reaches its form: `formKey.currentState?.validate()`. */
export class FormKey {
  currentState: FormState | null = null;
}

/** A form key kept for the life of the view. */
export function useFormKey(): FormKey {
  const ref = useRef<FormKey | null>(null);
  ref.current ??= new FormKey();
  return ref.current;
}

interface FormRegistry {
  register(field: FormFieldHandle): () => void;
  readonly inputStyle: TextStyle;
}

const FormContext = createContext<FormRegistry | null>(null);

/** The form a field belongs to, and the style of the text typed into it. */
export function useFormRegistry(): FormRegistry | null {
  return useContext(FormContext);
}

/**
 * A form whose fields type in the form-field style (18, weight 400, primary text). It never
 * validates on its own: the page asks through `formKey`, or a field validates itself per change.
 */
export function ThemedForm({ formKey, children }: { formKey: FormKey; children: ReactNode }): ReactNode {
  const textTheme = useTextTheme();
  const fields = useRef(new Set<FormFieldHandle>());
  const registry = useRef<FormRegistry | null>(null);
  registry.current ??= {
    register(field) {
      fields.current.add(field);
      return () => fields.current.delete(field);
    },
    inputStyle: textTheme.textFormField,
  };
  useEffect(() => {
    const state: FormState = {
      validate: () => [...fields.current].map((f) => f.validate()).every(Boolean),
      save: () => fields.current.forEach((f) => f.save()),
      reset: () => fields.current.forEach((f) => f.reset()),
    };
    formKey.currentState = state;
    return () => {
      if (formKey.currentState === state) formKey.currentState = null;
    };
  }, [formKey]);
  return (
    <FormContext.Provider value={registry.current}>
      <form
        noValidate
        className="themed-form"
        style={{ ["--form-input-font" as string]: cssFont(registry.current.inputStyle) }}
        onSubmit={(e) => e.preventDefault()}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

function cssFont(style: TextStyle): string {
  const css = cssTextStyle(style);
  return `${String(css.fontWeight)} ${String(css.fontSize)}/${String(css.lineHeight)} ${String(css.fontFamily)}`;
}
