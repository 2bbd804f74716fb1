import type { ReactNode } from "react";
import Markdown from "react-markdown";

import { useNavigator } from "../../../base/routing/navigator";

/** Markdown without raw HTML; a link opens the app's web page, which keeps to its allow-list. */
export function MarkdownText({ text, className }: { readonly text: string; readonly className?: string }) {
  const navigator = useNavigator();
  return (
    <div className={className}>
      <Markdown
        skipHtml
        components={{
          a: ({ href, children }): ReactNode => (
            <a
              href={href}
              onClick={(e) => {
                e.preventDefault();
                if (href !== undefined) void navigator.pushNamed("/webview", href);
              }}
            >
              {children}
            </a>
          ),
        }}
      >
        {text}
      </Markdown>
    </div>
  );
}
