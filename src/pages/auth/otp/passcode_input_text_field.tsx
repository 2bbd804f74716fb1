import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from "input-otp";
import { useRef, useSyncExternalStore, type ClipboardEvent, type MouseEvent, type ReactNode } from "react";

import { useFitScale } from "../../../widgets/fit_scale";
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
 * `onPaste`, which asks the customer first, and the cells stay as they are until the customer
 * confirms (a paste with no digits leaves them alone too).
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
  const input = useRef<HTMLInputElement | null>(null);
  const width = cellWidth(useScreenWidth(), length);
  // A tap lands on the one input, whose own caret does not follow the cells: the tapped cell's
  // digit is selected, so the next digit typed replaces it; past the code's end the caret goes to
  // its end, the first empty cell.
  const onTap = (event: MouseEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const cellsDrawn = input.closest(".passcode")?.querySelectorAll(".passcode__cell") ?? [];
    const index = [...cellsDrawn].findIndex((cell) => {
      const box = cell.getBoundingClientRect();
      return event.clientX < box.right;
    });
    const tapped = index < 0 ? length - 1 : index;
    const end = input.value.length;
    if (tapped < end) input.setSelectionRange(tapped, tapped + 1, "forward");
    else input.setSelectionRange(end, end);
  };
  // Taken on the way down, before the cells' own paste handling, which would replace the
  // selected digit (on a full code, the last) by what it was given.
  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    event.stopPropagation();
    const offered = pastedCode(event.clipboardData.getData("text/plain"), length);
    if (offered !== null) props.onPaste(offered);
  };
  // Should the cells' own handling run all the same, it puts back the selection it replaces.
  const keepSelection = () => {
    const el = input.current;
    return el === null ? "" : el.value.slice(el.selectionStart ?? 0, el.selectionEnd ?? 0);
  };
  return (
    <OTPInput
      value={code}
      maxLength={length}
      pattern={REGEXP_ONLY_DIGITS}
      inputMode="numeric"
      autoComplete="one-time-code"
      aria-label={props.label}
      ref={input}
      pasteTransformer={keepSelection}
      onPasteCapture={onPaste}
      onClick={onTap}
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
  // A digit wider than its cell (large text on a narrow phone) is drawn smaller, inside it.
  const cell = useRef<HTMLDivElement>(null);
  const digit = useRef<HTMLSpanElement>(null);
  const fit = useFitScale(cell, digit, [slot.char, width]);
  return (
    <div
      ref={cell}
      className={`passcode__cell passcode__cell--${state}`}
      style={{ width }}
      aria-hidden="true"
    >
      <span
        ref={digit}
        className="passcode__digit"
        style={fit < 1 ? { transform: `scale(${fit})` } : undefined}
      >
        {slot.char}
      </span>
      {slot.hasFakeCaret && <span className="passcode__caret" />}
    </div>
  );
}
