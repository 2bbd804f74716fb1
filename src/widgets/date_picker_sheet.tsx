import { useEffect, useId, useRef, useState, type ReactNode } from "react";
import { DayPicker } from "react-day-picker";
import { enGB } from "react-day-picker/locale";
import "react-day-picker/style.css";

import { BottomSheetRoute, type Navigator } from "../base/routing/navigator";
import { useCopy } from "../base/use_copy";
import { AppElevatedButton, AppOutlinedButton } from "./button";
import { useEscapeToPop } from "./use_escape_to_pop";
import "./widgets.css";

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** `date` moved into the days from `first` to `last` (whole days; times are kept when inside). */
export function clampDate(date: Date, first: Date, last: Date): Date {
  if (startOfDay(date) < startOfDay(first)) return first;
  if (startOfDay(date) > startOfDay(last)) return last;
  return date;
}

export interface DatePickerOptions {
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** Shown picked when the sheet opens; a date outside the range is brought into it. */
  readonly initialDate: Date;
  readonly title: string;
}

/**
 * A month calendar in a bottom sheet, with the day picked highlighted, and cancel and confirm.
 * @returns the day confirmed (at midnight), or null when the sheet was cancelled or dismissed
 */
export async function showDatePickerSheet(
  navigator: Navigator,
  options: DatePickerOptions,
): Promise<Date | null> {
  const route: BottomSheetRoute<Date> = new BottomSheetRoute<Date>({
    builder: () => (
      <DatePickerSheet {...options} onDone={(date) => navigator.removeRoute(route, date ?? undefined)} />
    ),
    barrierDismissible: true,
    barrierLabel: "Close",
  });
  return (await navigator.push(route)) ?? null;
}

function DatePickerSheet({
  firstDate,
  lastDate,
  initialDate,
  title,
  onDone,
}: DatePickerOptions & { onDone: (date: Date | null) => void }): ReactNode {
  const copy = useCopy();
  const titleId = useId();
  const sheet = useRef<HTMLDivElement>(null);
  const [picked, setPicked] = useState(() => startOfDay(clampDate(initialDate, firstDate, lastDate)));
  useEffect(() => sheet.current?.focus({ preventScroll: true }), []);
  useEscapeToPop();
  return (
    <div
      ref={sheet}
      className="bottom-sheet date-sheet"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
    >
      <h2 id={titleId} className="bottom-sheet__title text-headline4">
        {title}
      </h2>
      <DayPicker
        mode="single"
        required
        locale={enGB}
        selected={picked}
        onSelect={(day) => setPicked(day)}
        defaultMonth={picked}
        startMonth={firstDate}
        endMonth={lastDate}
        disabled={[{ before: startOfDay(firstDate) }, { after: startOfDay(lastDate) }]}
      />
      <div className="bottom-sheet__buttons">
        <AppOutlinedButton label={copy.estimatePage.get("cancel")} onPressed={() => onDone(null)} />
        <AppElevatedButton label={copy.estimatePage.get("confirm")} onPressed={() => onDone(picked)} />
      </div>
    </div>
  );
}
