import { createElement } from "react";

import type { Navigator } from "../../base/routing/navigator";
import { PageRoute, withName } from "../../base/routing/navigator";
import { DebugUtils } from "../../debug/debug_page_entry";
import { inject } from "../../base/locator";
import { PushNotificationService } from "../../domain/app/push_notification_service";
import { AuthService } from "../../domain/auth/auth_service";
import { showAlertDialog } from "../dialog";

/** Whether the menu offers the debug page; never in the shipped build. */
export function isDebugEnabled(): boolean {
  return DebugUtils.isDebugEnabled;
}

/** Opens the debug page directly, not through a route name. */
export function openDebugPage(navigator: Navigator): void {
  void DebugUtils.openDebugPage(navigator);
}

/**
 * The menu's log-out: asks first; on "Yes" logs the messaging user out (not awaited), logs out,
 * then opens a fresh main page above "/splash" (or alone), which finds no token and shows splash.
 * @returns once the main page is on its way (or at once when declined)
 */
export async function logOutFromMenu(navigator: Navigator): Promise<void> {
  const confirmed = await confirmLogOut(navigator);
  if (!confirmed) return;
  void inject(PushNotificationService)
    .logoutIntercom()
    .catch(() => undefined);
  inject(AuthService).logOut();
  // The fresh main page goes on as a page of its own, not by name, so it sends no screen event.
  // Loaded when needed: the main page's module draws pages that use this frame.
  const { MainPage } = await import("../../pages/main_page/main_page");
  void navigator.pushAndRemoveUntil(
    new PageRoute({ builder: () => createElement(MainPage) }),
    withName("/splash"),
  );
}

function confirmLogOut(navigator: Navigator): Promise<boolean> {
  return showAlertDialog({
    navigator,
    title: "Are you sure you want to log out?",
    acceptLabel: "Yes",
    declineLabel: "No",
  });
}
