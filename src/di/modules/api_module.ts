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
import { onDemand } from "../on_demand";
import { startupCode } from "../startup_code";

/**
 * Backend services over the REST and GraphQL clients, registered in both environments. Their code
 * arrives when they are first used (see `onDemand`), the first screen's included.
 */
export function registerApiModule(locator: Locator): void {
  locator.registerLazySingleton(AuthService, (l) =>
    onDemand(
      AuthService,
      {
        getToken: "promise",
        setToken: "command",
        validateToken: "promise",
        preSignInWithEmail: "promise",
        signInWithOtp: "promise",
        signUpWithEmail: "promise",
        signInWithGoogle: "promise",
        signInWithApple: "promise",
        marketplaceDetails: "promise",
        registerFirebaseToken: "promise",
        setFirebaseToken: "command",
        logOut: "command",
      },
      async () => {
        const [{ ApiAuthService }, socialSignIn] = await Promise.all([
          startupCode.auth(),
          startupCode.socialSignIn(l.environment),
        ]);
        return new ApiAuthService(l.get(KeyValueStore), socialSignIn(), undefined, () =>
          l.get(FileCache).emptyCache(),
        );
      },
    ),
  );
  locator.registerLazySingleton(UserService, (l) =>
    onDemand(
      UserService,
      {
        getCurrentUser: "promise",
        updateProfile: "promise",
        requestEmailChange: "promise",
        confirmEmailChange: "promise",
        requestPhoneChange: "promise",
        confirmPhoneNumberChange: "promise",
        requestServiceSwitch: "promise",
        sendFeedback: "promise",
        sendPreRegisterInterestForm: "promise",
      },
      async () => {
        const { ApiUserService } = await import("../../infrastructure/api/services/api_user_service");
        return new ApiUserService(l.get(AuthService));
      },
    ),
  );
  locator.registerLazySingleton(QuoteService, () =>
    onDemand(
      QuoteService,
      {
        createQuote: "promise",
        getEstimate: "promise",
        estimateQuote: "promise",
        updateQuote: "promise",
        calculateAddonPrice: "promise",
        validateQuote: "promise",
        resetDraftQuote: "promise",
        applyDraftQuote: "promise",
      },
      async () => new (await import("../../infrastructure/api/services/api_quote_service")).ApiQuoteService(),
    ),
  );
  locator.registerLazySingleton(QuestionService, () =>
    onDemand(
      QuestionService,
      { questions: "promise", answerAllQuestions: "promise" },
      async () =>
        new (await import("../../infrastructure/api/services/api_question_service")).ApiQuestionService(),
    ),
  );
  locator.registerLazySingleton(AddressService, () =>
    onDemand(
      AddressService,
      { addresses: "promise" },
      async () =>
        new (await import("../../infrastructure/api/services/api_address_service")).ApiAddressService(),
    ),
  );
  locator.registerLazySingleton(DeviceService, () =>
    onDemand(
      DeviceService,
      {
        getDevices: "promise",
        getBrands: "promise",
        getQuoteDevices: "promise",
        addManualDevice: "promise",
        removeManualDevice: "promise",
        removeManualDevices: "promise",
      },
      async () =>
        new (await import("../../infrastructure/api/services/api_device_service")).ApiDeviceService(),
    ),
  );
  locator.registerLazySingleton(ScannerService, () =>
    onDemand(
      ScannerService,
      {
        startScan: "observable",
        stopScan: "command",
        findSmartDevices: "promise",
        triggerLocalNetworkPrivacyAlert: "command",
      },
      async () =>
        (await import("../../infrastructure/scanner/channel_scanner_service")).ChannelScannerService.create(),
    ),
  );
  locator.registerLazySingleton(MysteryBoxService, () =>
    onDemand(
      MysteryBoxService,
      { getFulfilments: "promise", fetchFulfilments: "promise", claim: "promise" },
      async () =>
        new (
          await import("../../infrastructure/api/services/api_mystery_box_service")
        ).ApiMysteryBoxService(),
    ),
  );
  // Answers at once, so its (small) code stays in the entry.
  locator.registerLazySingleton(StreetViewService, () => new GoogleStreetViewService());
  locator.registerLazySingleton(
    DeviceImageConfig,
    () => new FixedDeviceImageConfig(ApiConfig.attachmentsUrl),
  );
  locator.registerLazySingleton(PolicyService, () =>
    onDemand(
      PolicyService,
      {
        getActivePolicies: "promise",
        getPolicy: "promise",
        getPolicyDocument: "promise",
        cancelPolicy: "promise",
        getPaymentInfoUrl: "promise",
      },
      async () =>
        new (await import("../../infrastructure/api/services/api_policy_service")).ApiPolicyService(),
    ),
  );
  locator.registerLazySingleton(OrderService, () =>
    onDemand(
      OrderService,
      {
        createOrder: "promise",
        acceptOrder: "promise",
        resubmitOrder: "promise",
        getOrder: "promise",
        observeOrder: "observable",
      },
      async () => new (await import("../../infrastructure/api/services/api_order_service")).ApiOrderService(),
    ),
  );
  locator.registerFactory(CoverService, () =>
    onDemand(
      CoverService,
      { getCoversList: "promise", getCoverDetails: "promise" },
      async () =>
        new (
          await import("../../infrastructure/assets/local_assets_cover_service")
        ).LocalAssetsCoverService(),
    ),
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
