/**
 * The code of this feature's screens with their controllers' factories: `routes.tsx` loads this
 * module when one of its routes first opens, so that the route table (part of start-up) carries
 * only the declarations and argument checks.
 */
import { Capacitor } from "@capacitor/core";
import type { ReactNode } from "react";

import {
  controllerFactory,
  type ControllerRegistration,
  type RouteCode,
} from "../../base/routing/route_declaration";
import { contentTexts, screenCode, screenParts } from "../../base/routing/screen_code";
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

/** The claims lines' module, for every screen with a claim card. */
const claimCalls = () => import("./claims/claim_call_bloc");

type ClaimCallModule = Awaited<ReturnType<typeof claimCalls>>;

/** The claims lines' controller, for every screen with a claim card. */
function claimCallController({ ClaimCallBloc }: ClaimCallModule): ControllerRegistration {
  return controllerFactory(ClaimCallBloc, (l) => new ClaimCallBloc(l.get(PhoneDialler)));
}

/** A claims screen that only draws its cards. */
export const claimScreen = (load: () => Promise<() => ReactNode>) =>
  screenParts({ view: load, claims: claimCalls }, ({ view, claims }) => ({
    view,
    controllers: [claimCallController(claims)],
  }));

export const homeScreen = () =>
  screenParts(
    {
      page: () => import("./home_page"),
      home: () => import("./home_bloc"),
      referral: () => import("./referral/referral_code_bloc"),
      claims: claimCalls,
    },
    ({ page: { HomePage }, home: { HomeBloc }, referral: { ReferralCodeBloc }, claims }) => ({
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
        claimCallController(claims),
      ],
    }),
  );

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

export const mysteryBoxClaimScreen = () =>
  screenParts(
    {
      page: () => import("./referral/mystery_box_claim_page"),
      boxes: () => import("./referral/mystery_box_claim_bloc"),
      claims: claimCalls,
    },
    ({ page: { MysteryBoxClaimPage }, boxes: { MysteryBoxClaimBloc }, claims }) => ({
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
        claimCallController(claims),
      ],
    }),
  );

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

export const otherDocsScreen = (): Promise<RouteCode<readonly DocsType[] | null>> =>
  screenParts({ page: () => import("./policies/other_docs_page") }, ({ page: { OtherDocsPage } }) => ({
    view: (docsTypes) => <OtherDocsPage docsTypes={docsTypes} />,
    controllers: [],
  }));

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
