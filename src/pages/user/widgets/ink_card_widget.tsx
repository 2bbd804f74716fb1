import type { ReactNode } from "react";

import { copyStyle, cssColor, cssTextStyle, TextColor, useTextTheme, useTheme } from "../../../base/theme";
import { tappable } from "../../../widgets/tappable";
import "./user_widgets.css";

/**
 * A tappable card with a title, a subtitle and a trailing icon. Without colours it takes the
 * card colour and the text colours; with a background only, its texts and icon are white.
 */
export function InkCardWidget(props: {
  title: string;
  subtitle: string;
  icon: ReactNode;
  backgroundColor?: string | null;
  textColor?: string | null;
  onTap: () => void;
}): ReactNode {
  const theme = useTheme();
  const text = useTextTheme();
  const background = props.backgroundColor ?? null;
  const given = props.textColor ?? null;
  const titleColor = given ?? (background !== null ? "#ffffff" : cssColor(TextColor.textColor.primary));
  const subtitleColor = given ?? (background !== null ? "#ffffff" : cssColor(TextColor.textColor.secondary));
  return (
    <div
      className="ink-card ink"
      style={{ background: background ?? cssColor(theme.cardColor) }}
      {...tappable(props.onTap)}
    >
      <div className="ink-card__texts">
        <div style={{ ...cssTextStyle(copyStyle(text.headline3, { fontSize: 24 })), color: titleColor }}>
          {props.title}
        </div>
        <div style={{ ...cssTextStyle(text.bodyText2), color: subtitleColor }}>{props.subtitle}</div>
      </div>
      <span className="ink-card__icon" style={{ color: titleColor }}>
        {props.icon}
      </span>
    </div>
  );
}
