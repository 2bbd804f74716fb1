import { NavigatorObserver } from "../../base/routing/navigator";
import { DummyAnalyticsService } from "../../debug/services/dummy_analytics_service";
import { DummyDownloaderService } from "../../debug/services/dummy_downloader_service";
import { DummyFirebaseService } from "../../debug/services/dummy_firebase_service";
import { DummyNavigatorObserver } from "../../debug/services/dummy_navigator_observer";
import { DummyPushNotificationService } from "../../debug/services/dummy_push_notification_service";
import { DummyToastService } from "../../debug/services/dummy_toast_service";
import { AnalyticsService } from "../../domain/app/analytics_service";
import { AppInfoService } from "../../domain/app/app_info_service";
import { ClipboardService } from "../../domain/app/clipboard_service";
import { DownloaderService } from "../../domain/app/downloader_service";
import { FeatureFlagService } from "../../domain/app/feature_flag_service";
import { FileCache } from "../../domain/app/file_cache";
import { FirebaseService } from "../../domain/app/firebase_service";
import { APP_KEY_VALUE_NAMESPACE, KeyValueStore } from "../../domain/app/key_value_store";
import { PhoneDialler } from "../../domain/app/phone_dialler";
import { NetworkService } from "../../domain/app/network_service";
import { PlatformService } from "../../domain/app/platform_service";
import { WebQabViewService } from "../../domain/app/web_qab_view_service";
import { PushNotificationService } from "../../domain/app/push_notification_service";
import { ToastService } from "../../domain/app/toast_service";
import { AuthService } from "../../domain/auth/auth_service";
import { ApiConfig } from "../../infrastructure/api/api_config";
import { PaymentGateway } from "../../domain/payment/payment_gateway";
import { WalletPayment } from "../../domain/payment/wallet_payment";
import { AnalyticsScreenObserver } from "../../infrastructure/platform/analytics_screen_observer";
import { SharedPreferencesKeyValueStore } from "../../infrastructure/platform/shared_preferences_key_value_store";
import { ExternalBrowser } from "../../domain/app/external_browser";
import { CapacitorExternalBrowser } from "../../infrastructure/platform/capacitor_external_browser";
import { PartnerStoreBrowser } from "../../domain/app/partner_store_browser";
import { DUMMY_SERVICES, RELEASE, type Locator } from "../../base/locator";
import { startupCode } from "../startup_code";

/** The name under which the root view finds the analytics screen observer. */
export const ANALYTICS_OBSERVER = "analyticsObserver";

const PHONES = { env: [RELEASE] } as const;
const BROWSER = { env: [DUMMY_SERVICES] } as const;

/**
 * Platform services: key-value store, analytics and its "analyticsObserver", push, crash reports,
 * in-app messaging, app information, downloads, toasts and the platform service. Phones get the
 * `Platform…` implementation, the browser build (the desktop role) the `Dummy…`/`Simple…` one.
 * Where a service's code is large it says where it lives (`registerAsync`), and arrives with the
 * screen (or start-up) that names it.
 */
