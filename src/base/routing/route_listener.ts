import type { Subscription } from "rxjs";

import { Logger } from "../logger";
import { navigationHistory, type NavigationHistoryObserver } from "./navigation_history";

const TAG = "RouteListener";

let subscription: Subscription | null = null;

/** Logs the navigation history ("Nav stack: [/, /sign-in]") on every change of it. */
export const RouteListener = {
  /** Subscribes once per process; the subscription lives as long as the process. */
  registerRouteChanges(history: NavigationHistoryObserver = navigationHistory): void {
    if (subscription !== null) return;
    subscription = history.changes$.subscribe(() => printNavHistory(history));
  },

  /** For tests: ends the subscription so that the next registration subscribes again. */
  resetForTests(): void {
    subscription?.unsubscribe();
    subscription = null;
  },
};

/** Routes without a name (fade routes, dialogs, pages pushed directly) are left out of the line. */
function printNavHistory(history: NavigationHistoryObserver): void {
  const names = history.routes.map((r) => r.name).filter((n): n is string => n !== null);
  Logger.v(TAG, `Nav stack: [${names.join(", ")}]`);
}
