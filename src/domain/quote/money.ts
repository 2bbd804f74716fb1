import { field, int, record, text, writeRecord, type JsonObject } from "../record";

/** The currency of every price: the backend's code. The pound sign is the formatter's to draw. */
export const GBP = "GBP";

/**
 * An amount in whole minor units (pence) with its currency code (`GBP` throughout the app).
 * Pages draw it through `penceText`.
 */
export class Money extends record("Money", {
  amount: field(int, "amount"),
  currency: field(text, "currency"),
}) {
  /** {"amount", "currency"}; there is no reader. */
  toJson(): JsonObject {
    return writeRecord(this);
  }
}

const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?\s*$/;

// An exponent beyond this cannot be a price; it would only make the exact product huge.
const MAX_EXPONENT = 400;

/**
 * Pence in a decimal amount of pounds, computed exactly from its decimal digits (19.99 gives 1999,
 * where doubles would give 1998.9999...). Digits below a penny are cut toward zero, not rounded
 * (19.999 gives 1999). A text that is not a decimal number, or an amount too large to hold in
 * whole pence, gives 0.
 *
 * A number is taken by its shortest decimal form, so the estimate total 19.99 gives 1999 as well.
 * Every pounds-to-pence conversion of the app goes through here.
 */
export function poundsToPence(pounds: string | number): number {
  if (typeof pounds === "number" && !Number.isFinite(pounds)) return 0;
  const match = DECIMAL.exec(typeof pounds === "number" ? String(pounds) : pounds);
  if (match === null) return 0;
  const [, sign = "", whole = "", fraction = "", exponentText] = match;
  if (whole === "" && fraction === "") return 0;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  if (Math.abs(exponent) > MAX_EXPONENT) return 0;

  const digits = `${whole}${fraction}`;
  // The amount is digits × 10^shift pence.
  const shift = exponent - fraction.length + 2;
  let pence: bigint;
  if (shift >= 0) {
    pence = BigInt(digits) * 10n ** BigInt(shift);
  } else {
    const kept = digits.length + shift;
    pence = kept <= 0 ? 0n : BigInt(digits.slice(0, kept));
  }
  if (pence > BigInt(Number.MAX_SAFE_INTEGER)) return 0;
  const amount = Number(pence);
  return sign === "-" && amount !== 0 ? -amount : amount;
}

/**
 * The quote's price from its text, such as "£12.34": the first character is dropped whatever it is
 * (so "12.34" gives 234), the rest is read by `poundsToPence`, and the currency is "GBP".
 * A null or empty text gives no price at all.
 */
export function moneyFromPriceText(priceText: string | null | undefined): Money | null {
  if (priceText === null || priceText === undefined || priceText === "") return null;
  const rest = Array.from(priceText).slice(1).join("");
  return new Money({ amount: poundsToPence(rest), currency: GBP });
}

/**
 * Pence drawn as pounds with exactly two decimals, without a currency sign or grouping: 1234
 * gives "12.34", 5 gives "0.05", -150 gives "-1.50". Every price the quote road shows is drawn
 * here, so a price reads the same on every page.
 */
export function penceText(pence: number): string {
  const whole = Math.trunc(Math.abs(pence));
  const text = `${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, "0")}`;
  return pence < 0 && whole !== 0 ? `-${text}` : text;
}

/** An amount of pounds drawn as the whole pence it is held in: 10.999 gives "10.99", not "11.00". */
export function poundsText(pounds: number | string): string {
  return penceText(poundsToPence(pounds));
}