export function registerPlatformModule(locator: Locator): void {
  locator.registerAsync(
    KeyValueStore,
    startupCode.secureStore,
    ({ SecureStorageKeyValueStore }) => new SecureStorageKeyValueStore(APP_KEY_VALUE_NAMESPACE),
    PHONES,
  );
  locator.registerLazySingleton(
    KeyValueStore,
    () => new SharedPreferencesKeyValueStore(APP_KEY_VALUE_NAMESPACE),
    BROWSER,
  );

  locator.registerAsync(
    AppInfoService,
    () => import("../../infrastructure/platform/platform_versioning_service"),
    ({ PlatformVersioningService }) => new PlatformVersioningService(),
    PHONES,
  );
  locator.registerAsync(
    AppInfoService,
    () => import("../../debug/services/simple_versioning_service"),
    ({ SimpleVersioningService }) => new SimpleVersioningService(),
    BROWSER,
  );

  locator.registerAsync(
    AnalyticsService,
    () => import("../../infrastructure/platform/analytics_service_factory"),
    ({ analyticsService }, l) => analyticsService(l.get(AppInfoService)),
    { ...PHONES, needs: [AppInfoService] },
  );
  locator.registerLazySingleton(AnalyticsService, () => new DummyAnalyticsService(), BROWSER);

  locator.registerAsync(
    FirebaseService,
    () => import("../../infrastructure/platform/platform_firebase_service"),
    ({ PlatformFirebaseService }, l) => new PlatformFirebaseService(l.get(AnalyticsService)),
    { ...PHONES, needs: [AnalyticsService] },
  );
  locator.registerLazySingleton(FirebaseService, () => new DummyFirebaseService(), BROWSER);

  // The navigator is made before any screen: a screen view waits for the analytics' code.
  locator.registerLazySingleton(
    NavigatorObserver,
    (l) =>
      new AnalyticsScreenObserver(async (screenName) =>
        (await l.getAsync(AnalyticsService)).setCurrentScreen(screenName),
      ),
    { ...PHONES, instanceName: ANALYTICS_OBSERVER },
  );
  locator.registerLazySingleton(NavigatorObserver, () => new DummyNavigatorObserver(), {
    ...BROWSER,
    instanceName: ANALYTICS_OBSERVER,
  });

  locator.registerAsync(
    PushNotificationService,
    () =>
      Promise.all([
        import("../../infrastructure/platform/platform_push_notification_service"),
        import("../../infrastructure/platform/capacitor_push"),
      ]),
    ([{ PlatformPushNotificationService }, { loadCapacitorPush, loadWebMessenger }], l) =>
      new PlatformPushNotificationService({
        push: loadCapacitorPush,
        messenger: loadWebMessenger,
        analytics: l.get(AnalyticsService),
        storePushToken: (token) => Promise.resolve(l.get(AuthService).setFirebaseToken(token)),
        intercomSettings: () => ({
          appId: ApiConfig.intercomAppId,
          androidApiKey: ApiConfig.intercomAndroidApiKey,
          iosApiKey: ApiConfig.intercomIosApiKey,
        }),
      }),
    { ...PHONES, needs: [AnalyticsService, AuthService] },
  );
  locator.registerLazySingleton(PushNotificationService, () => new DummyPushNotificationService(), BROWSER);

  locator.registerAsync(
    DownloaderService,
    () => import("../../infrastructure/platform/platform_downloader_service"),
    ({ PlatformDownloaderService }) => new PlatformDownloaderService(),
    PHONES,
  );
  locator.registerLazySingleton(DownloaderService, () => new DummyDownloaderService(), BROWSER);

  locator.registerAsync(
    ToastService,
    () => import("../../infrastructure/platform/platform_toast_service"),
    ({ PlatformToastService }) => new PlatformToastService(),
    PHONES,
  );
  locator.registerLazySingleton(ToastService, () => new DummyToastService(), BROWSER);

  locator.registerAsync(
    PlatformService,
    () => import("../../infrastructure/platform/platform_service_impl"),
    ({ PlatformServiceImpl }) => new PlatformServiceImpl(),
  );
  // Calls go to the system dialler on phones and follow a "tel:" link in the browser build.
  locator.registerAsync(
    PhoneDialler,
    () => import("../../infrastructure/platform/app_launcher_dialler"),
    ({ AppLauncherDialler }) => new AppLauncherDialler(),
    PHONES,
  );
  locator.registerAsync(
    PhoneDialler,
    () => import("../../infrastructure/platform/tel_link_dialler"),
    ({ TelLinkDialler }) => new TelLinkDialler(),
    BROWSER,
  );
  locator.registerAsync(
    ClipboardService,
    () => import("../../infrastructure/platform/capacitor_clipboard_service"),
    ({ CapacitorClipboardService }) => new CapacitorClipboardService(),
  );
  // A new web view for every page that shows one.
  locator.registerAsync(
    WebQabViewService,
    () => import("../../infrastructure/platform/in_app_browser_web_qab_view_service"),
    ({ InAppBrowserWebQabViewService }) => new InAppBrowserWebQabViewService(),
    { ...PHONES, perRequest: true },
  );
  locator.registerAsync(
    WebQabViewService,
    () => import("../../infrastructure/platform/frame_web_qab_view_service"),
    ({ FrameWebQabViewService }) => new FrameWebQabViewService(),
    { ...BROWSER, perRequest: true },
  );
  // Chosen by platform inside, in both environments: the remote flags exist only on phones.
  locator.registerAsync(FeatureFlagService, startupCode.flags, ({ featureFlagService }) =>
    featureFlagService(),
  );

  // Downloaded images and documents; the index in SQLite, the bytes in the platform's storage.
  locator.registerAsync(
    FileCache,
    () => import("../../infrastructure/file_cache/create_file_cache"),
    ({ createNativeFileCache }) => createNativeFileCache(),
    PHONES,
  );
  locator.registerAsync(
    FileCache,
    () => import("../../infrastructure/file_cache/create_file_cache"),
    ({ createBrowserFileCache }) => createBrowserFileCache(),
    BROWSER,
  );
  // Pages outside the app open in a real browser tab on phones; the browser build has none.
  locator.registerLazySingleton(ExternalBrowser, () => new CapacitorExternalBrowser(), PHONES);
  // The partner store: the in-app web view on phones, a tab of its own in the browser build.
  locator.registerAsync(
    PartnerStoreBrowser,
    () => import("../../infrastructure/platform/in_app_browser_partner_store"),
    ({ InAppBrowserPartnerStore }) => new InAppBrowserPartnerStore(),
    PHONES,
  );
  locator.registerAsync(
    PartnerStoreBrowser,
    () => import("../../infrastructure/platform/new_tab_partner_store"),
    ({ NewTabPartnerStore }) => new NewTabPartnerStore(),
    BROWSER,
  );
  // Wi-Fi state and settings: the plugins on phones; in the browser, online counts as Wi-Fi.
  locator.registerAsync(
    NetworkService,
    () => import("../../infrastructure/platform/capacitor_network_service"),
    ({ CapacitorNetworkService }) => new CapacitorNetworkService(),
    PHONES,
  );
  locator.registerAsync(
    NetworkService,
    () => import("../../infrastructure/platform/browser_network_service"),
    ({ BrowserNetworkService }) => new BrowserNetworkService(),
    BROWSER,
  );

  locator.registerAsync(PaymentGateway, paymentGatewayCode, (gateway) => gateway);
  locator.registerAsync(
    WalletPayment,
    () => import("../../infrastructure/payment/capacitor_wallet_payment"),
    ({ CapacitorWalletPayment }) => new CapacitorWalletPayment(),
    PHONES,
  );
  locator.registerAsync(
    WalletPayment,
    () => import("../../infrastructure/payment/capacitor_wallet_payment"),
    ({ NoWalletPayment }) => new NoWalletPayment(),
    BROWSER,
  );
}

/** The card-payment vendor of this build. */
async function paymentGatewayCode(): Promise<PaymentGateway> {
  const { paymentGatewayKind } = await import("../../infrastructure/payment/payment_settings");
  // The stand-in card fields are the sandbox's alone: other builds leave them out of the bundle.
  return __SANDBOX_STAND_INS__ && paymentGatewayKind() === "sandbox"
    ? new (await import("../../infrastructure/payment/sandbox_payment_gateway")).SandboxPaymentGateway()
    : new (await import("../../infrastructure/payment/stripe_payment_gateway")).StripePaymentGateway();
}
