import { FileCache } from "../../domain/app/file_cache";
import { KeyValueStore } from "../../domain/app/key_value_store";
import { StreetViewService } from "../../domain/app/street_view_service";
import { AuthService } from "../../domain/auth/auth_service";
import { DeviceImageConfig, FixedDeviceImageConfig } from "../../domain/devices/device_image";
import { DeviceService } from "../../domain/devices/device_service";
import { ScannerService } from "../../domain/devices/scanner_service";
import { MysteryBoxService } from "../../domain/marketplace/mystery_box_service";
import { OrderService } from "../../domain/payment/order_service";
import { PolicyService } from "../../domain/policy/policy_service";
import { AddressService } from "../../domain/quote/address_service";
import { CoverService } from "../../domain/quote/cover_service";
import { QuestionService } from "../../domain/quote/question_service";
import { QuoteService } from "../../domain/quote/quote_service";
import { UserService } from "../../domain/user/user_service";
import { ApiConfig } from "../../infrastructure/api/api_config";
import { GoogleStreetViewService } from "../../infrastructure/api/services/google_street_view_service";
import type { Locator } from "../../base/locator";
import { startupCode } from "../startup_code";

/**
 * Backend services over the REST and GraphQL clients, registered in both environments. Their code
 * arrives with the screens that name them (and start-up's with start-up).
 */
export function registerApiModule(locator: Locator): void {
  locator.registerAsync(
    AuthService,
    () => Promise.all([startupCode.auth(), startupCode.socialSignIn(locator.environment)]),
    ([{ ApiAuthService }, socialSignIn], l) =>
      // The cache's code may not have arrived yet at log-out: emptying it waits for it.
      new ApiAuthService(l.get(KeyValueStore), socialSignIn(), undefined, () =>
        l.getAsync(FileCache).then((cache) => cache.emptyCache()),
      ),
    { needs: [KeyValueStore] },
  );
  locator.registerAsync(
    UserService,
    () => import("../../infrastructure/api/services/api_user_service"),
    ({ ApiUserService }, l) => new ApiUserService(l.get(AuthService)),
    { needs: [AuthService] },
  );
  locator.registerAsync(
    QuoteService,
    () => import("../../infrastructure/api/services/api_quote_service"),
    ({ ApiQuoteService }) => new ApiQuoteService(),
  );
  locator.registerAsync(
    QuestionService,
    () => import("../../infrastructure/api/services/api_question_service"),
    ({ ApiQuestionService }) => new ApiQuestionService(),
  );
  locator.registerAsync(
    AddressService,
    () => import("../../infrastructure/api/services/api_address_service"),
    ({ ApiAddressService }) => new ApiAddressService(),
  );
  locator.registerAsync(
    DeviceService,
    () => import("../../infrastructure/api/services/api_device_service"),
    ({ ApiDeviceService }) => new ApiDeviceService(),
  );
  locator.registerAsync(
    ScannerService,
    () => import("../../infrastructure/scanner/channel_scanner_service"),
    ({ ChannelScannerService }) => ChannelScannerService.create(),
  );
  locator.registerAsync(
    MysteryBoxService,
    () => import("../../infrastructure/api/services/api_mystery_box_service"),
    ({ ApiMysteryBoxService }) => new ApiMysteryBoxService(),
  );
  // Small, and drawn by lists of policies: its code stays in the entry.
  locator.registerLazySingleton(StreetViewService, () => new GoogleStreetViewService());
  locator.registerLazySingleton(
    DeviceImageConfig,
    () => new FixedDeviceImageConfig(ApiConfig.attachmentsUrl),
  );
  locator.registerAsync(
    PolicyService,
    () => import("../../infrastructure/api/services/api_policy_service"),
    ({ ApiPolicyService }) => new ApiPolicyService(),
  );
  locator.registerAsync(
    OrderService,
    () => import("../../infrastructure/api/services/api_order_service"),
    ({ ApiOrderService }) => new ApiOrderService(),
  );
  locator.registerAsync(
    CoverService,
    () => import("../../infrastructure/assets/local_assets_cover_service"),
    ({ LocalAssetsCoverService }) => new LocalAssetsCoverService(),
    { perRequest: true },
  );
  locator.registerInstance(ApiConfig, ApiConfig.instance());
}

/**
 * Makes the contracts' own single instances (`QuestionService.instance()`) the locator's objects,
 * so that a service reached by its contract and one reached through `inject` are the same.
 */
export function installApiInstances(locator: Locator): void {
  UserService.install(() => locator.get(UserService));
  QuoteService.install(() => locator.get(QuoteService));
  QuestionService.install(() => locator.get(QuestionService));
  AddressService.install(() => locator.get(AddressService));
  DeviceService.install(() => locator.get(DeviceService));
  ScannerService.install(() => locator.get(ScannerService));
  MysteryBoxService.install(() => locator.get(MysteryBoxService));
  StreetViewService.install(() => locator.get(StreetViewService));
}
