import type { AuthOtpInfo } from "../../../domain/auth/auth_otp_info";
import { enumMembers, field, opt, record, value } from "../../../domain/record";
import type { AuthResultInfo } from "../common/auth_result_info";
import type { SignUpLanding } from "./sign_up_finish";

/** The two steps of the sign-up page, in order. */
export const VerificationPage = enumMembers("SELECT_SIGNUP_METHOD", "EMAIL");
export type VerificationPage = keyof typeof VerificationPage;

/** What the sign-up page draws; a running sign-up is the controller's `SIGN_UP` work. */
export class SignUpState extends record(
  "SignUpState",
  {
    step: field(value<VerificationPage>((s) => `VerificationPage.${s}`)),
    resultInfo: field(opt(value<AuthResultInfo>())),
  },
  { copyWith: true },
) {}

export type SignUpEffect =
  /** Signed up and the session loaded: where the customer lands. */
  | { readonly kind: "completed"; readonly landing: SignUpLanding }
  | { readonly kind: "signInWithOtp"; readonly otpInfo: AuthOtpInfo };

export const SignUpEffect = {
  completed: (landing: SignUpLanding): SignUpEffect => ({ kind: "completed", landing }),
  signInWithOtp: (otpInfo: AuthOtpInfo): SignUpEffect => ({ kind: "signInWithOtp", otpInfo }),
};
