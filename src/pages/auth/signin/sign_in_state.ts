/*
 * Holds what the sign-in controller publishes: a state with an optional message that stays until
 * cleared, and effects that tell the page to navigate.
 */
import type { AuthOtpInfo } from "../../../domain/auth/auth_otp_info";
import { field, opt, record, value } from "../../../domain/record";
import type { AuthResultInfo } from "../common/auth_result_info";

/** What the sign-in form draws; a running sign-in is the controller's `SIGN_IN` work. */
export class SignInState extends record(
  "SignInState",
  { resultInfo: field(opt(value<AuthResultInfo>())) },
  { copyWith: true },
) {}

export type SignInEffect =
  { readonly kind: "completed" } | { readonly kind: "requiresVerification"; readonly otpInfo: AuthOtpInfo };

/**
 * Shares its name with the type above, so one import serves both as annotation and as factory.
 */
export const SignInEffect = {
  completed: (): SignInEffect => ({ kind: "completed" }),
  requiresVerification: (otpInfo: AuthOtpInfo): SignInEffect => ({ kind: "requiresVerification", otpInfo }),
};
