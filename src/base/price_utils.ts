/** Price texts without currency sign or grouping, as the payment controller shows them. */
export const PriceUtils = {
  /** `value` with exactly two decimals: 12.5 gives "12.50". */
  doubleToPrice(value: number): string {
    return value.toFixed(2);
  },
};
