import { LoginResponse, OtpConfirmationResponse, OtpResponse } from "../auth/login_response";
import { MarketplaceDetails } from "../marketplace/marketplace_details";
import { DecodingError } from "../record";
import { User } from "./user";
import { UserDetails } from "./user_details";

const details = {
  id: "u-1",
  email: "sam@example.com",
  first_name: "Sam",
  last_name: "Lee",
  full_name: "Sam Lee",
  language: "en",
  phone: "+447700900123",
  email_verified: false,
  referral_code: "SAM10",
};

describe("UserDetails", () => {
  it("reads and writes the nine keys in order, and two reads of one object are equal", () => {
    const a = UserDetails.fromJson(details);
    expect(a.toJson()).toEqual(details);
    expect(Object.keys(a.toJson())).toEqual(Object.keys(details));
    expect(a.equals(UserDetails.fromJson(details))).toBe(true);
  });

  it("copies with one field and keeps every other", () => {
    const a = UserDetails.fromJson(details);
    const verified = a.copyWith({ emailVerified: true });
    expect(verified.emailVerified).toBe(true);
    expect(verified.copyWith({ emailVerified: false }).equals(a)).toBe(true);
    expect(a.copyWith({ phone: null }).phone).toBeNull();
  });

  it("fails on a text where the verified flag belongs", () => {
    expect(() => UserDetails.fromJson({ email_verified: "true" })).toThrow(/"email_verified"/);
  });
});

describe("User", () => {
  it("keeps createdAt as the text the backend sent", () => {
    const user = User.fromJson({ __typename: "User", createdAt: "2024-05-01T10:00:00Z", first_name: "Sam" });
    expect(user.createdAt).toBe("2024-05-01T10:00:00Z");
    expect(user.toJson()).toEqual({
      createdAt: "2024-05-01T10:00:00Z",
      email: null,
      first_name: "Sam",
      last_name: null,
      phone: null,
    });
  });
});

describe("sign-in replies", () => {
  it("reads empty user details and no token, and two reads are never equal", () => {
    const reply = { user_details: {} };
    const a = LoginResponse.fromJson(reply);
    expect(a.userDetails.equals(new UserDetails({}))).toBe(true);
    expect(a.tokenDetails).toBeNull();
    expect(a.equals(LoginResponse.fromJson(reply))).toBe(false);
    expect(a.equals(a)).toBe(true);
  });

  it.each([
    [
      "LoginResponse without user details",
      () => LoginResponse.fromJson({ token_details: "t" }),
      "user_details",
    ],
    ["OtpResponse without digits", () => OtpResponse.fromJson({}), "digits"],
    ["OtpResponse with a text", () => OtpResponse.fromJson({ digits: "6" }), "digits"],
    ["OtpResponse with a real", () => OtpResponse.fromJson({ digits: 6.5 }), "digits"],
    ["OtpConfirmationResponse without a token", () => OtpConfirmationResponse.fromJson({}), "auth_token"],
  ])("fails for %s", (_name, read, key) => {
    expect(read).toThrow(DecodingError);
    try {
      read();
    } catch (error) {
      expect((error as DecodingError).key).toBe(key);
    }
  });

  it("reads the code length", () => {
    expect(OtpResponse.fromJson({ digits: 6 }).digits).toBe(6);
  });

  it("never prints the partner-store password", () => {
    const store = MarketplaceDetails.fromJson({ login: "sam", password: "s3cret" });
    expect(store.password).toBe("s3cret");
    expect(String(store)).not.toContain("s3cret");
  });
});
