import type { CopyMap } from "../../../base/copy_map";
import { StateService } from "../../../domain/app/state_service";
import { AuthOtpInfo } from "../../../domain/auth/auth_otp_info";
import type { AuthService } from "../../../domain/auth/auth_service";
import { EffectCubit } from "../../base/effect_bloc";
import { authResult } from "../common/auth_result_info";
import { isCancelled, socialErrorKey, socialSignIn, type SocialProvider } from "../common/social_sign_in";
import type { UserDetailsHolder } from "../otp/auth_otp_bloc";
import { SignInEffect, SignInState } from "./sign_in_state";

/** The sign-in page's controller: a code by e-mail, or Google or Apple. */
export class SignInBloc extends EffectCubit<SignInState, SignInEffect> {
  private readonly auth: AuthService;
  /** The "rev2" texts of the sign-in section. */
  private readonly texts: CopyMap;
  private readonly shared: UserDetailsHolder;

  constructor(auth: AuthService, texts: CopyMap, shared: UserDetailsHolder = StateService.instance()) {
    super(new SignInState({ isLoading: false, resultInfo: null }));
    this.auth = auth;
    this.texts = texts;
    this.shared = shared;
  }

  private publish(changes: Parameters<SignInState["copyWith"]>[0]): void {
    const next = this.state.copyWith(changes);
    if (!next.equals(this.state)) this.emit(next);
  }

  async signInWithEmail(email: string): Promise<void> {
    this.publish({ isLoading: true, resultInfo: null });
    try {
      const otp = await this.auth.preSignInWithEmail(email);
      this.publish({ isLoading: false });
      this.emitEffect(SignInEffect.requiresVerification(AuthOtpInfo.signInEmail(email, otp.digits)));
    } catch {
      this.publish({ isLoading: false, resultInfo: authResult(this.texts.get("error_email_failed")) });
    }
  }

  signInWithGoogle(): Promise<void> {
    return this.signInWith("google");
  }

  signInWithApple(): Promise<void> {
    return this.signInWith("apple");
  }

  private async signInWith(provider: SocialProvider): Promise<void> {
    this.publish({ isLoading: true, resultInfo: null });
    try {
      const login = await socialSignIn(this.auth, provider);
      this.shared.currentUserDetails = login.userDetails;
      this.emitEffect(SignInEffect.completed());
    } catch (error) {
      if (!isCancelled(error)) {
        this.publish({ resultInfo: authResult(this.texts.get(socialErrorKey(provider))) });
      }
    }
    this.publish({ isLoading: false });
  }

  clearError(): void {
    if (this.state.resultInfo !== null) this.publish({ resultInfo: null });
  }
}
