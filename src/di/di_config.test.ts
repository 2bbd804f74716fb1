import { NavigatorObserver } from "../base/routing/navigator";
import { StringCacheService } from "../base/string_cache_service";
import { DummyAnalyticsService } from "../debug/services/dummy_analytics_service";
import { DummyDownloaderService } from "../debug/services/dummy_downloader_service";
import { DummyFirebaseService } from "../debug/services/dummy_firebase_service";
import { DummyNavigatorObserver } from "../debug/services/dummy_navigator_observer";
import { DummyPushNotificationService } from "../debug/services/dummy_push_notification_service";
import { DummyToastService } from "../debug/services/dummy_toast_service";
import { SimpleVersioningService } from "../debug/services/simple_versioning_service";
import { AnalyticsService } from "../domain/app/analytics_service";
import { AppInfoService } from "../domain/app/app_info_service";
import { DownloaderService } from "../domain/app/downloader_service";
import { FeatureFlagService } from "../domain/app/feature_flag_service";
import { FileCache } from "../domain/app/file_cache";
import { FirebaseService } from "../domain/app/firebase_service";
import { KeyValueStore } from "../domain/app/key_value_store";
import { PlatformService } from "../domain/app/platform_service";
import { PushNotificationService } from "../domain/app/push_notification_service";
import { StateService } from "../domain/app/state_service";
import { ToastService } from "../domain/app/toast_service";
import { AuthService } from "../domain/auth/auth_service";
import { DeviceService } from "../domain/devices/device_service";
import { ScannerService } from "../domain/devices/scanner_service";
import { OrderService } from "../domain/payment/order_service";
import { PolicyService } from "../domain/policy/policy_service";
import { CoverService } from "../domain/quote/cover_service";
import { QuoteService } from "../domain/quote/quote_service";
import { UserService } from "../domain/user/user_service";
import { ApiAuthService } from "../infrastructure/api/services/api_auth_service";
import { ApiDeviceService } from "../infrastructure/api/services/api_device_service";
import { ApiOrderService } from "../infrastructure/api/services/api_order_service";
import { ApiPolicyService } from "../infrastructure/api/services/api_policy_service";
import { LocalAssetsCoverService } from "../infrastructure/assets/local_assets_cover_service";
import { ChannelScannerService } from "../infrastructure/scanner/channel_scanner_service";
import { ApiQuoteService } from "../infrastructure/api/services/api_quote_service";
import { ApiUserService } from "../infrastructure/api/services/api_user_service";
import { SimpleFeatureFlagService } from "../infrastructure/api/services/simple_feature_flag_service";
import { PlatformAnalyticsService } from "../infrastructure/platform/platform_analytics_service";
import { PlatformDownloaderService } from "../infrastructure/platform/platform_downloader_service";
import { PlatformServiceImpl } from "../infrastructure/platform/platform_service_impl";
import { PlatformToastService } from "../infrastructure/platform/platform_toast_service";
import { PlatformVersioningService } from "../infrastructure/platform/platform_versioning_service";
import { SecureStorageKeyValueStore } from "../infrastructure/platform/secure_storage_key_value_store";
import { SharedPreferencesKeyValueStore } from "../infrastructure/platform/shared_preferences_key_value_store";
import { buildLocator } from "./di_config";
import { configureDI } from "./di";
import { DUMMY_SERVICES, inject, RELEASE, setLocator, type Token } from "../base/locator";
import { installApiInstances } from "./modules/api_module";
import { ANALYTICS_OBSERVER } from "./modules/platform_module";
import { ExternalBrowser } from "../domain/app/external_browser";

type Row = readonly [Token<unknown>, Token<unknown>];

const both: Row[] = [
  [AuthService, ApiAuthService],
  [UserService, ApiUserService],
  [QuoteService, ApiQuoteService],
  [PolicyService, ApiPolicyService],
  [OrderService, ApiOrderService],
  [DeviceService, ApiDeviceService],
  [ScannerService, ChannelScannerService],
  [PlatformService, PlatformServiceImpl],
  [StateService, StateService],
  [StringCacheService, StringCacheService],
  // Chosen by platform, not environment: a browser (as here) gets the fixed flags.
  [FeatureFlagService, SimpleFeatureFlagService],
];

const phones: Row[] = [
  [KeyValueStore, SecureStorageKeyValueStore],
  [AppInfoService, PlatformVersioningService],
  [DownloaderService, PlatformDownloaderService],
  [ToastService, PlatformToastService],
  [AnalyticsService, PlatformAnalyticsService],
];

