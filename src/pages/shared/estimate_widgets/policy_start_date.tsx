import { format } from "date-fns";
import type { ReactNode } from "react";

import { useNavigator } from "../../../base/routing/navigator";
import { copyStyle, cssTextStyle, useTextTheme, withEnabled, type Argb } from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import { showDatePickerSheet } from "../../../widgets/date_picker_sheet";
import { ChevronDownIcon } from "../../../widgets/icons";
import "./policy_start_date.css";

const DAY_MS = 24 * 60 * 60 * 1000;

/** The days a start date may take: today (from midnight) to 30 times 24 hours later. */
export function startDateRange(now: Date): { first: Date; last: Date } {
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return { first, last: new Date(first.getTime() + 30 * DAY_MS) };
}

/** "dd/MM/yyyy". */
export function startDateText(date: Date): string {
  return format(date, "dd/MM/yyyy");
}

/** The start-date row: the date in an outlined box; a tap opens the date picker (also when not enabled). */
export function PolicyStartDate({
  date,
  enabled,
  onChanged,
  color,
}: {
  /** Null while no start date has been chosen: the row is empty and the picker opens on its first day. */
  readonly date: Date | null;
  readonly enabled: boolean;
  readonly onChanged: (date: Date) => void;
  /** The texts' colour while enabled, for a row on a dark page; the text colour by default. */
  readonly color?: Argb;
}): ReactNode {
  const navigator = useNavigator();
  const texts = useCopy().estimatePage;
  const text = useTextTheme();
  const style = cssTextStyle(
    enabled && color !== undefined
      ? copyStyle(text.bodyText1, { color })
      : withEnabled(text.bodyText1, enabled),
  );
  const pick = async () => {
    const { first, last } = startDateRange(new Date());
    const picked = await showDatePickerSheet(navigator, {
      firstDate: first,
      lastDate: last,
      initialDate: date ?? first,
      title: texts.get("start_date"),
    });
    if (picked !== null) onChanged(picked);
  };
  return (
    <button type="button" className="policy-start-date ink" onClick={() => void pick()}>
      <span style={style}>{texts.get("start_date")}</span>
      <span className="policy-start-date__box" style={style}>
        {date === null ? "" : startDateText(date)}
        <ChevronDownIcon size={20} />
      </span>
    </button>
  );
}
