import { AuthOtpInfo } from "./auth_otp_info";

function target(info: AuthOtpInfo): string {
  switch (info.kind) {
    case "signInEmail":
    case "activateAccountEmail":
    case "profileEmail":
      return info.email;
    case "profilePhoneNumber":
      return info.phoneNumber;
  }
}

describe("AuthOtpInfo", () => {
  it.each([
    [AuthOtpInfo.signInEmail("a@b.c", 6), "AuthOtpInfo.signInEmail(email: ***, codeLength: 6)", true],
    [
      AuthOtpInfo.activateAccountEmail("a@b.c", 4),
      "AuthOtpInfo.activateAccountEmail(email: ***, codeLength: 4)",
      true,
    ],
    [AuthOtpInfo.profileEmail("a@b.c", 6), "AuthOtpInfo.profileEmail(email: ***, codeLength: 6)", true],
    [
      AuthOtpInfo.profilePhoneNumber("+44", 6),
      "AuthOtpInfo.profilePhoneNumber(phoneNumber: ***, codeLength: 6)",
      false,
    ],
  ])("%s prints its case and fields, the address or number masked", (info, shown, isEmail) => {
    expect(info.toString()).toBe(shown);
    expect(info.isEmail).toBe(isEmail);
    expect(target(info)).toMatch(/a@b.c|\+44/);
  });

  it("compares case and fields, and copies with a new code length keeping the address", () => {
    const info = AuthOtpInfo.signInEmail("a@b.c", 6);
    expect(info.equals(AuthOtpInfo.signInEmail("a@b.c", 6))).toBe(true);
    expect(info.equals(AuthOtpInfo.profileEmail("a@b.c", 6))).toBe(false);
    const resent = info.copyWith({ codeLength: 4 });
    expect(resent.kind).toBe("signInEmail");
    expect(resent).toMatchObject({ email: "a@b.c", codeLength: 4 });
  });
});
