/*
 * Names the argument type of the code page and narrows an unknown value to it at run time by
 * trying the record tag of each purpose.
 */
import type {
  ActivateAccountEmailOtpInfo,
  AuthOtpInfo,
  ProfileEmailOtpInfo,
  ProfilePhoneNumberOtpInfo,
  SignInEmailOtpInfo,
} from "../../../domain/auth/auth_otp_info";
import { isRecordOf } from "../../../domain/record_type";

/** "/auth-otp" takes the code's purpose: an `AuthOtpInfo`, required. */
export type AuthOtpPageArgs = AuthOtpInfo;

export function isAuthOtpInfo(args: unknown): args is AuthOtpInfo {
  // A value matching none of the four tags gives false, so a further purpose needs its own line.
  return (
    isRecordOf<SignInEmailOtpInfo>(args, "AuthOtpInfo.signInEmail") ||
    isRecordOf<ActivateAccountEmailOtpInfo>(args, "AuthOtpInfo.activateAccountEmail") ||
    isRecordOf<ProfileEmailOtpInfo>(args, "AuthOtpInfo.profileEmail") ||
    isRecordOf<ProfilePhoneNumberOtpInfo>(args, "AuthOtpInfo.profilePhoneNumber")
  );
}
