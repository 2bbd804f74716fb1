import type { CSSProperties, ReactNode } from "react";
import Markdown from "react-markdown";

import { useNavigator } from "../base/routing/navigator";
import "./widgets.css";

/**
 * A content text written in Markdown. Raw HTML in it is shown as text, never run; a link opens
 * the in-app web page, which checks the address against its allow-list.
 */
export function AppMarkdown({
  text,
  style,
  linkStyle,
  className,
}: {
  readonly text: string;
  readonly style?: CSSProperties;
  readonly linkStyle?: CSSProperties;
  readonly className?: string;
}): ReactNode {
  const navigator = useNavigator();
  return (
    <div className={`app-markdown${className === undefined ? "" : ` ${className}`}`} style={style}>
      <Markdown
        skipHtml
        components={{
          a: ({ href, children }) => (
            <button
              type="button"
              className="app-markdown__link"
              style={linkStyle}
              onClick={() => void navigator.pushNamed("/webview", href ?? null)}
            >
              {children}
            </button>
          ),
        }}
      >
        {text}
      </Markdown>
    </div>
  );
}
