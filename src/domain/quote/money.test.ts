import { Money, moneyFromPriceText, penceText, poundsText, poundsToPence } from "./money";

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

describe("penceText and poundsText", () => {
  it.each([
    [1234, "12.34"],
    [2000, "20.00"],
    [5, "0.05"],
    [0, "0.00"],
    [-150, "-1.50"],
    [-0, "0.00"],
  ])("draws %i pence as %j", (pence, text) => {
    expect(penceText(pence)).toBe(text);
  });

  it.each([
    // Digits below a penny are cut, as the held price is: never rounded up to the next penny.
    [10.999, "10.99"],
    ["10.999", "10.99"],
    [19.99, "19.99"],
    [0.29, "0.29"],
    [1.005, "1.00"],
    [7, "7.00"],
  ])("draws %j pounds as %j", (pounds, text) => {
    expect(poundsText(pounds)).toBe(text);
  });
});
