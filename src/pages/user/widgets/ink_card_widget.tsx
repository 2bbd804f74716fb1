import type { ReactNode } from "react";

import { copyStyle, cssColor, cssTextStyle, TextColor, useTextTheme, useTheme } from "../../../app/theme";
import { tappable } from "../../../widgets/tappable";
import "./ink_card_widget.css";

/**
 * A tappable card: title over subtitle, an icon at the right. Colours are CSS colours; without a
 * text colour the texts are white on a given background, else the primary and secondary text colours.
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
  const { title, subtitle, icon, onTap } = props;
  const background = props.backgroundColor ?? null;
  const given = props.textColor ?? null;
  const onBackground = background === null ? null : "#ffffff";
  const titleColor = given ?? onBackground ?? cssColor(TextColor.textColor.primary);
  const subtitleColor = given ?? onBackground ?? cssColor(TextColor.textColor.secondary);
  return (
    <div
      className="ink-card ink"
      style={{ background: background ?? cssColor(theme.card.color) }}
      {...tappable(onTap)}
    >
      <div className="ink-card__texts">
        <div
          className="ink-card__title"
          style={{ ...cssTextStyle(copyStyle(text.headline3, { fontSize: 24 })), color: titleColor }}
        >
          {title}
        </div>
        <div style={{ ...cssTextStyle(text.bodyText2), color: subtitleColor }}>{subtitle}</div>
      </div>
      <div className="ink-card__icon" style={{ color: titleColor }}>
        {icon}
      </div>
    </div>
  );
}
