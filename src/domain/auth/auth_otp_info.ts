import { field, int, masked, record, text } from "../record";

/** A code that signs in by e-mail. */
export class SignInEmailOtpInfo extends record(
  "AuthOtpInfo.signInEmail",
  { email: field(text, null, { show: masked }), codeLength: field(int) },
  { copyWith: true },
) {
  get kind(): "signInEmail" {
    return "signInEmail";
  }
  get isEmail(): true {
    return true;
  }
}

/** A code that confirms the e-mail address of a new account. */
export class ActivateAccountEmailOtpInfo extends record(
  "AuthOtpInfo.activateAccountEmail",
  { email: field(text, null, { show: masked }), codeLength: field(int) },
  { copyWith: true },
) {
  get kind(): "activateAccountEmail" {
    return "activateAccountEmail";
  }
  get isEmail(): true {
    return true;
  }
}

/** A code that confirms a new e-mail address of the profile. */
export class ProfileEmailOtpInfo extends record(
  "AuthOtpInfo.profileEmail",
  { email: field(text, null, { show: masked }), codeLength: field(int) },
  { copyWith: true },
) {
  get kind(): "profileEmail" {
    return "profileEmail";
  }
  get isEmail(): true {
    return true;
  }
}

/** A code that confirms a new phone number of the profile. */
export class ProfilePhoneNumberOtpInfo extends record(
  "AuthOtpInfo.profilePhoneNumber",
  { phoneNumber: field(text, null, { show: masked }), codeLength: field(int) },
  { copyWith: true },
) {
  get kind(): "profilePhoneNumber" {
    return "profilePhoneNumber";
  }
  get isEmail(): false {
    return false;
  }
}

/**
 * What a one-time code verifies (the address or number, masked in the text form), and its length (the digits the backend reported when it sent the
 * code). Tell the cases apart with a `switch` on `kind`.
 */
export type AuthOtpInfo =
  SignInEmailOtpInfo | ActivateAccountEmailOtpInfo | ProfileEmailOtpInfo | ProfilePhoneNumberOtpInfo;

export const AuthOtpInfo = {
  signInEmail: (email: string, codeLength: number): SignInEmailOtpInfo =>
    new SignInEmailOtpInfo({ email, codeLength }),
  activateAccountEmail: (email: string, codeLength: number): ActivateAccountEmailOtpInfo =>
    new ActivateAccountEmailOtpInfo({ email, codeLength }),
  profileEmail: (email: string, codeLength: number): ProfileEmailOtpInfo =>
    new ProfileEmailOtpInfo({ email, codeLength }),
  profilePhoneNumber: (phoneNumber: string, codeLength: number): ProfilePhoneNumberOtpInfo =>
    new ProfilePhoneNumberOtpInfo({ phoneNumber, codeLength }),
};
