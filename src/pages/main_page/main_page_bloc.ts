import { StringCacheService } from "../../base/string_cache_service";
import type { Locator } from "../../base/locator";
import { AnalyticsService } from "../../domain/app/analytics_service";
import { FeatureFlagService } from "../../domain/app/feature_flag_service";
import { PushNotificationService } from "../../domain/app/push_notification_service";
import { StateService } from "../../domain/app/state_service";
import { AuthService } from "../../domain/auth/auth_service";
import { UserService } from "../../domain/user/user_service";
import { EffectCubit } from "../base/effect_bloc";
import { MainPageStartup, RETRY_DELAY_MS, type MainPageServices } from "./main_page_startup";

/** The main page only shows its indicator until it knows where the user goes. */
export type MainPageState = { readonly kind: "loading" };

export type MainPageEffect =
  /** The start failed: the error dialog, and `closed` once the user has closed it. */
  | { readonly kind: "showErrorDialog"; readonly closed: () => void }
  | { readonly kind: "openSplash" }
  | { readonly kind: "prepareHome" }
  | { readonly kind: "openHome" }
  | { readonly kind: "restartAtRoot" };

/** What the main page uses of the locator's services. */
export function mainPageServices(locator: Locator): MainPageServices {
  const auth = locator.get(AuthService);
  const content = locator.get(StringCacheService);
  return {
    loadContent: () => content.loadData(),
    push: locator.get(PushNotificationService),
    auth: {
      getToken: () => auth.getToken(),
      validateToken: () => auth.validateToken(),
      registerFirebaseToken: () => auth.registerFirebaseToken(),
      marketplaceDetails: () => auth.marketplaceDetails(),
      logOut: () => Promise.resolve(auth.logOut()),
    },
    // Only a signed-in start reads the customer: its code is asked for then, not on every start.
    user: { getCurrentUser: async () => (await locator.getAsync(UserService)).getCurrentUser() },
    analytics: locator.get(AnalyticsService),
    flags: locator.get(FeatureFlagService),
    state: locator.get(StateService),
  };
}

/**
 * The main page's controller: runs the start-up (`MainPageStartup`) once per page and hands its
 * navigation to the view as effects. Closing it stops the retries.
 */
export class MainPageBloc extends EffectCubit<MainPageState, MainPageEffect> {
  private readonly startup: MainPageStartup;

  constructor(services: MainPageServices, retryDelayMs: number = RETRY_DELAY_MS) {
    super({ kind: "loading" });
    this.startup = new MainPageStartup(
      services,
      {
        showErrorDialog: () =>
          new Promise<void>((closed) => this.emitEffect({ kind: "showErrorDialog", closed })),
        openSplash: () => this.emitEffect({ kind: "openSplash" }),
        prepareHome: () => this.emitEffect({ kind: "prepareHome" }),
        openHome: () => this.emitEffect({ kind: "openHome" }),
        restartAtRoot: () => this.emitEffect({ kind: "restartAtRoot" }),
      },
      retryDelayMs,
    );
  }

  /** Starts; what nothing catches in there ends in the guarded error scope. */
  onCreate(): Promise<void> {
    return this.startup.initialize();
  }

  override close(): Promise<void> {
    this.startup.close();
    return super.close();
  }
}
