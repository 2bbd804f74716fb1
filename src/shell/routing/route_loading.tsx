import type { ReactNode } from "react";

import { useNavigator } from "../../base/routing/navigator";
import { cssTextStyle, secondaryColor, useTextTheme } from "../../base/theme";
import { useCopy } from "../../base/use_copy";
import { AppElevatedButton, AppOutlinedButton } from "../../widgets/button";
import { CircularProgressIndicator } from "../../widgets/circular_progress_indicator";

/** What a screen whose code is still on its way shows: the frame's progress, never a blank page. */
export function RouteLoading(): ReactNode {
  return (
    <main className="route-loading">
      <CircularProgressIndicator />
    </main>
  );
}

export const ROUTE_LOAD_FAILED = {
  body: "This page could not be loaded. Please check your connection and try again.",
  retry: "Try again",
} as const;

/**
 * A screen whose code did not arrive: the error page's title with a retry, and the way back.
 * It is drawn by the entry's own code, since nothing more can be downloaded at that moment.
 */
export function RouteLoadFailed({ onRetry }: { readonly onRetry: () => void }): ReactNode {
  const copy = useCopy();
  const texts = useTextTheme();
  const navigator = useNavigator();
  const back = copy.errorPage.get("button");
  return (
    <main className="route-load-failed">
      <div className="route-load-failed__content">
        <h1 style={cssTextStyle(texts.headline1)}>{copy.errorPage.get("title")}</h1>
        <p style={cssTextStyle(secondaryColor(texts.bodyText2))}>{ROUTE_LOAD_FAILED.body}</p>
      </div>
      <div className="route-load-failed__actions">
        <AppElevatedButton label={ROUTE_LOAD_FAILED.retry} onPressed={onRetry} />
        {navigator.canPop() && back !== "" && (
          <AppOutlinedButton label={back} onPressed={() => navigator.pop()} />
        )}
      </div>
    </main>
  );
}
