/*
 * Checks what a policy's card shows: the price text, the headline cut from the address, and the
 * photograph. The cases vary the fixture's quote, because price and address are read from there.
 * The photograph cases also count the requests to the street view, so an empty address must not
 * cause one.
 */
import fixture from "../../../test/fixtures/policy/policy.json";
import { Policy } from "../../../domain/policy/policy";
import { penceText, policyCardTexts } from "./policy_card_widget";
import { policyPicture } from "./policy_picture";

describe("the policy card's texts", () => {
  // The rows cover the split and the padding: 1005 is 10 pounds with a rest of 5, padded to
  // "10.05", and 7 has no whole pound, so it reads "0.07".
  it.each([
    [1999, "19.99"],
    [1005, "10.05"],
    [100, "1.00"],
    [7, "0.07"],
    [0, "0.00"],
    [123456789, "1234567.89"],
  ])("%i pence read %s", (pence, text) => {
    expect(penceText(pence)).toBe(text);
  });

  const policy = Policy.fromJson(fixture);
  // Merged over the fixture's quote, so a field that is not named keeps its value: the address
  // rows still expect the fixture's price, 24.50.
  const withQuote = (quote: Record<string, unknown>) =>
    Policy.fromJson({ ...fixture, quote: { ...fixture.quote, ...quote } });

  it.each([
    [
      "an address with commas",
      withQuote({ property: { address: "Flat 2, 9 Mill Lane, York" } }),
      "Flat 2",
      "24.50",
    ],
    [
      "an address without a comma",
      withQuote({ property: { address: "Rose Cottage" } }),
      "Rose Cottage",
      "24.50",
    ],
    ["a quote without price or property", withQuote({ price: null }), "", "0.00"],
  ])("%s", (_, p, headline, price) => {
    expect(policyCardTexts(p)).toMatchObject({ headline, price, cover: "Contents" });
  });

  it("takes the address of the bought quote, not of the policy's own property", () => {
    expect(policyCardTexts(policy).fullAddress).toBe("");
  });
});

describe("the policy card's photograph", () => {
  const asked: string[] = [];
  const streetView = {
    getAddressUrl: (address: string) => {
      asked.push(address);
      return `https://photos.test/${encodeURIComponent(address)}`;
    },
  };
  const withProperty = (property: Record<string, unknown> | null) =>
    Policy.fromJson({ ...fixture, quote: { ...fixture.quote, property } });

  // The rows share `asked`, so it is emptied before each one; otherwise the count would include
  // the requests of earlier rows.
  beforeEach(() => (asked.length = 0));

  it.each([
    [
      "the bought quote's address",
      withProperty({ address: "Flat 2, 9 Mill Lane" }),
      "https://photos.test/Flat%202%2C%209%20Mill%20Lane",
    ],
    ["no photograph for an empty address", withProperty({ address: "" }), null],
    ["no photograph without a property, whatever the policy's own", Policy.fromJson(fixture), null],
  ])("shows %s", (_, policy, picture) => {
    expect(policyPicture(policy, streetView)).toBe(picture);
    expect(asked).toHaveLength(picture === null ? 0 : 1);
  });
});
