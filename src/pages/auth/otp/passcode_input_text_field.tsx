import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from "input-otp";
import { useSyncExternalStore, type ClipboardEvent, type ReactNode } from "react";

import type { TextEditingController } from "../../../widgets/text_editing_controller";
import { cellWidth, pastedCode } from "./pasted_code";

function useScreenWidth(): number {
  return useSyncExternalStore(
    (onChange) => {
      window.addEventListener("resize", onChange);
      return () => window.removeEventListener("resize", onChange);
    },
    () => window.innerWidth,
  );
}

/**
 * The code cells: one real input (so the phone's keyboard and its one-time-code suggestion work)
 * drawn as `length` boxes, digits only. A paste is never taken in directly: its digits go to
 * `onPaste`, which asks the customer first.
 */
export function PasscodeInputTextField(props: {
  readonly controller: TextEditingController;
  readonly length: number;
  readonly label: string;
  readonly onChanged: (text: string) => void;
  readonly onCompleted: (text: string) => void;
  readonly onPaste: (code: string) => void;
  readonly hasError: boolean;
}): ReactNode {
  const { controller, length } = props;
  const code = useSyncExternalStore(controller.subscribe, controller.getText);
  const width = cellWidth(useScreenWidth(), length);
  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    const offered = pastedCode(event.clipboardData.getData("text/plain"), length);
    if (offered !== null) props.onPaste(offered);
  };
  return (
    <OTPInput
      value={code}
      maxLength={length}
      pattern={REGEXP_ONLY_DIGITS}
      inputMode="numeric"
      autoComplete="one-time-code"
      aria-label={props.label}
      // The cells' own paste handling is switched off: the page asks first.
      pasteTransformer={() => ""}
      onPaste={onPaste}
      onChange={(text) => {
        controller.text = text;
        props.onChanged(text);
      }}
      onComplete={(text: string) => props.onCompleted(text)}
      containerClassName="passcode"
      render={({ slots }) => (
        <div className="passcode__cells">
          {slots.map((slot, index) => (
            <Cell key={index} slot={slot} width={width} error={props.hasError} />
          ))}
        </div>
      )}
    />
  );
}

function Cell({ slot, width, error }: { slot: SlotProps; width: number; error: boolean }): ReactNode {
  const state = error ? "error" : slot.isActive ? "active" : slot.char === null ? "empty" : "filled";
  return (
    <div className={`passcode__cell passcode__cell--${state}`} style={{ width }} aria-hidden="true">
      {slot.char}
      {slot.hasFakeCaret && <span className="passcode__caret" />}
    </div>
  );
}
