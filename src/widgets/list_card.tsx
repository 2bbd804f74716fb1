import type { ReactNode } from "react";

import {
  copyStyle,
  cssColor,
  cssTextStyle,
  DEFAULT_TEXT_COLOR,
  secondaryColor,
  useTextTheme,
  useTheme,
  type Argb,
} from "../base/theme";
import { ChevronRightIcon } from "./icons";
import { tappable } from "./tappable";
import "./widgets.css";

/** A tappable card with a chevron, and a square badge at its corner when `badge` has text. */
export function ListCard({
  title,
  subtitle,
  badge,
  onTap,
  backgroundColor,
  textColor,
}: {
  readonly title: string;
  readonly subtitle?: string | null;
  readonly badge?: string | null;
  readonly onTap?: (() => void) | null;
  readonly backgroundColor: Argb;
  readonly textColor?: Argb | null;
}): ReactNode {
  const theme = useTheme();
  const text = useTextTheme();
  const recolour = textColor === undefined || textColor === null ? {} : { color: textColor };
  // headline4 has no colour of its own: uncoloured, it is the theme's 54 % black, never the parent's.
  const titleStyle = copyStyle(text.headline4, {
    fontWeight: 500,
    color: text.headline4.color ?? DEFAULT_TEXT_COLOR,
    ...recolour,
  });
  const subtitleStyle = copyStyle(secondaryColor(text.bodyText2), recolour);
  const card = (
    <div
      className={`list-card${onTap ? " ink" : ""}`}
      style={{ background: cssColor(backgroundColor) }}
      {...tappable(onTap)}
    >
      <div className="list-card__texts">
        <div style={cssTextStyle(titleStyle)}>{title}</div>
        {subtitle === undefined || subtitle === null ? null : (
          <div style={cssTextStyle(subtitleStyle)}>{subtitle}</div>
        )}
      </div>
      <ChevronRightIcon color={cssColor(textColor ?? theme.iconColor)} />
    </div>
  );
  if (badge === undefined || badge === null || badge.length === 0) return card;
  return (
    <div className="list-card__badged">
      {card}
      <span
        className="list-card__badge"
        style={{
          ...cssTextStyle(copyStyle(text.caption, { fontSize: 18, color: theme.colorScheme.onError })),
          background: cssColor(theme.accentColor),
        }}
      >
        {badge}
      </span>
    </div>
  );
}
