import { CopyMap } from "../../base/copy_map";
import { instanceOf } from "../../base/locator";
import {
  anyArgs,
  controllerFactory,
  controllerFactoryWith,
  declareRoute,
  oneParam,
  popsWith,
  requiredBy,
  twoParams,
  type ControllerRegistration,
} from "../../base/routing/route_declaration";
import { PlatformService } from "../../domain/app/platform_service";
import { StateService } from "../../domain/app/state_service";
import { AuthService } from "../../domain/auth/auth_service";
import { UserService } from "../../domain/user/user_service";
import { isAuthOtpInfo } from "./otp/auth_otp_args";

const isCopyMap = instanceOf(CopyMap);

/** The one-time-code page's controller: sign-in and sign-up draw the code page too. */
async function authOtpController(): Promise<ControllerRegistration> {
  const { AuthOtpBloc } = await import("./otp/auth_otp_bloc");
  return controllerFactoryWith(
    AuthOtpBloc,
    twoParams([isCopyMap, "userVerificationPage"], [isAuthOtpInfo, "AuthOtpInfo"]),
    (l, texts, info) =>
      new AuthOtpBloc(
        l.get(AuthService),
        l.get(UserService),
        StateService.instance(),
        l.get(PlatformService),
        texts,
        info,
      ),
  );
}

export const authRoutes = [
  declareRoute({
    name: "/sign-in",
    screen: "SignInPage",
    args: anyArgs,
  }).code(async () => {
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
          (l, texts) => new SignInBloc(l.get(AuthService), texts),
        ),
        otp,
      ],
    };
  }),
  declareRoute({
    name: "/sign-up",
    screen: "SignUpPage",
    args: anyArgs,
  }).code(async () => {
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
          (l, texts) => new SignUpBloc(l.get(AuthService), texts),
        ),
        otp,
      ],
    };
  }),
  declareRoute({
    name: "/auth-otp",
    screen: "AuthOtpPage",
    args: requiredBy(isAuthOtpInfo, "an AuthOtpInfo"),
    result: popsWith<boolean>(),
  }).code(async () => {
    const [{ AuthOtpPage }, otp] = await Promise.all([import("./otp/auth_otp_page"), authOtpController()]);
    return { view: (otpInfo) => <AuthOtpPage otpInfo={otpInfo} />, controllers: [otp] };
  }),
  declareRoute({
    name: "webSignUp",
    screen: "WebSignUpPage",
    direct: true,
    args: anyArgs,
  }).code(async () => {
    const [{ WebSignUpPage }, { WebSignUpBloc }] = await Promise.all([
      import("./web_signup/web_sign_up_page"),
      import("./web_signup/web_sign_up_bloc"),
    ]);
    return {
      view: () => <WebSignUpPage />,
      controllers: [controllerFactory(WebSignUpBloc, (l) => new WebSignUpBloc(l.get(AuthService)))],
    };
  }),
] as const;
