import { DecodingError } from "../record";
import fixture from "../../test/fixtures/payment/order.json";
import { Order } from "./order";
import { PaymentCreditCard, type PaymentCard } from "./payment_credit_card";

const order = fixture.data.createOrder;

describe("Order", () => {
  it("reads a GraphQL order, keeping id and state", () => {
    const read = Order.fromJson(order);
    expect(read.id).toBe("ord-9");
    expect(read.state).toBe("payment_pending");
    expect(Object.keys(read)).toEqual(["id", "state"]);
  });

  it("reads an order with only id and state, and is equal only to itself", () => {
    const read = Order.fromJson({ id: "o", state: "active" });
    expect(read.equals(Order.fromJson({ id: "o", state: "active" }))).toBe(false);
  });

  it.each([
    ["a number as quoteId", { quoteId: 5 }, "quoteId"],
    ["a quote the quote reader refuses", { quote: { price: "£1" } }, "quote.id"],
    ["a text as the quote", { quote: "q-100" }, "quote"],
    ["a number as the state", { state: 1 }, "state"],
  ])("fails on %s, though no field keeps it", (_name, patch, path) => {
    expect(() => Order.fromJson({ ...order, ...patch })).toThrow(DecodingError);
    try {
      Order.fromJson({ ...order, ...patch });
    } catch (error) {
      expect((error as DecodingError).path).toBe(path);
    }
  });
});

describe("PaymentCreditCard", () => {
  const card: PaymentCard = {
    addressCity: "Bath",
    addressCountry: "GB",
    addressLine1: "1 High Street",
    addressLine2: null,
    addressState: "Somerset",
    addressZip: "BA1 1AA",
    brand: "visa",
    cardId: "card_1",
    country: "GB",
    currency: "gbp",
    expMonth: 12,
    expYear: 2030,
    funding: "credit",
    last4: "4242",
    name: "Sam Lee",
    number: "4242424242424242",
    cvc: "123",
    token: "tok_secret",
  };

  it("goes to the payment service's card and back with the same eighteen values", () => {
    expect(PaymentCreditCard.fromCard(card).toCard()).toEqual(card);
  });

  it("never shows the number, the security code, the token, the cardholder's name or address", () => {
    const shown = PaymentCreditCard.fromCard(card).toString();
    expect(shown).not.toMatch(/4242424242424242|123|tok_secret|Sam Lee|High Street|Bath|Somerset|BA1 1AA/);
    expect(shown).toContain("name: ***");
    expect(shown).toContain("addressZip: ***");
    expect(shown).toContain("number: ***");
    expect(shown).toContain("last4: 4242");
    expect(new PaymentCreditCard({}).toString()).toContain("number: null, cvc: null, token: null");
  });

  it("copies the fields the payment page changes and compares by value", () => {
    const form = new PaymentCreditCard({ name: "Sam" });
    const typed = form.copyWith({ number: "4000", expMonth: 1, expYear: 2031 });
    expect(typed).toMatchObject({ name: "Sam", number: "4000", expMonth: 1, expYear: 2031 });
    expect(typed.copyWith({ number: null, expMonth: null, expYear: null }).equals(form)).toBe(true);
  });
});
