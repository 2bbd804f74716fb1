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
import { ApiAddressService } from "../../infrastructure/api/services/api_address_service";
import { ApiAuthService } from "../../infrastructure/api/services/api_auth_service";
import { ApiDeviceService } from "../../infrastructure/api/services/api_device_service";
import { ApiMysteryBoxService } from "../../infrastructure/api/services/api_mystery_box_service";
import { ApiOrderService } from "../../infrastructure/api/services/api_order_service";
import { ApiPolicyService } from "../../infrastructure/api/services/api_policy_service";
import { ApiQuestionService } from "../../infrastructure/api/services/api_question_service";
import { ApiQuoteService } from "../../infrastructure/api/services/api_quote_service";
import { ApiUserService } from "../../infrastructure/api/services/api_user_service";
import { GoogleStreetViewService } from "../../infrastructure/api/services/google_street_view_service";
import { LocalAssetsCoverService } from "../../infrastructure/assets/local_assets_cover_service";
import { NativeSocialSignIn } from "../../infrastructure/auth/native_social_sign_in";
import { SimulatedSocialSignIn } from "../../infrastructure/auth/simulated_social_sign_in";
import { UnavailableSocialSignIn } from "../../infrastructure/auth/unavailable_social_sign_in";
import { ChannelScannerService } from "../../infrastructure/scanner/channel_scanner_service";
import { RELEASE, type Locator } from "../../base/locator";

/**
 * Backend services over the REST and GraphQL clients, registered in both environments. Only the
 * Google and Apple sign-in underneath the authentication service differ: the phones' native
 * sign-in, the sandbox's simulated chooser, or, in other browser builds, none.
 */
export function registerApiModule(locator: Locator): void {
  locator.registerLazySingleton(AuthService, (l) => {
    const social =
      l.environment === RELEASE
        ? new NativeSocialSignIn(ApiConfig.googleClientIds)
        : __SANDBOX_STAND_INS__
          ? new SimulatedSocialSignIn()
          : new UnavailableSocialSignIn();
    return new ApiAuthService(l.get(KeyValueStore), social, undefined, () => l.get(FileCache).emptyCache());
  });
  locator.registerLazySingleton(UserService, (l) => new ApiUserService(l.get(AuthService)));
  locator.registerLazySingleton(QuoteService, () => new ApiQuoteService());
  locator.registerLazySingleton(QuestionService, () => new ApiQuestionService());
  locator.registerLazySingleton(AddressService, () => new ApiAddressService());
  locator.registerLazySingleton(DeviceService, () => new ApiDeviceService());
  locator.registerLazySingleton(ScannerService, () => ChannelScannerService.create());
  locator.registerLazySingleton(MysteryBoxService, () => new ApiMysteryBoxService());
  locator.registerLazySingleton(StreetViewService, () => new GoogleStreetViewService());
  locator.registerLazySingleton(
    DeviceImageConfig,
    () => new FixedDeviceImageConfig(ApiConfig.attachmentsUrl),
  );
  locator.registerLazySingleton(PolicyService, () => new ApiPolicyService());
  locator.registerLazySingleton(OrderService, () => new ApiOrderService());
  locator.registerFactory(CoverService, () => new LocalAssetsCoverService());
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
