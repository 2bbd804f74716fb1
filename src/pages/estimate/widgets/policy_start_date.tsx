import { format } from "date-fns";
import { useRef, type ReactNode } from "react";

import { useCopy } from "../../../app/use_copy";
import { ChevronDownIcon } from "../../../widgets/icons";
import "./estimate_widgets.css";

const DAY_MS = 24 * 60 * 60 * 1000;
/** The last start date offered is this many days of 24 hours after today's midnight. */
export const START_DATE_DAYS = 30;

/** "01/02/2024". */
export function formatStartDate(date: Date): string {
  return format(date, "dd/MM/yyyy");
}

/** Today's midnight and the last day offered, as the picker's bounds. */
export function startDateRange(now: Date = new Date()): { first: Date; last: Date } {
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return { first, last: new Date(first.getTime() + START_DATE_DAYS * DAY_MS) };
}

function inputValue(date: Date): string {
  return format(date, "yyyy-MM-dd");
}

/** "yyyy-MM-dd" of the picker as the local midnight of that day; null for anything else. */
export function parsePickedDate(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match === null) return null;
  const [, y, m, d] = match;
  const date = new Date(Number(y), Number(m) - 1, Number(d));
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The start-date row: the text "start_date" and the date in a rounded box. The whole row opens the
 * date picker, also while greyed; a picked date goes to `onChanged`.
 */
export function PolicyStartDate({
  date,
  enabled,
  onChanged,
}: {
  readonly date: Date | null;
  readonly enabled: boolean;
  readonly onChanged: (date: Date) => void;
}): ReactNode {
  const texts = useCopy().estimatePage;
  const input = useRef<HTMLInputElement>(null);
  const { first, last } = startDateRange();
  const label = texts.get("start_date");
  const open = () => {
    try {
      input.current?.showPicker();
    } catch {
      input.current?.focus();
    }
  };
  return (
    <div className={`policy-start-date${enabled ? "" : " is-disabled"}`} onClick={open}>
      <span className="text-headline5">{label}</span>
      <span className="policy-start-date__box">
        <span className="text-headline5">{date === null ? "" : formatStartDate(date)}</span>
        <ChevronDownIcon />
        <input
          ref={input}
          className="policy-start-date__input"
          type="date"
          aria-label={label}
          min={inputValue(first)}
          max={inputValue(last)}
          value={date === null ? "" : inputValue(date)}
          onClick={(e) => e.stopPropagation()}
          onChange={(e) => {
            const picked = parsePickedDate(e.currentTarget.value);
            if (picked !== null) onChanged(picked);
          }}
        />
      </span>
    </div>
  );
}
