import fixture from "../../../test/fixtures/policy/policy.json";
import { Policy } from "../../../domain/policy/policy";
import { penceText, policyCardTexts } from "./policy_card_widget";

describe("the policy card's texts", () => {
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
