import { Address } from "../../../domain/quote/address";
import { Money } from "../../../domain/quote/money";
import { PaymentInterval } from "../../../domain/quote/quote";
import { addonIconAsset } from "../addon/addon_icons";
import { PaymentIntervalUtils } from "../../estimate/payment_interval_utils";
import { coverCardItemState } from "./policy_cover_widget";
import { discountFigure } from "./discount_card";
import { signedPrice } from "./estimate_summary_card";
import { policySummaryText } from "./policy_details_widget";
import { startDateRange, startDateText } from "./policy_start_date";
import { Answer, QuestionAnswers } from "../../../domain/quote/estimate";

describe("estimate panels", () => {
  it.each([
    [15, "15%"],
    [12.5, "12.5%"],
    [0.5, "0.5%"],
    [0, "0%"],
    [-3, "0%"],
  ])("the discount %s reads %s", (percentage, text) => {
    expect(discountFigure(percentage)).toBe(text);
  });

  it.each([
    [1.5, "+1.50"],
    [-5, "-5.00"],
    [0, "-0.00"],
  ])("the signed amount %s reads %s", (amount, text) => {
    expect(signedPrice(amount)).toBe(text);
  });

  it.each([
    ["Contents", PaymentInterval.monthly, 1234, "contents|Flat 1|12\\.34|per month|Flat 1"],
    [
      "Buildings and Contents",
      PaymentInterval.annaully,
      null,
      "buildings and contents|Flat 1||if paid annually|Flat 1",
    ],
    ["anything", PaymentInterval.monthly, 5, "buildings and contents|Flat 1|0\\.05|per month|Flat 1"],
  ])(
    "the summary of cover %j fills every placeholder wherever it stands",
    (cover, paymentInterval, pence, text) => {
      const address = Address.fromJson({ addressline1: "Flat 1" });
      const price = pence === null ? null : new Money({ amount: pence, currency: "£" });
      const template = "#PRODUCT#|#ADDRESS#|#MONTHLYPRICE#|#BILLING_CYCLE#|#ADDRESS#";
      expect(policySummaryText(template, { cover, address, price, paymentInterval })).toBe(text);
    },
  );

  it("a value with replacement patterns is inserted as it stands, escaped for Markdown", () => {
    const address = Address.fromJson({ addressline1: "$& $1 Street" });
    const text = policySummaryText("At #ADDRESS#.", {
      cover: "Contents",
      address,
      price: null,
      paymentInterval: PaymentInterval.monthly,
    });
    expect(text).toBe("At \\$\\& \\$1 Street.");
  });

  it("offers today and the next 30 days of 24 hours, day first", () => {
    const { first, last } = startDateRange(new Date(2024, 1, 1, 15, 30));
    expect(startDateText(first)).toBe("01/02/2024");
    expect(startDateText(last)).toBe("02/03/2024");
    // Across the autumn clock change the last day is one earlier (London time).
    expect(startDateText(startDateRange(new Date(2024, 9, 10)).last)).toBe("08/11/2024");
  });

  it.each([
    ["assets/icons/addons/legal_cover", true, "assets/icons/addons/legal_cover_active.svg"],
    ["assets/icons/addons/legal_cover", false, "assets/icons/addons/legal_cover_inactive.svg"],
    ["https://example.com/tracker", true, null],
    ["", true, null],
  ])("the add-on picture of %j (active %s) is %j", (stem, active, asset) => {
    expect(addonIconAsset(stem, active)).toBe(asset);
  });

  it.each([
    [false, "k", "active"],
    [false, "changed", "changed"],
    [true, "changed", "disabled"],
  ])("a cover row while updating %s with key %s is %s", (updating, key, state) => {
    expect(coverCardItemState(key, updating, new Set(["changed"]))).toBe(state);
  });

  it("rewrites only the payment-cycle answers, in order", () => {
    const options = [
      new Answer({ value: "monthly", label: "Monthly" }),
      new Answer({ value: "annually", label: "Annually" }),
    ];
    const other = new QuestionAnswers({ questionKey: "excess", answers: options, selectedAnswerIndex: 1 });
    const cycle = new QuestionAnswers({
      questionKey: "payment_interval",
      answers: options,
      selectedAnswerIndex: 0,
    });
    const annual = PaymentIntervalUtils.setPaymentInterval([other, cycle], PaymentInterval.annaully);
    expect(annual.map((q) => q.selectedAnswerIndex)).toEqual([1, 1]);
    expect(annual[0]).toBe(other);
    expect(PaymentIntervalUtils.paymentIntervalFromQuestionAnswers(annual)).toBe(PaymentInterval.annaully);
    expect(PaymentIntervalUtils.paymentIntervalFromQuestionAnswers([other])).toBe(PaymentInterval.monthly);
  });
});
