import type { CopyMap } from "../../../base/copy_map";
import { AuthOtpInfo } from "../../../domain/auth/auth_otp_info";
import type { AuthService } from "../../../domain/auth/auth_service";
import { EffectCubit } from "../../base/effect_bloc";
import { failureResult } from "../common/auth_result_info";
import { isCancelled, socialErrorKey, socialSignIn, type SocialProvider } from "../common/social_sign_in";
import type { UserDetailsHolder } from "../otp/auth_otp_bloc";
import { SignInEffect, SignInState } from "./sign_in_state";

/**
 * The running sign-in, whichever way it goes (a code by e-mail, Google, Apple): one at a time, so a
 * second tap while it runs sends nothing.
 */
export const SIGN_IN = "signIn";

/** The sign-in page's controller: a code by e-mail, or Google or Apple. */
export class SignInBloc extends EffectCubit<SignInState, SignInEffect, typeof SIGN_IN> {
  private readonly auth: AuthService;
  /** The "rev2" texts of the sign-in section. */
  private readonly texts: CopyMap;
  /**
   * Receives the signed-in customer's details after Google or Apple. The e-mail way leaves it
   * alone, since at that point only a code has been requested.
   */
  private readonly shared: UserDetailsHolder;

  constructor(auth: AuthService, texts: CopyMap, shared: UserDetailsHolder) {
    super(new SignInState({ resultInfo: null }));
    this.auth = auth;
    this.texts = texts;
    this.shared = shared;
  }

  async signInWithEmail(email: string): Promise<void> {
    await this.exclusive(SIGN_IN, async () => {
      this.patch((s) => s.copyWith({ resultInfo: null }));
      try {
        const otp = await this.auth.preSignInWithEmail(email);
        this.emitEffect(SignInEffect.requiresVerification(AuthOtpInfo.signInEmail(email, otp.digits)));
      } catch (error) {
        this.patch((s) =>
          s.copyWith({ resultInfo: failureResult(error, this.texts.get("error_email_failed")) }),
        );
      }
    });
  }

  signInWithGoogle(): Promise<void> {
    return this.signInWith("google");
  }

  signInWithApple(): Promise<void> {
    return this.signInWith("apple");
  }

  private async signInWith(provider: SocialProvider): Promise<void> {
    await this.exclusive(SIGN_IN, async () => {
      this.patch((s) => s.copyWith({ resultInfo: null }));
      try {
        const login = await socialSignIn(this.auth, provider);
        this.shared.currentUserDetails = login.userDetails;
        this.emitEffect(SignInEffect.completed());
      } catch (error) {
        if (!isCancelled(error)) {
          this.patch((s) =>
            s.copyWith({ resultInfo: failureResult(error, this.texts.get(socialErrorKey(provider))) }),
          );
        }
      }
    });
  }

  clearError(): void {
    this.patch((s) => s.copyWith({ resultInfo: null }));
  }
}
