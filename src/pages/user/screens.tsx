/**
 * The code of this feature's screens with their controllers' factories: `routes.tsx` loads this
 * module when one of its routes first opens, so that the route table (part of start-up) carries
 * only the declarations and argument checks.
 */
import { Capacitor } from "@capacitor/core";
import type { ReactNode } from "react";

import {
  contentTexts,
  controllerFactory,
  type ControllerRegistration,
  type RouteCode,
  screenCode,
} from "../../base/routing/route_declaration";
import { AnalyticsService } from "../../domain/app/analytics_service";
import { ClipboardService } from "../../domain/app/clipboard_service";
import { ExternalBrowser } from "../../domain/app/external_browser";
import { FeatureFlagService } from "../../domain/app/feature_flag_service";
import { PartnerStoreBrowser } from "../../domain/app/partner_store_browser";
import { PhoneDialler } from "../../domain/app/phone_dialler";
import { PlatformService } from "../../domain/app/platform_service";
import { PushNotificationService } from "../../domain/app/push_notification_service";
import { StateService } from "../../domain/app/state_service";
import { StreetViewService } from "../../domain/app/street_view_service";
import { ToastService } from "../../domain/app/toast_service";
import { DeviceService } from "../../domain/devices/device_service";
import { MysteryBoxService } from "../../domain/marketplace/mystery_box_service";
import type { DocsType } from "../../domain/policy/docs_type";
import type { Policy } from "../../domain/policy/policy";
import { PolicyService } from "../../domain/policy/policy_service";
import { CoverService } from "../../domain/quote/cover_service";
import { QuoteService } from "../../domain/quote/quote_service";
import { UserService } from "../../domain/user/user_service";

/** The claims lines' controller, for every screen with a claim card. */
async function claimCallController(): Promise<ControllerRegistration> {
  const { ClaimCallBloc } = await import("./claims/claim_call_bloc");
  return controllerFactory(ClaimCallBloc, (l) => new ClaimCallBloc(l.get(PhoneDialler)));
}

/** A claims screen that only draws its cards. */
export const claimScreen = async (load: () => Promise<() => ReactNode>) => {
  const [view, claims] = await Promise.all([load(), claimCallController()]);
  return { view, controllers: [claims] };
};

export const homeScreen = async () => {
  const [{ HomePage }, { HomeBloc }, { ReferralCodeBloc }, claims] = await Promise.all([
    import("./home_page"),
    import("./home_bloc"),
    import("./referral/referral_code_bloc"),
    claimCallController(),
  ]);
  return {
    view: () => <HomePage />,
    controllers: [
      controllerFactory(
        HomeBloc,
        (l) =>
          new HomeBloc({
            policies: l.get(PolicyService),
            rewards: l.get(MysteryBoxService),
            unreadMessages: () => l.get(PushNotificationService).intercomGetUnreadStream(),
            state: l.get(StateService),
            flags: l.get(FeatureFlagService),
          }),
      ),
      controllerFactory(
        ReferralCodeBloc,
        (l) =>
          new ReferralCodeBloc({
            analytics: l.get(AnalyticsService),
            clipboard: l.get(ClipboardService),
            toasts: l.get(ToastService),
            platform: l.get(PlatformService),
          }),
      ),
      claims,
    ],
  };
};

export const marketplaceScreen = () =>
  screenCode(
    () => import("./marketplace/marketplace_page"),
    () => import("./marketplace/marketplace_bloc"),
    ({ MarketplacePage }, { MarketplaceBloc }) => ({
      view: () => <MarketplacePage />,
      controllers: [
        controllerFactory(MarketplaceBloc, (l) => {
          const copy = contentTexts(l);
          return new MarketplaceBloc(
            { browser: l.get(PartnerStoreBrowser), state: l.get(StateService) },
            { page: copy.marketplacePage, appConfig: copy.appConfig },
          );
        }),
      ],
    }),
  );

export const rewardsListPageScreen = () =>
  screenCode(
    () => import("./referral/rewards_list_page"),
    () => import("./referral/rewards_list_bloc"),
    ({ RewardsListPage }, { RewardsListBloc }) => ({
      view: () => <RewardsListPage />,
      controllers: [controllerFactory(RewardsListBloc, (l) => new RewardsListBloc(l.get(MysteryBoxService)))],
    }),
  );

