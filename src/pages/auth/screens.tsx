/**
 * The code of this feature's screens with their controllers' factories: `routes.tsx` loads this
 * module when one of its routes first opens, so that the route table (part of start-up) carries
 * only the declarations and argument checks.
 */
import { CopyMap } from "../../base/copy_map";
import { instanceOf, type Locator } from "../../base/locator";
import {
  controllerFactory,
  controllerFactoryWith,
  oneParam,
  twoParams,
  type ControllerRegistration,
  type RouteCode,
} from "../../base/routing/route_declaration";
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
import { isAuthOtpInfo } from "./otp/auth_otp_args";
import type { SignUpFinishServices } from "./signup/sign_up_finish";

/**
 * Checks at run time that a controller's first parameter is a table of texts. The sign-in, sign-up
 * and code page factories share it.
 */
const isCopyMap = instanceOf(CopyMap);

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

/** The one-time-code page's controller: sign-in and sign-up draw the code page too. */
async function authOtpController(): Promise<ControllerRegistration> {
  // Several screens call this function, but the module system evaluates the imported module once,
  // so they all register the same AuthOtpBloc class.
  const { AuthOtpBloc } = await import("./otp/auth_otp_bloc");
  // The checks go by position: the texts come first and the AuthOtpInfo second, matching the order
  // in which the factory callback takes them. Changing one order without the other would hand the
  // controller swapped arguments.
  return controllerFactoryWith(
    AuthOtpBloc,
    twoParams([isCopyMap, "userVerificationPage"], [isAuthOtpInfo, "AuthOtpInfo"]),
    (l, texts, info) =>
      new AuthOtpBloc(
        l.get(AuthService),
        l.get(UserService),
        l.get(StateService),
        l.get(PlatformService),
        l.get(ToastService),
        texts,
        info,
      ),
  );
}

export const signInScreen = async () => {
  // The page, its controller and the code page's controller load side by side, so the wait is that
  // of the slowest one. If one of the imports fails, the whole screen load rejects.
  const [{ SignInPage }, { SignInBloc }, otp] = await Promise.all([
    import("./signin/sign_in_page"),
    import("./signin/sign_in_bloc"),
    authOtpController(),
  ]);
  return {
    view: () => <SignInPage />,
    controllers: [
      controllerFactoryWith(
        SignInBloc,
        oneParam(isCopyMap, "signInPage rev2"),
        (l, texts) => new SignInBloc(l.get(AuthService), texts, l.get(StateService)),
      ),
      otp,
    ],
  };
};

/**
 * Built like the sign-in screen, except for the texts: SignUpBloc expects the whole section and
 * takes the "rev2" table out itself, while SignInBloc is handed that table by its page.
 */
export const signUpScreen = async () => {
  const [{ SignUpPage }, { SignUpBloc }, otp] = await Promise.all([
    import("./signup/sign_up_page"),
    import("./signup/sign_up_bloc"),
    authOtpController(),
  ]);
  return {
    view: () => <SignUpPage />,
    controllers: [
      controllerFactoryWith(
        SignUpBloc,
        oneParam(isCopyMap, "signUpPage"),
        (l, section) => new SignUpBloc(l.get(AuthService), section, signUpFinishServices(l)),
      ),
      otp,
    ],
  };
};

/**
 * The declared return type gives `otpInfo` in the view its type; without it the parameter would be
 * an implicit any.
 */
export const authOtpScreen = async (): Promise<RouteCode<AuthOtpInfo>> => {
  const [{ AuthOtpPage }, otp] = await Promise.all([import("./otp/auth_otp_page"), authOtpController()]);
  // The route's argument goes to the page as a prop, and the page's controller needs an
  // AuthOtpInfo as its second parameter too.
  return { view: (otpInfo) => <AuthOtpPage otpInfo={otpInfo} />, controllers: [otp] };
};

/**
 * This screen registers no code page controller, and its own controller takes nothing but
 * services, hence the plain `controllerFactory` without parameter checks.
 */
export const webSignUpScreen = async () => {
  const [{ WebSignUpPage }, { WebSignUpBloc }] = await Promise.all([
    import("./web_signup/web_sign_up_page"),
    import("./web_signup/web_sign_up_bloc"),
  ]);
  return {
    view: () => <WebSignUpPage />,
    controllers: [
      controllerFactory(
        WebSignUpBloc,
        (l) => new WebSignUpBloc(l.get(AuthService), l.get(WebQabViewService)),
      ),
    ],
  };
};
