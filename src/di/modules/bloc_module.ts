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
import { instanceOf, requireParam, type Locator } from "../locator";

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
}

function isMarketplaceTexts(value: unknown): value is MarketplaceTexts {
  const texts = value as Partial<MarketplaceTexts> | null;
  return texts?.page instanceof CopyMap && texts.appConfig instanceof CopyMap;
}
