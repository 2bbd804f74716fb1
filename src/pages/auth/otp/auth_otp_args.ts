import {
  ActivateAccountEmailOtpInfo,
  type AuthOtpInfo,
  ProfileEmailOtpInfo,
  ProfilePhoneNumberOtpInfo,
  SignInEmailOtpInfo,
} from "../../../domain/auth/auth_otp_info";

/** "/auth-otp" takes the code's purpose: an `AuthOtpInfo`, required. */
export type AuthOtpPageArgs = AuthOtpInfo;

export function isAuthOtpInfo(args: unknown): args is AuthOtpInfo {
  return (
    args instanceof SignInEmailOtpInfo ||
    args instanceof ActivateAccountEmailOtpInfo ||
    args instanceof ProfileEmailOtpInfo ||
    args instanceof ProfilePhoneNumberOtpInfo
  );
}
