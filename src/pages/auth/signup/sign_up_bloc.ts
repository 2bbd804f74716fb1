import type { CopyMap } from "../../../base/copy_map";
import { logv } from "../../../base/logger";
import { AuthOtpInfo } from "../../../domain/auth/auth_otp_info";
import type { AuthService } from "../../../domain/auth/auth_service";
import type { LoginResponse } from "../../../domain/auth/login_response";
import { EffectCubit } from "../../base/effect_bloc";
import { failureResult } from "../common/auth_result_info";
import { isCancelled, socialErrorKey, socialSignIn, type SocialProvider } from "../common/social_sign_in";
import { finishSignUp, type SignUpFinishServices } from "./sign_up_finish";
import { SignUpEffect, SignUpState, VerificationPage } from "./sign_up_state";

const TAG = "SignUpBloc";

/**
 * The running sign-up, whichever way it goes, up to where the customer lands: one at a time, so a
 * second tap while it runs sends nothing.
 */
export const SIGN_UP = "signUp";

/**
 * Whether a refused sign-up says the address is registered already: an error reply whose body
 * holds, under "errors" and "email", a list whose first entry is "has already been taken".
 */
export function isAddressTaken(error: unknown): boolean {
  const body: unknown =
    typeof error === "object" && error !== null ? (error as { body?: unknown }).body : null;
  if (typeof body !== "object" || body === null || Array.isArray(body)) return false;
  const errors: unknown = (body as Record<string, unknown>)["errors"];
  if (typeof errors !== "object" || errors === null || Array.isArray(errors)) return false;
  const email: unknown = (errors as Record<string, unknown>)["email"];
  return Array.isArray(email) && email[0] === "has already been taken";
}

/**
 * The sign-up page's controller: the method step, the e-mail step and the three sign-ups, each
 * ending with the new customer's session loaded and where they land.
 */
export class SignUpBloc extends EffectCubit<SignUpState, SignUpEffect, typeof SIGN_UP> {
  private readonly auth: AuthService;
  /** The sign-up section; its "rev2" sub-table holds the texts. */
  private readonly texts: CopyMap;
  private readonly session: SignUpFinishServices;

  constructor(auth: AuthService, section: CopyMap, session: SignUpFinishServices) {
    super(new SignUpState({ step: VerificationPage.SELECT_SIGNUP_METHOD, resultInfo: null }));
    this.auth = auth;
    this.texts = section.r2;
    this.session = session;
  }

  selectEmailSignUp(): void {
    this.patch((s) => s.copyWith({ step: VerificationPage.EMAIL, resultInfo: null }));
  }

  resetProcess(): void {
    this.patch((s) => s.copyWith({ step: VerificationPage.SELECT_SIGNUP_METHOD }));
  }

  clearError(): void {
    this.patch((s) => s.copyWith({ resultInfo: null }));
  }

  async signUpWithEmail(email: string, firstName: string): Promise<void> {
    await this.exclusive(SIGN_UP, async () => {
      this.clearError();
      let login: LoginResponse;
      try {
        login = await this.auth.signUpWithEmail(email, firstName);
      } catch (error) {
        logv(TAG, `signUpWithEmail failed ${String(error)}`);
        // A registered address signs in by code instead; the sign-up runs until the code was sent.
        if (isAddressTaken(error)) await this.signInWithEmail(email);
        else this.showError(error, "error_email_failed");
        return;
      }
      await this.finish(login);
    });
  }

  private async signInWithEmail(email: string): Promise<void> {
    try {
      const otp = await this.auth.preSignInWithEmail(email);
      this.emitEffect(SignUpEffect.signInWithOtp(AuthOtpInfo.signInEmail(email, otp.digits)));
    } catch (error) {
      this.showError(error, "error_email_failed");
    }
  }

  signUpWithGoogle(): Promise<void> {
    return this.signUpWith("google");
  }

  signUpWithApple(): Promise<void> {
    return this.signUpWith("apple");
  }

  /** A closed provider dialog is no failure: it shows no message, as on the sign-in page. */
  private async signUpWith(provider: SocialProvider): Promise<void> {
    await this.exclusive(SIGN_UP, async () => {
      let login: LoginResponse;
      try {
        login = await socialSignIn(this.auth, provider);
      } catch (error) {
        logv(TAG, `signUpWith ${provider} failed ${String(error)}`);
        if (isCancelled(error)) this.clearError();
        else this.showError(error, socialErrorKey(provider));
        return;
      }
      await this.finish(login);
    });
  }

  /** The account exists: the signed-in session is loaded, then the customer lands. */
  private async finish(login: LoginResponse): Promise<void> {
    this.session.state.currentUserDetails = login.userDetails;
    this.emitEffect(SignUpEffect.completed(await finishSignUp(this.session)));
  }

  /** The line of `key`, or that the connection was lost when `error` says so. */
  private showError(error: unknown, key: string): void {
    this.patch((s) => s.copyWith({ resultInfo: failureResult(error, this.texts.get(key)) }));
  }
}
