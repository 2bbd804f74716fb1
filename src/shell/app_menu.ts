import { inject, injectAsync } from "../base/locator";
import { PageRoute, withName, type Navigator } from "../base/routing/navigator";
import { AppInfoService } from "../domain/app/app_info_service";
import { PushNotificationService } from "../domain/app/push_notification_service";
import { AuthService } from "../domain/auth/auth_service";
import { DebugUtils } from "../debug/debug_page_entry";
import { EffectCubit } from "../pages/base/effect_bloc";
import { showAlertDialog } from "../widgets/dialog";
import type { MenuActions } from "../widgets/scaffold/menu_actions";

export const LOG_OUT_QUESTION = {
  title: "Are you sure you want to log out?",
  acceptLabel: "Yes",
  declineLabel: "No",
} as const;

/** The menu's log-out, owned by the root view that draws the frame. */
export class LogOutController {
  /**
   * Asks first; on "Yes" logs the messaging user out (not awaited), logs out, then opens a fresh
   * main page above "/splash" (or alone), which finds no token and shows splash.
   * @returns once the main page is on its way (or at once when declined)
   */
  async logOut(navigator: Navigator): Promise<void> {
    const confirmed = await showAlertDialog({ navigator, ...LOG_OUT_QUESTION });
    if (!confirmed) return;
    // Both arrived with the main page, which every start draws first.
    void inject(PushNotificationService)
      .logoutIntercom()
      .catch(() => undefined);
    inject(AuthService).logOut();
    // The fresh main page goes on as a page of its own, not by name, so it sends no screen event.
    void navigator.pushAndRemoveUntil(
      new PageRoute({ builder: () => navigator.screenOf("/") }),
      withName("/splash"),
    );
  }
}

/** The asking for the app's version. */
const VERSION = "version";

type AppInfoSource = Pick<AppInfoService, "getAppInfo">;

/** The app's version for the menu, once known (null before), kept for the life of the app. */
export class MenuVersionBloc extends EffectCubit<string | null, null, typeof VERSION> {
  private readonly appInfo: () => AppInfoSource | Promise<AppInfoSource>;

  /** `appInfo` is looked up (its code loaded) at the first question, not before. */
  constructor(appInfo: () => AppInfoSource | Promise<AppInfoSource> = () => injectAsync(AppInfoService)) {
    super(null);
    this.appInfo = appInfo;
  }

  /**
   * Asks for the version unless it is known or being asked for; after a failure the menu shows no
   * version line and its next opening asks again.
   */
  ask(): void {
    if (this.state !== null) return;
    void this.exclusive(VERSION, () =>
      Promise.resolve()
        .then(() => this.appInfo())
        .then((source) => source.getAppInfo())
        .then(
          (info) => this.emit(info.version),
          () => undefined,
        ),
    );
  }
}

/** What the root view hands to the menu. */
export function appMenuActions(
  controller: LogOutController = new LogOutController(),
  version: MenuVersionBloc = new MenuVersionBloc(),
): MenuActions {
  return {
    logOut: (navigator) => void controller.logOut(navigator),
    isDebugEnabled: () => DebugUtils.isDebugEnabled,
    openDebugPage: (navigator) => void DebugUtils.openDebugPage(navigator),
    version,
  };
}
