import type { ReactNode } from "react";

import { cssTextStyle, useTextTheme, type TextStyle } from "../base/theme";
import { cssPadding, type EdgeInsets } from "./edge_insets";
import { tappable } from "./tappable";
import "./widgets.css";

/** A plain row: leading, title over subtitle, trailing; tappable only with `onTap`. */
export function SimpleListTile({
  title,
  subtitle,
  titleStyle,
  subtitleStyle,
  leading,
  trailing,
  onTap,
  padding,
}: {
  readonly title: string;
  readonly subtitle?: string | null;
  readonly titleStyle?: TextStyle;
  readonly subtitleStyle?: TextStyle;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly onTap?: (() => void) | null;
  readonly padding?: EdgeInsets;
}): ReactNode {
  const text = useTextTheme();
  return (
    <div
      className={`simple-list-tile${onTap ? " ink" : ""}`}
      style={{ padding: cssPadding(padding) }}
      {...tappable(onTap)}
    >
      {leading === undefined || leading === null ? null : (
        <div className="simple-list-tile__leading">{leading}</div>
      )}
      <div className="simple-list-tile__texts">
        <div style={cssTextStyle(titleStyle ?? text.subtitle1)}>{title}</div>
        {subtitle === undefined || subtitle === null ? null : (
          <div style={cssTextStyle(subtitleStyle ?? text.bodyText2)}>{subtitle}</div>
        )}
      </div>
      {trailing === undefined || trailing === null ? null : (
        <div className="simple-list-tile__trailing">{trailing}</div>
      )}
    </div>
  );
}