export const mysteryBoxClaimScreen = async () => {
  const [{ MysteryBoxClaimPage }, { MysteryBoxClaimBloc }, claims] = await Promise.all([
    import("./referral/mystery_box_claim_page"),
    import("./referral/mystery_box_claim_bloc"),
    claimCallController(),
  ]);
  return {
    view: () => <MysteryBoxClaimPage />,
    controllers: [
      controllerFactory(
        MysteryBoxClaimBloc,
        (l) =>
          new MysteryBoxClaimBloc({
            boxes: l.get(MysteryBoxService),
            platform: l.get(PlatformService),
          }),
      ),
      claims,
    ],
  };
};

export const policyListScreen = (): Promise<RouteCode<readonly Policy[] | null>> =>
  screenCode(
    () => import("./policies/policy_list_page"),
    () => import("./policies/policy_list_bloc"),
    ({ PolicyListPage }, { PolicyListBloc }) => ({
      view: (policies) => <PolicyListPage policies={policies} />,
      controllers: [controllerFactory(PolicyListBloc, (l) => new PolicyListBloc(l.get(StreetViewService)))],
    }),
  );

export const policyScreen = (): Promise<RouteCode<Policy>> =>
  screenCode(
    () => import("./policies/policy_details_page"),
    () => import("./policies/policy_details_bloc"),
    ({ PolicyDetailsPage }, { PolicyDetailsBloc, outsideOpener, paymentPortalHost }) => ({
      view: (policy) => <PolicyDetailsPage policy={policy} />,
      controllers: [
        controllerFactory(
          PolicyDetailsBloc,
          (l) =>
            new PolicyDetailsBloc({
              flags: l.get(FeatureFlagService),
              policies: l.get(PolicyService),
              quotes: l.get(QuoteService),
              devices: l.get(DeviceService),
              covers: l.get(CoverService),
              state: l.get(StateService),
              paymentPortalHost: paymentPortalHost(),
              openPortal: outsideOpener(
                Capacitor.isNativePlatform() && l.isRegistered(ExternalBrowser)
                  ? l.get(ExternalBrowser)
                  : null,
              ),
            }),
        ),
      ],
    }),
  );

export const otherDocsScreen = async (): Promise<RouteCode<readonly DocsType[] | null>> => {
  const { OtherDocsPage } = await import("./policies/other_docs_page");
  return { view: (docsTypes) => <OtherDocsPage docsTypes={docsTypes} />, controllers: [] };
};

export const cancelPolicyScreen = (): Promise<RouteCode<Policy>> =>
  screenCode(
    () => import("./policies/cancel_policy_page"),
    () => import("./policies/cancel_policy_bloc"),
    ({ CancelPolicyPage }, { CancelPolicyBloc }) => ({
      view: () => <CancelPolicyPage />,
      controllers: [
        controllerFactory(
          CancelPolicyBloc,
          (l, policy: Policy) => new CancelPolicyBloc(l.get(PolicyService), l.get(StreetViewService), policy),
        ),
      ],
    }),
  );

export const profileScreen = () =>
  screenCode(
    () => import("./profile/profile_page"),
    () => import("./profile/profile_bloc"),
    ({ ProfilePage }, { ProfileBloc }) => ({
      view: () => <ProfilePage />,
      controllers: [controllerFactory(ProfileBloc, (l) => new ProfileBloc(l.get(StateService)))],
    }),
  );

export const profileEditScreen = () =>
  screenCode(
    () => import("./profile/edit_profile_page"),
    () => import("./profile/edit_profile_bloc"),
    ({ EditProfilePage }, { EditProfileBloc }) => ({
      view: () => <EditProfilePage />,
      controllers: [
        controllerFactory(
          EditProfileBloc,
          (l) =>
            new EditProfileBloc(
              { state: l.get(StateService), user: l.get(UserService) },
              contentTexts(l).profilePage.r2,
            ),
        ),
      ],
    }),
  );

export const sendFeedbackPageScreen = () =>
  screenCode(
    () => import("./help/send_feedback_page"),
    () => import("./help/send_feedback_bloc"),
    ({ SendFeedbackPage }, { SendFeedbackBloc }) => ({
      view: () => <SendFeedbackPage />,
      controllers: [
        controllerFactory(
          SendFeedbackBloc,
          (l) => new SendFeedbackBloc({ state: l.get(StateService), user: l.get(UserService) }),
        ),
      ],
    }),
  );

export const gotAQuestionPageScreen = () =>
  screenCode(
    () => import("./help/got_a_question_page"),
    () => import("./help/got_a_question_bloc"),
    ({ GotAQuestionPage }, { GotAQuestionBloc }) => ({
      view: () => <GotAQuestionPage />,
      controllers: [
        controllerFactory(GotAQuestionBloc, (l) => new GotAQuestionBloc(l.get(PushNotificationService))),
      ],
    }),
  );
