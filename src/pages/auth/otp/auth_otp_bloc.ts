import type { CopyMap } from "../../../base/copy_map";
import { logv } from "../../../base/logger";
import type { PlatformService } from "../../../domain/app/platform_service";
import { Toast, ToastGravity, type ToastOptions, type ToastService } from "../../../domain/app/toast_service";
import type { AuthOtpInfo } from "../../../domain/auth/auth_otp_info";
import type { AuthService } from "../../../domain/auth/auth_service";
import type { OtpResponse } from "../../../domain/auth/login_response";
import type { UserDetails } from "../../../domain/user/user_details";
import type { UserService } from "../../../domain/user/user_service";
import { EffectCubit } from "../../base/effect_bloc";
import { failureResult } from "../common/auth_result_info";
import { AuthOtpEffect, AuthOtpState } from "./auth_otp_state";

const TAG = "AuthOtpBloc";

/**
 * The checking of an entered code, and the sending of a new one: each runs once at a time, so a
 * second tap while it runs sends nothing; a press of the resend link after the last send ended
 * sends again. The two may run side by side.
 */
export const VERIFY = "verify";
export const RESEND = "resend";

/** The part of the shared state the code page reads and writes. */
export interface UserDetailsHolder {
  currentUserDetails: UserDetails | null;
}

/**
 * The code page's controller: verifies the entered code and sends a new one, each with the
 * backend calls of the code's purpose, and keeps the shared user details in step.
 */
export class AuthOtpBloc extends EffectCubit<AuthOtpState, AuthOtpEffect, typeof VERIFY | typeof RESEND> {
  private readonly auth: AuthService;
  private readonly user: UserService;
  private readonly state_: UserDetailsHolder;
  private readonly platform: PlatformService;
  private readonly toasts: Pick<ToastService, "showToast">;
  private readonly texts: CopyMap;

  constructor(
    auth: AuthService,
    user: UserService,
    state: UserDetailsHolder,
    platform: PlatformService,
    toasts: Pick<ToastService, "showToast">,
    texts: CopyMap,
    otpInfo: AuthOtpInfo,
  ) {
    super(new AuthOtpState({ otpInfo, resultInfo: null }));
    this.auth = auth;
    this.user = user;
    this.state_ = state;
    this.platform = platform;
    this.toasts = toasts;
    this.texts = texts;
  }

  async verifyOtp(code: string): Promise<void> {
    await this.exclusive(VERIFY, async () => {
      this.patch((s) => s.copyWith({ resultInfo: null }));
      try {
        await this.verifyWithBackend(this.state.otpInfo, code);
        this.emitEffect(AuthOtpEffect.completed(true));
      } catch (error) {
        logv(TAG, `Verification failed ${String(error)}`);
        this.patch((s) =>
          s.copyWith({ resultInfo: failureResult(error, this.texts.r2.get("error_verification_failed")) }),
        );
      }
    });
  }

  /**
   * The backend call of the purpose, then the user details. The backend has accepted the code
   * once its call returned, so without details held there is simply nothing to update.
   */
  private async verifyWithBackend(info: AuthOtpInfo, code: string): Promise<void> {
    const update = (change: (details: UserDetails) => UserDetails) => {
      const current = this.state_.currentUserDetails;
      if (current !== null) this.state_.currentUserDetails = change(current);
    };
    switch (info.kind) {
      case "signInEmail": {
        const login = await this.auth.signInWithOtp(info.email, code);
        this.state_.currentUserDetails = login.userDetails;
        return;
      }
      case "activateAccountEmail":
      case "profileEmail":
        await this.user.confirmEmailChange(info.email, code);
        update((d) => d.copyWith({ email: info.email, emailVerified: true }));
        return;
      case "profilePhoneNumber":
        await this.user.confirmPhoneNumberChange(code, info.phoneNumber);
        update((d) => d.copyWith({ phone: info.phoneNumber }));
        return;
    }
  }

  /** Sends a new code; once it is on its way, a toast in `colours` says so while the page is open. */
  async resendOtp(colours: Pick<ToastOptions, "backgroundColor" | "textColor">): Promise<void> {
    await this.exclusive(RESEND, async () => {
      this.patch((s) => s.copyWith({ resultInfo: null }));
      const info = this.state.otpInfo;
      try {
        const reply = await this.resendWithBackend(info);
        this.patch((s) => s.copyWith({ otpInfo: info.copyWith({ codeLength: reply.digits }) }));
        this.emitEffect(AuthOtpEffect.otpSent());
        if (this.isClosed) return;
        void this.toasts.showToast(this.texts.r2.get("otp_resent"), {
          toastLength: Toast.LENGTH_SHORT,
          gravity: ToastGravity.CENTER,
          ...colours,
        });
      } catch (error) {
        logv(TAG, "cannot resendOtp");
        this.patch((s) =>
          s.copyWith({ resultInfo: failureResult(error, this.texts.r2.get("error_cannot_resend_otp")) }),
        );
      }
    });
  }

  /**
   * A new code of the same kind as the first: the account activation confirms an e-mail change,
   * so its new code is an e-mail-change code too (a sign-in code would not be accepted).
   */
  private resendWithBackend(info: AuthOtpInfo): Promise<OtpResponse> {
    switch (info.kind) {
      case "signInEmail":
        return this.auth.preSignInWithEmail(info.email);
      case "activateAccountEmail":
      case "profileEmail":
        return this.user.requestEmailChange(info.email);
      case "profilePhoneNumber":
        return this.user.requestPhoneChange(info.phoneNumber);
    }
  }

  async openEmailApp(): Promise<void> {
    await this.platform.openEmailApp();
  }

  clearError(): void {
    this.patch((s) => s.copyWith({ resultInfo: null }));
  }
}
