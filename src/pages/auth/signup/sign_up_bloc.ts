import type { CopyMap } from "../../../base/copy_map";
import { logv } from "../../../base/logger";
import { StateService } from "../../../domain/app/state_service";
import { AuthOtpInfo } from "../../../domain/auth/auth_otp_info";
import type { AuthService } from "../../../domain/auth/auth_service";
import { EffectCubit } from "../../base/effect_bloc";
import { authResult } from "../common/auth_result_info";
import { isCancelled, socialErrorKey, socialSignIn, type SocialProvider } from "../common/social_sign_in";
import type { UserDetailsHolder } from "../otp/auth_otp_bloc";
import { SignUpEffect, SignUpState, VerificationPage } from "./sign_up_state";

const TAG = "SignUpBloc";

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

/** The sign-up page's controller: the method step, the e-mail step and the three sign-ups. */
export class SignUpBloc extends EffectCubit<SignUpState, SignUpEffect> {
  private readonly auth: AuthService;
  /** The sign-up section; its "rev2" sub-table holds the texts. */
  private readonly texts: CopyMap;
  private readonly shared: UserDetailsHolder;

  constructor(auth: AuthService, section: CopyMap, shared: UserDetailsHolder = StateService.instance()) {
    super(
      new SignUpState({ step: VerificationPage.SELECT_SIGNUP_METHOD, isLoading: false, resultInfo: null }),
    );
    this.auth = auth;
    this.texts = section.r2;
    this.shared = shared;
  }

  private publish(changes: Parameters<SignUpState["copyWith"]>[0]): void {
    const next = this.state.copyWith(changes);
    if (!next.equals(this.state)) this.emit(next);
  }

  selectEmailSignUp(): void {
    this.publish({ step: VerificationPage.EMAIL, resultInfo: null });
  }

  resetProcess(): void {
    this.publish({ step: VerificationPage.SELECT_SIGNUP_METHOD, isLoading: false });
  }

  clearError(): void {
    if (this.state.resultInfo !== null) this.publish({ resultInfo: null });
  }

  async signUpWithEmail(email: string, firstName: string): Promise<void> {
    this.clearError();
    this.publish({ isLoading: true });
    try {
      const login = await this.auth.signUpWithEmail(email, firstName);
      this.shared.currentUserDetails = login.userDetails;
      this.publish({ isLoading: false });
      this.emitEffect(SignUpEffect.completed());
    } catch (error) {
      logv(TAG, `signUpWithEmail failed ${String(error)}`);
      if (isAddressTaken(error)) {
        // Not awaited: the indicator stays until the code request has ended.
        void this.signInWithEmail(email);
        return;
      }
      this.publish({ isLoading: false, resultInfo: authResult(this.texts.get("error_email_failed")) });
    }
  }

  private async signInWithEmail(email: string): Promise<void> {
    try {
      const otp = await this.auth.preSignInWithEmail(email);
      this.publish({ isLoading: false });
      this.emitEffect(SignUpEffect.signInWithOtp(AuthOtpInfo.signInEmail(email, otp.digits)));
    } catch {
      this.publish({ isLoading: false, resultInfo: authResult(this.texts.get("error_email_failed")) });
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
    this.publish({ isLoading: true });
    try {
      const login = await socialSignIn(this.auth, provider);
      this.shared.currentUserDetails = login.userDetails;
      this.publish({ isLoading: false });
      this.emitEffect(SignUpEffect.completed());
    } catch (error) {
      logv(TAG, `signUpWith ${provider} failed ${String(error)}`);
      this.publish({
        isLoading: false,
        resultInfo: isCancelled(error) ? null : authResult(this.texts.get(socialErrorKey(provider))),
      });
    }
  }
}
