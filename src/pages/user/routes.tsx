import type { ReactNode } from "react";

import {
  declareRoute,
  noArgs,
  optionalList,
  requiredRecord,
  isRecord,
  anyArgs,
} from "../../base/routing/route_declaration";
import { isDocsType } from "../../domain/policy/docs_type_names";
import type { Policy } from "../../domain/policy/policy";
import { AnalyticsService } from "../../domain/app/analytics_service";
import { ClipboardService } from "../../domain/app/clipboard_service";
import { CoverService } from "../../domain/quote/cover_service";
import { DeviceService } from "../../domain/devices/device_service";
import { FeatureFlagService } from "../../domain/app/feature_flag_service";
import { MysteryBoxService } from "../../domain/marketplace/mystery_box_service";
import { PartnerStoreBrowser } from "../../domain/app/partner_store_browser";
import { PhoneDialler } from "../../domain/app/phone_dialler";
import { PlatformService } from "../../domain/app/platform_service";
import { PolicyService } from "../../domain/policy/policy_service";
import { PushNotificationService } from "../../domain/app/push_notification_service";
import { QuoteService } from "../../domain/quote/quote_service";
import { StreetViewService } from "../../domain/app/street_view_service";
import { ToastService } from "../../domain/app/toast_service";
import { UserService } from "../../domain/user/user_service";

/** The screens' code and their controllers, loaded when one of them first opens. */
export const screens = () => import("./screens");

const isPolicy = isRecord<Policy>("Policy");

/** A claims screen that only draws its cards. */
function claimScreen<N extends string>(name: N, screen: string, load: () => Promise<() => ReactNode>) {
  return declareRoute({
    name,
    screen,
    args: noArgs,
    services: [PhoneDialler],
  }).code(() => screens().then((s) => s.claimScreen(load)));
}

export const userRoutes = [
  declareRoute({
    name: "/home",
    screen: "HomePage",
    args: anyArgs,
    services: [
      PolicyService,
      MysteryBoxService,
      PushNotificationService,
      FeatureFlagService,
      AnalyticsService,
      ClipboardService,
      ToastService,
      PlatformService,
      PhoneDialler,
    ],
  }).code(() => screens().then((s) => s.homeScreen())),
  declareRoute({
    name: "/marketplace",
    screen: "MarketplacePage",
    args: noArgs,
    services: [PartnerStoreBrowser],
  }).code(() => screens().then((s) => s.marketplaceScreen())),
  declareRoute({
    name: "/rewards-list-page",
    screen: "RewardsListPage",
    args: noArgs,
    services: [MysteryBoxService],
  }).code(() => screens().then((s) => s.rewardsListPageScreen())),
  declareRoute({
    name: "/mystery-box-claim",
    screen: "MysteryBoxClaimPage",
    args: noArgs,
    services: [MysteryBoxService, PlatformService, PhoneDialler],
  }).code(() => screens().then((s) => s.mysteryBoxClaimScreen())),
  claimScreen("/claims-page", "ClaimsPage", async () => {
    const { ClaimsPage } = await import("./claims/claims_page");
    return () => <ClaimsPage />;
  }),
  claimScreen("/new-claim-page", "NewClaimPage", async () => {
    const { NewClaimPage } = await import("./claims/new_claim_page");
    return () => <NewClaimPage />;
  }),
  claimScreen("/new-bc-claim-page", "NewBcClaimPage", async () => {
    const { NewBcClaimPage } = await import("./claims/new_bc_claim_page");
    return () => <NewBcClaimPage />;
  }),
  claimScreen("/new-he-claim-page", "NewHeClaimPage", async () => {
    const { NewHeClaimPage } = await import("./claims/new_he_claim_page");
    return () => <NewHeClaimPage />;
  }),
  claimScreen("/new-legal-claim-page", "NewLegalClaimPage", async () => {
    const { NewLegalClaimPage } = await import("./claims/new_legal_claim_page");
    return () => <NewLegalClaimPage />;
  }),
  declareRoute({
    name: "/policy-list",
    screen: "PolicyListPage",
    args: optionalList(isPolicy, "Policy"),
    services: [StreetViewService],
  }).code(() => screens().then((s) => s.policyListScreen())),
  declareRoute({
    name: "/policy",
    screen: "PolicyDetailsPage",
    args: requiredRecord<Policy>("Policy"),
    services: [FeatureFlagService, PolicyService, QuoteService, DeviceService, CoverService],
  }).code(() => screens().then((s) => s.policyScreen())),
  declareRoute({
    name: "/other_docs",
    screen: "OtherDocsPage",
    args: optionalList(isDocsType, "document groups"),
  }).code(() => screens().then((s) => s.otherDocsScreen())),
  declareRoute({
    name: "/cancel-policy",
    screen: "CancelPolicyPage",
    args: requiredRecord<Policy>("Policy"),
    services: [PolicyService, StreetViewService],
  }).code(() => screens().then((s) => s.cancelPolicyScreen())),
  declareRoute({
    name: "/profile",
    screen: "ProfilePage",
    args: noArgs,
  }).code(() => screens().then((s) => s.profileScreen())),
  declareRoute({
    name: "/profile_edit",
    screen: "EditProfilePage",
    args: noArgs,
    services: [UserService],
  }).code(() => screens().then((s) => s.profileEditScreen())),
  declareRoute({
    name: "/send-feedback-page",
    screen: "SendFeedbackPage",
    args: noArgs,
    services: [UserService],
  }).code(() => screens().then((s) => s.sendFeedbackPageScreen())),
  declareRoute({
    name: "/got-a-question-page",
    screen: "GotAQuestionPage",
    args: noArgs,
    services: [PushNotificationService],
  }).code(() => screens().then((s) => s.gotAQuestionPageScreen())),
] as const;
