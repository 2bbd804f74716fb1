import { Money, moneyFromPriceText, poundsToPence } from "./money";

describe("moneyFromPriceText", () => {
  it.each([
    ["£12.34", 1234],
    ["£19.99", 1999],
    ["£0.29", 29],
    ["£1.15", 115],
    ["£4.35", 435],
    ["£19.999", 1999],
    ["£19", 1900],
    ["£.5", 50],
    ["£-5.559", -555],
    ["£ 7.10 ", 710],
    ["£1e2", 10000],
    ["12.34", 234],
    ["£", 0],
    ["£abc", 0],
    ["£1,234.00", 0],
    ["£NaN", 0],
    ["£Infinity", 0],
    ["£1e999999", 0],
  ])("reads %j as %i pence in GBP", (priceText, amount) => {
    expect(moneyFromPriceText(priceText)).toEqual(new Money({ amount, currency: "GBP" }));
  });

  it.each([[null], [""], [undefined]])("gives no Money for %j", (priceText) => {
    expect(moneyFromPriceText(priceText)).toBeNull();
  });

  it("finds no penny lost over every price from £0.00 to £99.99", () => {
    for (let pence = 0; pence < 10_000; pence++) {
      const priceText = `£${Math.floor(pence / 100)}.${String(pence % 100).padStart(2, "0")}`;
      expect(moneyFromPriceText(priceText)?.amount).toBe(pence);
    }
  });
});

describe("poundsToPence", () => {
  it.each([
    [19.99, 1999],
    [0.1 + 0.2, 30],
    [1234.5, 123450],
    [-0.015, -1],
    [1e-7, 0],
    [Number.NaN, 0],
  ])("turns the amount %d into %i pence", (pounds, pence) => {
    expect(poundsToPence(pounds)).toBe(pence);
  });
});

describe("Money", () => {
  it("writes amount and currency, and compares by both", () => {
    const money = new Money({ amount: 1234, currency: "£" });
    expect(money.toJson()).toEqual({ amount: 1234, currency: "£" });
    expect(Object.keys(money.toJson())).toEqual(["amount", "currency"]);
    expect(money.equals(new Money({ amount: 1234, currency: "£" }))).toBe(true);
    expect(money.equals(new Money({ amount: 1234, currency: "GBP" }))).toBe(false);
    expect(money.toString()).toBe("Money(amount: 1234, currency: £)");
  });
});
