import { useId, useRef, useState, type ReactNode } from "react";

import { useCopy } from "../../../base/use_copy";
import { ChevronDownIcon, CloseIcon } from "../../../widgets/icons";
import "./estimate_widgets.css";

/**
 * The referral-code field. Its text starts as `code` and is the customer's from then on; the done
 * key submits it as typed, the clear icon clears it and submits the empty text.
 */
export function ReferralCodeInput({
  code,
  errorMessage,
  successMessage,
  enabled,
  onSubmitted,
}: {
  readonly code: string | null;
  readonly errorMessage: string | null;
  readonly successMessage: string | null;
  readonly enabled: boolean;
  readonly onSubmitted: (text: string) => void;
}): ReactNode {
  const texts = useCopy().estimatePage;
  const [text, setText] = useState(code ?? "");
  const field = useRef<HTMLInputElement>(null);
  const id = useId();
  const messageId = `${id}-message`;
  const message =
    successMessage !== null && successMessage !== ""
      ? { kind: "success", text: successMessage }
      : errorMessage !== null && errorMessage !== ""
        ? { kind: "error", text: errorMessage }
        : null;
  return (
    <div className="referral-input">
      <div className="referral-input__title">
        <span className="text-headline5">{texts.get("referral_input_title")}</span>
        <ChevronDownIcon />
      </div>
      <hr className="referral-input__rule" />
      <label className="referral-input__label text-caption" htmlFor={id}>
        {texts.get("referral_input_label")}
      </label>
      <div className={`referral-input__box${message?.kind === "error" ? " referral-input__box--error" : ""}`}>
        <input
          ref={field}
          id={id}
          className="referral-input__field text-subtitle1"
          type="text"
          inputMode="text"
          enterKeyHint="done"
          autoComplete="off"
          disabled={!enabled}
          value={text}
          aria-invalid={message?.kind === "error"}
          aria-describedby={message === null ? undefined : messageId}
          onChange={(e) => setText(e.currentTarget.value)}
          onKeyDown={(e) => {
            if (e.key === "Enter") {
              e.preventDefault();
              onSubmitted(e.currentTarget.value);
            }
          }}
        />
        {text === "" ? null : (
          <button
            type="button"
            className="referral-input__clear"
            aria-label="Clear"
            disabled={!enabled}
            onClick={() => {
              setText("");
              field.current?.blur();
              onSubmitted("");
            }}
          >
            <CloseIcon />
          </button>
        )}
      </div>
      {message === null ? null : (
        <p
          id={messageId}
          role="status"
          className={`referral-input__message referral-input__message--${message.kind} text-caption`}
        >
          {message.text}
        </p>
      )}
    </div>
  );
}
