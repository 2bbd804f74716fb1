import type { AuthOtpInfo } from "../../../domain/auth/auth_otp_info";
import { bool, enumMembers, field, opt, record, value } from "../../../domain/record";
import type { AuthResultInfo } from "../common/auth_result_info";

/** The two steps of the sign-up page, in order. */
export const VerificationPage = enumMembers("SELECT_SIGNUP_METHOD", "EMAIL");
export type VerificationPage = keyof typeof VerificationPage;

/** What the sign-up page draws. */
export class SignUpState extends record(
  "SignUpState",
  {
    step: field(value<VerificationPage>((s) => `VerificationPage.${s}`)),
    isLoading: field(bool),
    resultInfo: field(opt(value<AuthResultInfo>())),
  },
  { copyWith: true },
) {}

export type SignUpEffect =
  { readonly kind: "completed" } | { readonly kind: "signInWithOtp"; readonly otpInfo: AuthOtpInfo };

export const SignUpEffect = {
  completed: (): SignUpEffect => ({ kind: "completed" }),
  signInWithOtp: (otpInfo: AuthOtpInfo): SignUpEffect => ({ kind: "signInWithOtp", otpInfo }),
};
