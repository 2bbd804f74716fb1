import type { AuthOtpInfo } from "../../../domain/auth/auth_otp_info";
import { field, opt, record, value } from "../../../domain/record";
import type { AuthResultInfo } from "../common/auth_result_info";

/** What the code page draws; a running verify or resend is the controller's `VERIFY` or `RESEND` work. */
export class AuthOtpState extends record(
  "AuthOtpState",
  {
    otpInfo: field(value<AuthOtpInfo>()),
    resultInfo: field(opt(value<AuthResultInfo>())),
  },
  { copyWith: true },
) {}

/** One-shot effects of the code page. */
export type AuthOtpEffect =
  { readonly kind: "otpSent" } | { readonly kind: "completed"; readonly success: boolean };

export const AuthOtpEffect = {
  otpSent: (): AuthOtpEffect => ({ kind: "otpSent" }),
  completed: (success: boolean): AuthOtpEffect => ({ kind: "completed", success }),
};
