import { anyArgs, declareRoute, popsWith, requiredBy } from "../../base/routing/route_declaration";
import { isAuthOtpInfo } from "./otp/auth_otp_args";
import { AnalyticsService } from "../../domain/app/analytics_service";
import { AuthService } from "../../domain/auth/auth_service";
import { FeatureFlagService } from "../../domain/app/feature_flag_service";
import { PlatformService } from "../../domain/app/platform_service";
import { PolicyService } from "../../domain/policy/policy_service";
import { PushNotificationService } from "../../domain/app/push_notification_service";
import { ToastService } from "../../domain/app/toast_service";
import { UserService } from "../../domain/user/user_service";
import { WebQabViewService } from "../../domain/app/web_qab_view_service";

/** The screens' code and their controllers, loaded when one of them first opens. */
export const screens = () => import("./screens");

export const authRoutes = [
  declareRoute({
    name: "/sign-in",
    screen: "SignInPage",
    args: anyArgs,
    services: [AuthService],
  }).code(() => screens().then((s) => s.signInScreen())),
  declareRoute({
    name: "/sign-up",
    screen: "SignUpPage",
    args: anyArgs,
    services: [
      AuthService,
      UserService,
      PushNotificationService,
      AnalyticsService,
      PolicyService,
      FeatureFlagService,
    ],
  }).code(() => screens().then((s) => s.signUpScreen())),
  declareRoute({
    name: "/auth-otp",
    screen: "AuthOtpPage",
    args: requiredBy(isAuthOtpInfo, "an AuthOtpInfo"),
    result: popsWith<boolean>(),
    services: [AuthService, UserService, PlatformService, ToastService],
  }).code(() => screens().then((s) => s.authOtpScreen())),
  declareRoute({
    name: "webSignUp",
    screen: "WebSignUpPage",
    direct: true,
    args: anyArgs,
    services: [AuthService, WebQabViewService],
  }).code(() => screens().then((s) => s.webSignUpScreen())),
] as const;
