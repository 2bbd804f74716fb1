import { CustomValidator, isValid } from "./custom_validator";

describe("CustomValidator", () => {
  it.each([
    ["validateRequired", "required"],
    ["validateNotEmpty", "Please enter your message"],
    ["validateLength", "Enter password"],
    ["validatePostcode", "required"],
    ["validateExpiry", "required"],
  ] as const)("%s gives %j for an absent or empty value and passes one character", (name, message) => {
    const validate = CustomValidator[name];
    expect([validate(null), validate(undefined), validate("")]).toEqual([message, message, message]);
    if (name !== "validatePostcode" && name !== "validateExpiry") expect(validate("x")).toBeNull();
  });

  describe("validateEmail", () => {
    it("tells an empty value by acceptEmpty", () => {
      expect(CustomValidator.validateEmail("")).toBe("Enter email address");
      expect(CustomValidator.validateEmail(null, { acceptEmpty: true })).toBeNull();
    });

    it.each([
      "jane@example.com",
      "jane.doe+home@mail.example.co.uk",
      "o'neil@example.ie",
      "a_b%c&d*e-f@sub-domain.example.org",
      "JANE@EXAMPLE.COM",
      "  jane@example.com  ",
    ])("passes %j", (value) => {
      expect(CustomValidator.validateEmail(value)).toBeNull();
    });

    it.each([
      "jane@example",
      "jane.example.com",
      "call me a@b.co now",
      "a@b.co now",
      "jane@-example.com",
      "jane(x)@example.com",
      "ja ne@example.com",
      "jane@example.com\nbob@example.com",
    ])("rejects %j", (value) => {
      expect(CustomValidator.validateEmail(value)).toBe("Email is not valid");
    });
  });

  describe("validatePostcode", () => {
    it.each([
      "SW1A 1AA",
      "sw1a 1aa",
      "SW1A1AA",
      "M1 1AE",
      "B33 8TH",
      "CR2 6XH",
      "DN55 1PT",
      "W1A 0AX",
      "EC1A 1BB",
      "GIR 0AA",
      "gir0aa",
      " LS1 4AP ",
    ])("passes %j", (value) => {
      expect(CustomValidator.validatePostcode(value)).toBeNull();
    });

    it.each(["12345", "W1 1AAXX", "my home is SW1A 1AA", "SW1A  1AA", "SW1A\t1AA", "QI1 1AA", "1AA 1AA"])(
      "rejects %j",
      (value) => {
        expect(CustomValidator.validatePostcode(value)).toBe("Wrong postcode format");
      },
    );
  });

  describe("validateExpiry", () => {
    it.each(["12/25", "01/25", "x01/25"])("passes %j", (value) => {
      expect(CustomValidator.validateExpiry(value)).toBeNull();
    });

    it.each(["13/25", "00/25", "1/25", "12-25"])("marks %j invalid with the empty message", (value) => {
      const message = CustomValidator.validateExpiry(value);
      expect(message).toBe("");
      expect(isValid(message)).toBe(false);
    });
  });
});
