import { FeatureFlagService } from "../../domain/app/feature_flag_service";
import { PushNotificationService } from "../../domain/app/push_notification_service";
import { StateService } from "../../domain/app/state_service";
import { MysteryBoxService } from "../../domain/marketplace/mystery_box_service";
import { PolicyService } from "../../domain/policy/policy_service";
import { HomeBloc } from "../../pages/user/home_bloc";
import { CancelPolicyBloc } from "../../pages/user/policies/cancel_policy_bloc";
import { Policy } from "../../domain/policy/policy";
import { CopyMap } from "../../app/copy_map";
import { UserService } from "../../domain/user/user_service";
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
