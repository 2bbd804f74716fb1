import type { ReactNode } from "react";

import { useNavigator } from "../base/routing/navigator";
import { copyStyle, cssTextStyle, useTextTheme, type Argb } from "../base/theme";
import { useCopy } from "../base/use_copy";
import "./widgets.css";

/** The "send us feedback" link under a page's content; opens the feedback form. */
export function FeedbackButton({ color }: { readonly color?: Argb | null }): ReactNode {
  const text = useTextTheme();
  const copy = useCopy();
  const navigator = useNavigator();
  const style = color === undefined || color === null ? text.bodyText2 : copyStyle(text.bodyText2, { color });
  return (
    <div className="feedback-button">
      <button
        type="button"
        className="feedback-button__tap ink"
        style={cssTextStyle(style)}
        onClick={() => void navigator.pushNamed("/send-feedback-page")}
      >
        {copy.common.get("feedback_message")}
      </button>
    </div>
  );
}
