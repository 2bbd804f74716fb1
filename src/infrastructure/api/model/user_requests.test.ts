import { preRegisterInterestBody, updateProfileBody } from "./user_requests";

describe("account request bodies", () => {
  it.each([
    [
      { firstName: "Ann", lastName: "Lee" },
      { first_name: "Ann", last_name: "Lee" },
    ],
    [{ lastName: "Lee" }, { last_name: "Lee" }],
    [{ firstName: "" }, { first_name: "" }],
    [{}, {}],
  ])("sends only the given names: %j", (change, body) => {
    expect(updateProfileBody(change)).toStrictEqual(body);
  });

  it.each([
    ["no postcode, no date", "", null, ["reason", "first_name", "email"], {}],
    ["a postcode", "SW1A 1AA", null, ["reason", "first_name", "email", "postcode"], { postcode: "SW1A 1AA" }],
    [
      "a renewal date in March 2025",
      "",
      new Date(2025, 2, 31, 23, 30),
      ["reason", "first_name", "email", "renewal_month", "renewal_year"],
      { renewal_month: 3, renewal_year: 2025 },
    ],
  ])("writes the pre-registration form with %s", (_name, postcode, renewalDate, keys, extra) => {
    const body = preRegisterInterestBody({
      email: "ann@example.com",
      firstName: "Ann",
      product: "contentsOnly",
      postcode,
      renewalDate,
    });
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toEqual({
      reason: "register-interest-contentsOnly",
      first_name: "Ann",
      email: "ann@example.com",
      ...extra,
    });
  });
});
