import { field, int, opt, readRecord, rec, record, text } from "../record";
import { UserDetails } from "../user/user_details";

/** The result of every sign-in, sign-up and token check. A plain record, equal only to itself. */
export class LoginResponse extends record(
  "LoginResponse",
  {
    userDetails: field(rec(UserDetails), "user_details"),
    /** The bearer token that the sign-in operations store. */
    tokenDetails: field(opt(text), "token_details"),
  },
  { plain: true },
) {
  static fromJson(json: unknown): LoginResponse {
    return readRecord(LoginResponse, json);
  }
}

/** A one-time code was sent; `digits` is its length. */
export class OtpResponse extends record("OtpResponse", { digits: field(int, "digits") }, { plain: true }) {
  static fromJson(json: unknown): OtpResponse {
    return readRecord(OtpResponse, json);
  }
}

/** A new e-mail address was confirmed; `authToken` replaces the stored token. */
export class OtpConfirmationResponse extends record(
  "OtpConfirmationResponse",
  { authToken: field(text, "auth_token") },
  { plain: true },
) {
  static fromJson(json: unknown): OtpConfirmationResponse {
    return readRecord(OtpConfirmationResponse, json);
  }
}
