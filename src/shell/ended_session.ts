import { inject } from "../base/locator";
import { logv } from "../base/logger";
import type { Navigator } from "../base/routing/navigator";
import { PushNotificationService } from "../domain/app/push_notification_service";
import { AuthService } from "../domain/auth/auth_service";
import { sessionEnds, type SessionEnds } from "../domain/auth/session_end";
import { showAlertDialog } from "../widgets/dialog";

/** The word over the splash page once the backend has ended the session. */
export const SESSION_ENDED = {
  title: "You've been logged out",
  body: "Your session has ended. Please log in again to carry on.",
  acceptLabel: "OK",
} as const;

const TAG = "EndedSession";

/** What the session's end uses of the services. */
export interface EndedSessionServices {
  readonly auth: Pick<AuthService, "getToken" | "logOut">;
  /** Logs the in-app messaging user out; not waited for. */
  readonly logoutMessaging: () => Promise<unknown>;
}

function locatorServices(): EndedSessionServices {
  return {
    auth: inject(AuthService),
    logoutMessaging: () => inject(PushNotificationService).logoutIntercom(),
  };
}

/** Settles once no main page ("/") is on the navigator: it has given way to the splash page. */
function mainPageGone(navigator: Navigator): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (navigator.routes.some((route) => route.name === "/")) return;
      stop();
      resolve();
    };
    const stop = navigator.subscribe(check);
    check();
  });
}

/**
 * Ends the session once the backend has refused the stored token while the app is in use, as the
 * start-up ends it for a refused token: the customer is logged out (token removed), the history
 * goes and a fresh main page, finding no token, shows the splash page; over it, once there, a
 * short word says why. The replies of the same session that follow, and those of a token no longer stored, change
 * nothing.
 * @returns the removal of the listener
 */
export function connectEndedSession(
  navigator: Navigator,
  services: () => EndedSessionServices = locatorServices,
  ends: SessionEnds = sessionEnds,
): () => void {
  return ends.listen(endedSessionHandler(navigator, services));
}

/** What `connectEndedSession` does with each refused token, for a listener that loads it late. */
export function endedSessionHandler(
  navigator: Navigator,
  services: () => EndedSessionServices = locatorServices,
): (token: string) => void {
  let ending = false;
  const onRefused = async (token: string) => {
    if (ending) return;
    const { auth, logoutMessaging } = services();
    const stored = await auth.getToken().catch(() => null);
    if (ending || stored !== token) return;
    ending = true;
    logv(TAG, "the backend refused the session's token: logging out");
    void logoutMessaging().catch(() => undefined);
    auth.logOut();
    void navigator.pushNamedAndRemoveUntil("/", () => false);
    try {
      // Over the splash page: a page that goes to "/" itself on the way would take it away.
      await mainPageGone(navigator);
      await showAlertDialog({ navigator, ...SESSION_ENDED });
    } finally {
      ending = false;
    }
  };
  return (token) => void onRefused(token);
}
