import { AnalyticsService } from "../../domain/app/analytics_service";
import { ClipboardService } from "../../domain/app/clipboard_service";
import { PhoneDialler } from "../../domain/app/phone_dialler";
import { PlatformService } from "../../domain/app/platform_service";
import { PushNotificationService } from "../../domain/app/push_notification_service";
import { StateService } from "../../domain/app/state_service";
import { ToastService } from "../../domain/app/toast_service";
import { MysteryBoxService } from "../../domain/marketplace/mystery_box_service";
import { UserService } from "../../domain/user/user_service";
import { ClaimCallBloc } from "../../pages/user/claims/claim_call_bloc";
import { GotAQuestionBloc } from "../../pages/user/help/got_a_question_bloc";
import { fetchBundledLicences, LicencesBloc } from "../../pages/user/help/licences_bloc";
import { SendFeedbackBloc } from "../../pages/user/help/send_feedback_bloc";
import { MysteryBoxClaimBloc } from "../../pages/user/referral/mystery_box_claim_bloc";
import { ReferralCodeBloc } from "../../pages/user/referral/referral_code_bloc";
import { RewardsListBloc } from "../../pages/user/referral/rewards_list_bloc";
import { MainPageBloc, mainPageServices } from "../../pages/main_page/main_page_bloc";
import { FeatureFlagService } from "../../domain/app/feature_flag_service";
import { PolicyService } from "../../domain/policy/policy_service";
import { HomeBloc } from "../../pages/user/home_bloc";
import { CancelPolicyBloc } from "../../pages/user/policies/cancel_policy_bloc";
import { Policy } from "../../domain/policy/policy";
import { CopyMap } from "../../app/copy_map";
import { EditProfileBloc } from "../../pages/user/profile/edit_profile_bloc";
import { ProfileBloc } from "../../pages/user/profile/profile_bloc";
import { PartnerStoreBrowser } from "../../domain/app/partner_store_browser";
import { MarketplaceBloc, type MarketplaceTexts } from "../../pages/user/marketplace/marketplace_bloc";
import { NetworkService } from "../../domain/app/network_service";
import { DeviceService } from "../../domain/devices/device_service";
import { FoundDevicePageArgs } from "../../pages/devices/found_device_page_args";
import { ScannerService } from "../../domain/devices/scanner_service";
import { Brand } from "../../domain/devices/smart_device";
import { QuoteService } from "../../domain/quote/quote_service";
import { AddedDevicesBloc } from "../../pages/devices/adding_devices/added_devices_bloc";
import { YourDevicesBloc } from "../../pages/devices/mta/added_devices/your_devices_bloc";
import { AddDeviceBloc } from "../../pages/devices/mta/add_device/add_device_bloc";
import { SelectDevicesBloc } from "../../pages/devices/mta/select_devices/select_devices_bloc";
import { BrandDevicesBloc } from "../../pages/devices/adding_devices/brand_devices_bloc";
import { DeviceSearchBloc } from "../../pages/devices/adding_devices/device_search_bloc";
import { FoundDeviceBloc } from "../../pages/devices/found_device_bloc";
import { DevicesNotFoundHelpBloc } from "../../pages/devices/scanner_page/devices_not_found_help_bloc";
import { PrescanBloc } from "../../pages/devices/scanner_page/prescan_bloc";
import { ScannerBloc } from "../../pages/devices/scanner_page/scanner_bloc";
import { AuthService } from "../../domain/auth/auth_service";
import { isAuthOtpInfo } from "../../pages/auth/otp/auth_otp_args";
import { AuthOtpBloc } from "../../pages/auth/otp/auth_otp_bloc";
import { SignInBloc } from "../../pages/auth/signin/sign_in_bloc";
import { SignUpBloc } from "../../pages/auth/signup/sign_up_bloc";
import { WebSignUpBloc } from "../../pages/auth/web_signup/web_sign_up_bloc";
import { CoverService } from "../../domain/quote/cover_service";
import { QuestionService } from "../../domain/quote/question_service";
import { Product } from "../../domain/quote/quote";
import { GuideBloc } from "../../pages/quote_and_buy/guide/guide_bloc";
import { QabBloc } from "../../pages/quote_and_buy/qab/qab_bloc";
import { PreRegisterInterestBloc } from "../../pages/quote_and_buy/pre_register_interest/pre_register_interest_bloc";
import { StartDateBloc } from "../../pages/quote_and_buy/start_date/start_date_bloc";
import { SelectCoverBloc } from "../../pages/quote_and_buy/select_cover/select_cover_bloc";
import { AddressService } from "../../domain/quote/address_service";
import { MapPageArgs } from "../../pages/quote_and_buy/map/map_page_args";
import { MapBloc } from "../../pages/quote_and_buy/map/map_bloc";
import { Addon, Estimate } from "../../domain/quote/estimate";
import { AddonDetailsBloc } from "../../pages/estimate/addon/addon_details_bloc";
import { EstimatePageBloc } from "../../pages/estimate/estimate_page_bloc";
import { AssumptionsBloc } from "../../pages/payment/assumptions_bloc";
import { PaymentDetailsBloc } from "../../pages/payment/payment_details_bloc";
import { PaymentBloc } from "../../pages/payment/payment_bloc";
import { OrderService } from "../../domain/payment/order_service";
import { orderWatchIntervalMs, orderWatchLimitMs } from "../../infrastructure/api/services/api_order_service";
import { paymentPortalHost, PolicyDetailsBloc } from "../../pages/user/policies/policy_details_bloc";
import { instanceOf, requireParam, type Locator } from "../locator";

