/**
 * The code of this feature's screens with their controllers' factories: `routes.tsx` loads this
 * module when one of its routes first opens, so that the route table (part of start-up) carries
 * only the declarations and argument checks.
 */
import type { Locator } from "../../base/locator";
import { controllerFactory, type RouteCode } from "../../base/routing/route_declaration";
import { contentTexts, screenCode } from "../../base/routing/screen_code";
import { AnalyticsService } from "../../domain/app/analytics_service";
import { FeatureFlagService } from "../../domain/app/feature_flag_service";
import { PlatformService } from "../../domain/app/platform_service";
import { PushNotificationService } from "../../domain/app/push_notification_service";
import { StateService } from "../../domain/app/state_service";
import { ToastService } from "../../domain/app/toast_service";
import { WebQabViewService } from "../../domain/app/web_qab_view_service";
import type { AuthOtpInfo } from "../../domain/auth/auth_otp_info";
import { AuthService } from "../../domain/auth/auth_service";
import { PolicyService } from "../../domain/policy/policy_service";
import { UserService } from "../../domain/user/user_service";
import type { SignUpFinishServices } from "./signup/sign_up_finish";

/** What the end of a sign-up loads, from the locator's services. */
function signUpFinishServices(l: Locator): SignUpFinishServices {
  // Called from the SignUpBloc factory, so the services are looked up when a controller is built
  // and not when this module loads. The sign-up writes the new customer's details into `state`.
  return {
    auth: l.get(AuthService),
    user: l.get(UserService),
    push: l.get(PushNotificationService),
    analytics: l.get(AnalyticsService),
    policies: l.get(PolicyService),
    flags: l.get(FeatureFlagService),
    state: l.get(StateService),
  };
}

export const authOtpScreen = (): Promise<RouteCode<AuthOtpInfo>> =>
  screenCode(
    () => import("./otp/auth_otp_page"),
    () => import("./otp/auth_otp_bloc"),
    ({ AuthOtpPage }, { AuthOtpBloc }) => ({
      view: () => <AuthOtpPage />,
      controllers: [
        controllerFactory(
          AuthOtpBloc,
          (l, info: AuthOtpInfo) =>
            new AuthOtpBloc(
              l.get(AuthService),
              l.get(UserService),
              l.get(StateService),
              l.get(PlatformService),
              l.get(ToastService),
              contentTexts(l).userVerificationPage,
              info,
            ),
        ),
      ],
    }),
  );

export const signInScreen = () =>
  screenCode(
    () => import("./signin/sign_in_page"),
    () => import("./signin/sign_in_bloc"),
    ({ SignInPage }, { SignInBloc }) => ({
      view: () => <SignInPage />,
      controllers: [
        controllerFactory(
          SignInBloc,
          (l) => new SignInBloc(l.get(AuthService), contentTexts(l).signInPage.r2, l.get(StateService)),
        ),
      ],
    }),
  );

export const signUpScreen = () =>
  screenCode(
    () => import("./signup/sign_up_page"),
    () => import("./signup/sign_up_bloc"),
    ({ SignUpPage }, { SignUpBloc }) => ({
      view: () => <SignUpPage />,
      controllers: [
        controllerFactory(
          SignUpBloc,
          (l) => new SignUpBloc(l.get(AuthService), contentTexts(l).signUpPage, signUpFinishServices(l)),
        ),
      ],
    }),
  );

export const webSignUpScreen = () =>
  screenCode(
    () => import("./web_signup/web_sign_up_page"),
    () => import("./web_signup/web_sign_up_bloc"),
    ({ WebSignUpPage }, { WebSignUpBloc }) => ({
      view: () => <WebSignUpPage />,
      controllers: [
        controllerFactory(
          WebSignUpBloc,
          (l) => new WebSignUpBloc(l.get(AuthService), l.get(WebQabViewService)),
        ),
      ],
    }),
  );
