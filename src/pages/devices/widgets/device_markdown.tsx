import type { CSSProperties, ReactNode } from "react";
import Markdown from "react-markdown";

import { useNavigator } from "../../../base/routing/navigator";
import { copyStyle, cssTextStyle, useTextTheme } from "../../../base/theme";
import "./device_pages.css";

/**
 * A content text written in Markdown. Raw HTML is left out, pictures too (they would load from
 * anywhere); links open in the app's web page, which allows only its own hosts.
 */
export function DeviceMarkdown({
  markdown,
  selectable,
  color,
}: {
  readonly markdown: string;
  readonly selectable: boolean;
  readonly color?: number;
}): ReactNode {
  const text = useTextTheme();
  const navigator = useNavigator();
  const recolour = color === undefined ? {} : { color };
  const style: CSSProperties = {
    userSelect: selectable ? "text" : "none",
  };
  return (
    <div className="device-page__markdown" style={style}>
      <Markdown
        skipHtml
        disallowedElements={["img"]}
        components={{
          h1: ({ children }) => <h2 style={cssTextStyle(copyStyle(text.headline1, recolour))}>{children}</h2>,
          // Second-level headings in the second headline style, 16 above them.
          h2: ({ children }) => (
            <h3
              style={{
                ...cssTextStyle(copyStyle(text.headline2, { lineHeight: 1.2, ...recolour })),
                marginTop: 16,
              }}
            >
              {children}
            </h3>
          ),
          a: ({ children, href }) => (
            <a
              href={href}
              onClick={(event) => {
                event.preventDefault();
                if (href !== undefined) void navigator.pushNamed("/webview", href);
              }}
            >
              {children}
            </a>
          ),
        }}
      >
        {markdown}
      </Markdown>
    </div>
  );
}
