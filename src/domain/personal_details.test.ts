import { LOG_LEVELS, Logger, logi, type LogSink } from "../base/logger";
import { AuthOtpInfo } from "./auth/auth_otp_info";
import { Address } from "./quote/address";
import { Property, Quote } from "./quote/quote";
import { User } from "./user/user";
import { UserDetails } from "./user/user_details";

const address = new Address({
  addressline1: "7 Quay Street",
  postcode: "M1 1AE",
  posttown: "Manchester",
  summaryline: "7 Quay Street, Manchester, M1 1AE",
  udprn: "11223344",
  lat: "53.48",
  lng: "-2.25",
  county: "North West",
});
const quote = Quote.fromJson({
  id: "q-77",
  email: "robin.hale@example.com",
  expires_at: "2030-01-01T00:00:00",
  price: "£12.34",
  property: { address: "7 Quay Street, Manchester, M1 1AE", address_details: address.toJson() },
});
const details = new UserDetails({
  id: "u-9",
  email: "robin.hale@example.com",
  firstName: "Robin",
  lastName: "Hale",
  fullName: "Robin Hale",
  phone: "+447700900456",
});
const user = new User({
  email: "robin.hale@example.com",
  firstName: "Robin",
  lastName: "Hale",
  phone: "+447700900456",
});

const PERSONAL = [
  "robin.hale",
  "Robin",
  "Hale",
  "7700900456",
  "Quay",
  "Manchester,",
  "M1 1AE",
  "11223344",
  "53.48",
  "North West",
];

describe("text forms of records with personal details", () => {
  it.each([
    ["a quote", quote, "Quote(id: q-77, "],
    ["its property", quote.property!, "Property(address: ***, addressDetails: Address("],
    ["an address", address, "county: ***, country: null"],
    ["a user's details", details, "UserDetails(id: u-9, email: ***, firstName: ***"],
    ["the customer record", user, "User(createdAt: null, email: ***"],
    ["a code sent to an address", AuthOtpInfo.signInEmail("robin.hale@example.com", 6), "codeLength: 6"],
    ["a code sent to a phone", AuthOtpInfo.profilePhoneNumber("+447700900456", 6), "codeLength: 6"],
  ] as const)(
    "mask them in %s, and no log line carries them",
    (_what, value: { toString(): string }, kept) => {
      const lines: string[] = [];
      const sink: LogSink = { levels: LOG_LEVELS, log: (_level, message) => lines.push(message) };
      Logger.tree.plant(sink);
      try {
        logi("Privacy", value.toString());
      } finally {
        Logger.tree.unplant(sink);
      }
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(kept);
      for (const personal of PERSONAL) expect(lines[0]).not.toContain(personal);
    },
  );

  it("keep null personal fields as null, so an empty field still shows", () => {
    expect(new User({}).toString()).toBe(
      "User(createdAt: null, email: null, firstName: null, lastName: null, phone: null)",
    );
    expect(Property.fromJson({}).toString()).toBe(
      "Property(address: null, addressDetails: null, ownedDevicesSets: null)",
    );
  });
});