const isBool = (v: unknown): v is boolean => typeof v === "boolean";
const isMillis = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v) && v >= 0;

/**
 * Page controllers: every one a factory, made anew for each screen by `InjectableBlocConsumer`.
 * Those with runtime parameters use `registerFactoryParam` and check them with `requireParam`,
 * so a page that forgets a required text table fails at the request, naming it.
 */
export function registerBlocModule(locator: Locator): void {
  // Registrations of page controllers go here, one line each.
  locator.registerFactory(ClaimCallBloc, (l) => new ClaimCallBloc(l.get(PhoneDialler)));
  locator.registerFactory(GotAQuestionBloc, (l) => new GotAQuestionBloc(l.get(PushNotificationService)));
  locator.registerFactory(LicencesBloc, () => new LicencesBloc(() => fetchBundledLicences()));
  locator.registerFactory(
    SendFeedbackBloc,
    () => new SendFeedbackBloc(StateService.instance(), UserService.instance()),
  );
  locator.registerFactory(MysteryBoxClaimBloc, () => new MysteryBoxClaimBloc(MysteryBoxService.instance()));
  locator.registerFactory(RewardsListBloc, () => new RewardsListBloc(MysteryBoxService.instance()));
  locator.registerFactory(
    ReferralCodeBloc,
    (l) =>
      new ReferralCodeBloc(
        l.get(AnalyticsService),
        l.get(ClipboardService),
        l.get(ToastService),
        l.get(PlatformService),
      ),
  );
  locator.registerFactory(MainPageBloc, (l) => new MainPageBloc(mainPageServices(l)));
  locator.registerFactory(
    HomeBloc,
    (l) =>
      new HomeBloc({
        policies: l.get(PolicyService),
        rewards: MysteryBoxService.instance(),
        unreadMessages: () => l.get(PushNotificationService).intercomGetUnreadStream(),
        state: StateService.instance(),
        flags: l.get(FeatureFlagService),
      }),
  );
  locator.registerFactoryParam(
    CancelPolicyBloc,
    (policy, _, l) =>
      new CancelPolicyBloc(l.get(PolicyService), requireParam(policy, instanceOf(Policy), "the Policy")),
  );
  locator.registerFactory(ProfileBloc, () => new ProfileBloc(StateService.instance()));
  locator.registerFactoryParam(
    EditProfileBloc,
    (texts) =>
      new EditProfileBloc(
        StateService.instance(),
        UserService.instance(),
        requireParam(texts, instanceOf(CopyMap), "the profile texts"),
      ),
  );
  locator.registerFactoryParam(
    MarketplaceBloc,
    (texts, _, l) =>
      new MarketplaceBloc(
        l.get(PartnerStoreBrowser),
        StateService.instance(),
        requireParam(texts, isMarketplaceTexts, "the store texts"),
      ),
  );
  locator.registerFactory(
    ScannerBloc,
    (l) => new ScannerBloc(l.get(ScannerService), l.get(AnalyticsService)),
  );
  locator.registerFactoryParam(
    PrescanBloc,
    (devicesNotFound, _, l) =>
      new PrescanBloc(
        {
          network: l.get(NetworkService),
          quotes: l.get(QuoteService),
          state: l.get(StateService),
          scanner: l.get(ScannerService),
        },
        requireParam(devicesNotFound, isBool, "devicesNotFound"),
      ),
  );
  locator.registerFactoryParam(
    FoundDeviceBloc,
    (args, _, l) =>
      new FoundDeviceBloc(
        l.get(QuoteService),
        l.get(StateService),
        requireParam(args, instanceOf(FoundDevicePageArgs), "FoundDevicePageArgs"),
      ),
  );
  locator.registerFactoryParam(
    DeviceSearchBloc,
    (ms, _, l) =>
      new DeviceSearchBloc(
        l.get(DeviceService),
        l.get(StateService),
        requireParam(ms, isMillis, "the search delay in milliseconds"),
      ),
  );
  locator.registerFactoryParam(
    BrandDevicesBloc,
    (brand, _, l) =>
      new BrandDevicesBloc(
        l.get(DeviceService),
        l.get(StateService),
        requireParam(brand, instanceOf(Brand), "Brand"),
      ),
  );
  locator.registerFactory(AddedDevicesBloc, (l) => new AddedDevicesBloc(l.get(StateService)));
  locator.registerFactory(
    YourDevicesBloc,
    (l) => new YourDevicesBloc(l.get(QuoteService), l.get(StateService)),
  );
  locator.registerFactory(AddDeviceBloc, (l) => new AddDeviceBloc(l.get(StateService), l.get(DeviceService)));
  locator.registerFactory(
    SelectDevicesBloc,
    (l) => new SelectDevicesBloc(l.get(StateService), l.get(DeviceService)),
  );
  locator.registerFactory(DevicesNotFoundHelpBloc, (l) => new DevicesNotFoundHelpBloc(l.get(NetworkService)));
  locator.registerFactoryParam(
    AuthOtpBloc,
    (p1, p2, l) =>
      new AuthOtpBloc(
        l.get(AuthService),
        l.get(UserService),
        StateService.instance(),
        l.get(PlatformService),
        requireParam(p1, instanceOf(CopyMap), "userVerificationPage"),
        requireParam(p2, isAuthOtpInfo, "AuthOtpInfo"),
      ),
  );
  locator.registerFactoryParam(
    SignInBloc,
    (p1, _p2, l) =>
      new SignInBloc(l.get(AuthService), requireParam(p1, instanceOf(CopyMap), "signInPage rev2")),
  );
  locator.registerFactoryParam(
    SignUpBloc,
    (p1, _p2, l) => new SignUpBloc(l.get(AuthService), requireParam(p1, instanceOf(CopyMap), "signUpPage")),
  );
  locator.registerFactory(WebSignUpBloc, (l) => new WebSignUpBloc(l.get(AuthService)));
  locator.registerFactoryParam(
    MapBloc,
    (args) =>
      new MapBloc(
        AddressService.instance(),
        StateService.instance(),
        requireParam(args, instanceOf(MapPageArgs), "MapPageArgs").signUpNext,
      ),
  );
  locator.registerFactory(
    SelectCoverBloc,
    (l) => new SelectCoverBloc(l.get(CoverService), l.get(FeatureFlagService)),
  );
  locator.registerFactoryParam(
    PreRegisterInterestBloc,
    (product) =>
      new PreRegisterInterestBloc(
        UserService.instance(),
        StateService.instance(),
        requireParam(product, (v): v is string => typeof v === "string", "the product"),
      ),
  );
  locator.registerFactoryParam(
    QabBloc,
    (product) =>
      new QabBloc(
        QuoteService.instance(),
        QuestionService.instance(),
        StateService.instance(),
        requireParam(product, instanceOf(Product), "Product"),
      ),
  );
  locator.registerFactory(AssumptionsBloc, () => new AssumptionsBloc(StateService.instance()));
  locator.registerFactory(
    StartDateBloc,
    () => new StartDateBloc(QuoteService.instance(), StateService.instance()),
  );
  locator.registerFactory(GuideBloc, (l) => new GuideBloc(l.get(FeatureFlagService)));
  locator.registerFactoryParam(
    EstimatePageBloc,
    (estimate, _param2, l) =>
      new EstimatePageBloc(
        l.get(QuoteService),
        l.get(CoverService),
        l.get(FeatureFlagService),
        l.get(UserService),
        l.get(AnalyticsService),
        l.get(StateService),
        requireParam(estimate, instanceOf(Estimate), "the Estimate"),
      ),
  );
  locator.registerFactoryParam(
    AddonDetailsBloc,
    (addon, _param2, l) =>
      new AddonDetailsBloc(
        l.get(StateService),
        l.get(QuoteService),
        requireParam(addon, instanceOf(Addon), "the Addon"),
      ),
  );
  locator.registerFactoryParam(
    PaymentDetailsBloc,
    (p1, _p2, l) =>
      new PaymentDetailsBloc(
        { user: l.get(UserService), state: StateService.instance() },
        requireParam(p1, instanceOf(CopyMap), "paymentDetailsPage"),
      ),
  );
  locator.registerFactory(
    PaymentBloc,
    (l) =>
      new PaymentBloc({
        orders: l.get(OrderService),
        analytics: l.get(AnalyticsService),
        state: StateService.instance(),
        watchIntervalMs: orderWatchIntervalMs(),
        watchLimitMs: orderWatchLimitMs(),
      }),
  );
  locator.registerFactory(
    PolicyDetailsBloc,
    (l) =>
      new PolicyDetailsBloc(l.get(FeatureFlagService), l.get(PolicyService), l.get(QuoteService), {
        devices: DeviceService.instance(),
        covers: l.get(CoverService),
        state: StateService.instance(),
        paymentPortalHost: paymentPortalHost(),
      }),
  );
}

function isMarketplaceTexts(value: unknown): value is MarketplaceTexts {
  const texts = value as Partial<MarketplaceTexts> | null;
  return texts?.page instanceof CopyMap && texts.appConfig instanceof CopyMap;
}
