import { CopyMap } from "../../app/copy_map";
import { PlatformService } from "../../domain/app/platform_service";
import { StateService } from "../../domain/app/state_service";
import { AuthService } from "../../domain/auth/auth_service";
import { UserService } from "../../domain/user/user_service";
import { isAuthOtpInfo } from "../../pages/auth/otp/auth_otp_args";
import { AuthOtpBloc } from "../../pages/auth/otp/auth_otp_bloc";
import { SignInBloc } from "../../pages/auth/signin/sign_in_bloc";
import { SignUpBloc } from "../../pages/auth/signup/sign_up_bloc";
import { WebSignUpBloc } from "../../pages/auth/web_signup/web_sign_up_bloc";
import { instanceOf, requireParam, type Locator } from "../locator";

/**
 * Page controllers: every one a factory, made anew for each screen by `InjectableBlocConsumer`.
 * Those with runtime parameters use `registerFactoryParam` and check them with `requireParam`,
 * so a page that forgets a required text table fails at the request, naming it.
 */
export function registerBlocModule(locator: Locator): void {
  // Registrations of page controllers go here, one line each.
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
}
