import { bool, field, masked, opt, readRecord, record, text, writeRecord, type JsonObject } from "../record";

/** The signed-in customer's profile as the authentication endpoints return it; its text form masks the personal details. */
export class UserDetails extends record(
  "UserDetails",
  {
    /** Also the user key of the feature-flag service. */
    id: field(opt(text), "id"),
    email: field(opt(text), "email", { show: masked }),
    firstName: field(opt(text), "first_name", { show: masked }),
    lastName: field(opt(text), "last_name", { show: masked }),
    fullName: field(opt(text), "full_name", { show: masked }),
    language: field(opt(text), "language"),
    phone: field(opt(text), "phone", { show: masked }),
    /** The e-mail address has been confirmed with a code. */
    emailVerified: field(opt(bool), "email_verified"),
    /** The customer's own referral code. */
    referralCode: field(opt(text), "referral_code"),
  },
  { copyWith: true },
) {
  static fromJson(json: unknown): UserDetails {
    return readRecord(UserDetails, json);
  }

  toJson(): JsonObject {
    return writeRecord(this);
  }
}