const browser: Row[] = [
  [KeyValueStore, SharedPreferencesKeyValueStore],
  [AppInfoService, SimpleVersioningService],
  [AnalyticsService, DummyAnalyticsService],
  [FirebaseService, DummyFirebaseService],
  [PushNotificationService, DummyPushNotificationService],
  [DownloaderService, DummyDownloaderService],
  [ToastService, DummyToastService],
];

describe("the app's registrations", () => {
  it.each([
    ...[...both, ...phones].map(([token, impl]) => [RELEASE, token, impl] as const),
    ...[...both, ...browser].map(([token, impl]) => [DUMMY_SERVICES, token, impl] as const),
  ])("in %s give %O one %O for the process", async (env, token, implementation) => {
    const locator = buildLocator(env);
    installApiInstances(locator);
    // A service whose code arrives on demand is handed out once it was loaded.
    await locator.load([token]);
    const instance = locator.get(token);
    expect(instance).toBeInstanceOf(implementation);
    expect(locator.get(token)).toBe(instance);
  });

  it.each([
    [RELEASE, true],
    [DUMMY_SERVICES, false],
  ] as const)("in %s registers the file cache, and an external browser only on phones", (env, phones) => {
    const locator = buildLocator(env);
    expect(locator.isRegistered(FileCache)).toBe(true);
    expect(locator.isRegistered(ExternalBrowser)).toBe(phones);
  });

  it("names the browser build's analytics observer", () => {
    const observer = buildLocator(DUMMY_SERVICES).getNamed(NavigatorObserver, ANALYTICS_OBSERVER);
    expect(observer).toBeInstanceOf(DummyNavigatorObserver);
  });

  it("hands out the process-wide state and content services that views read directly", () => {
    const locator = buildLocator(DUMMY_SERVICES);
    expect(locator.get(StateService)).toBe(StateService.instance());
    expect(locator.get(StringCacheService)).toBe(StringCacheService.instance());
  });

  it("makes a new cover service per request, but one quote service", async () => {
    const locator = buildLocator(DUMMY_SERVICES);
    await locator.load([CoverService, QuoteService]);
    expect(locator.get(CoverService)).toBeInstanceOf(LocalAssetsCoverService);
    expect(locator.get(CoverService)).not.toBe(locator.get(CoverService));
    expect(locator.get(QuoteService)).toBe(locator.get(QuoteService));
  });

  it("gives the very device service that the state service's device operations use", async () => {
    const locator = buildLocator(RELEASE);
    installApiInstances(locator);
    await locator.load([DeviceService, ScannerService]);
    expect(locator.get(DeviceService)).toBe(DeviceService.instance());
    expect(locator.get(ScannerService)).toBe(ScannerService.instance());
  });
});

/** Every class of the contracts' folders with a static `instance()`, found by reading the modules. */
function contractsWithInstance(): [string, Token<unknown> & { instance(): unknown }][] {
  const modules = import.meta.glob<Record<string, unknown>>(
    // The lint test writes short-lived probes beside the code; they are not contracts.
    [
      "../domain/**/*.ts",
      "../base/**/*.ts",
      "../shell/**/*.ts",
      "../infrastructure/api/*.ts",
      "!**/*.test.ts",
      "!**/lint_probe*",
    ],
    { eager: true },
  );
  const found = new Map<string, Token<unknown> & { instance(): unknown }>();
  for (const exports of Object.values(modules)) {
    for (const [name, value] of Object.entries(exports)) {
      if (typeof value === "function" && typeof (value as { instance?: unknown }).instance === "function") {
        found.set(name, value as unknown as Token<unknown> & { instance(): unknown });
      }
    }
  }
  return [...found].sort(([a], [b]) => a.localeCompare(b));
}

describe("one object per service", () => {
  const contracts = contractsWithInstance();

  it("finds the contracts reached by their own name", () => {
    expect(contracts.map(([name]) => name)).toEqual(
      expect.arrayContaining(["QuoteService", "UserService", "StateService", "StringCacheService"]),
    );
  });

  it.each([RELEASE, DUMMY_SERVICES] as const)(
    "in %s, inject(X) is X.instance() for every contract",
    async (env) => {
      const restore = setLocator(null);
      try {
        const locator = await configureDI(env);
        await locator.load(contracts.map(([, contract]) => contract).filter((c) => locator.isRegistered(c)));
        for (const [name, contract] of contracts) {
          expect({ name, same: inject(contract) === contract.instance() }).toEqual({ name, same: true });
        }
      } finally {
        restore();
      }
    },
  );
});
