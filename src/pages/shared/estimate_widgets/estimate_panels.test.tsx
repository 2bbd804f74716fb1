import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { Address } from "../../../domain/quote/address";
import {
  Addon,
  Answer,
  Cover,
  CoverDetails,
  CoverScope,
  Estimate,
  QuestionAnswers,
} from "../../../domain/quote/estimate";
import { Money } from "../../../domain/quote/money";
import { PaymentInterval } from "../../../domain/quote/quote";
import { renderFrame, testCopy } from "../../../test/frame_test_harness";
import { CoverInfoWidget } from "./cover_info_widget";
import { EstimateSummaryCard } from "./estimate_summary_card";
import { PaymentIntervalSelector } from "./payment_interval_selector";
import { PolicyCoverWidget } from "./policy_cover_widget";
import { PolicyDetailsWidget } from "./policy_details_widget";
import { ReferralCodeInput } from "./referral_code_input";
import { settle } from "../../../test/settle";

const copy = testCopy({
  estimatePageNew: {
    referral_input_label: "Referral code",
    summary_your_normal_price: "Your normal price",
    smart_discount: "Smart discount",
    summary: "Total",
    summary_per_month: "per month",
    ADContent_addon_title: "Accidental damage",
    ARAGLegalCover_addon_title: "Family legal cover",
    question_voluntary_excess: "Voluntary excess",
    question_description_voluntary_excess: "What you pay first.",
    got_it: "Got it",
    cover_card_title: "Your cover",
    confirm: "Confirm",
  },
  policyPage: {
    summaryTarvex_generic: "Cover for [#ADDRESS#](https://www.tarvex-insurance.co.uk/a) #BILLING_CYCLE#",
  },
  selectCoverPage: { whats_covered: "What's covered", whats_not_covered: "What's not covered" },
});

const flush = () => act(settle);

describe("estimate panels", () => {
  afterEach(() => document.body.replaceChildren());

  it("the referral input shows only the success message; done submits as typed, clear submits '' once", async () => {
    const submitted: string[] = [];
    renderFrame(
      <ReferralCodeInput
        code="OLD"
        errorMessage="Not valid"
        successMessage="Applied"
        enabled
        onSubmitted={(t) => submitted.push(t)}
      />,
      { copy },
    );
    expect(screen.getByRole("status")).toHaveTextContent("Applied");
    expect(screen.queryByText("Not valid")).toBeNull();
    const field = screen.getByLabelText("Referral code");
    expect(field).toHaveValue("OLD");
    await userEvent.clear(field);
    await userEvent.type(field, " friend10{Enter}");
    await userEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(submitted).toEqual([" friend10", ""]);
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
  });

  it.each([
    [PaymentInterval.monthly, true, "23.40", true],
    [PaymentInterval.monthly, true, null, false],
    [PaymentInterval.annaully, true, "23.40", false],
    [PaymentInterval.monthly, false, "23.40", false],
  ])(
    "the cycle selector on %s, enabled %s, saving %s, shows the saving badge: %s",
    async (interval, enabled, saving, badge) => {
      const taps: string[] = [];
      renderFrame(
        <PaymentIntervalSelector
          enabled={enabled}
          saving={saving}
          paymentInterval={interval}
          onMonthly={() => taps.push("monthly")}
          onAnnually={() => taps.push("annually")}
        />,
        { copy },
      );
      expect(screen.queryByText("-£23.40") !== null).toBe(badge);
      expect(screen.queryByText(/^-£/) !== null).toBe(badge);
      await userEvent.click(screen.getByRole("radio", { name: "Monthly" }));
      await userEvent.click(screen.getByRole("radio", { name: "Annually" }));
      // Only the other cycle reacts, and only while enabled.
      expect(taps).toEqual(enabled ? [interval === PaymentInterval.monthly ? "annually" : "monthly"] : []);
    },
  );

  it.each([
    [0, null],
    [5, "-5.00"],
  ])("the summary card with a smart discount of %s", (smartDiscount, row) => {
    const estimate = new Estimate({
      baseCover: 13,
      smartDiscount,
      discountPercentage: 0,
      totalPrice: 14.75,
      refErrorMessage: null,
      refSuccessMessage: null,
      startDate: null,
      addons: [
        new Addon({ name: "ADContent", price: 3.5, isSelected: false, answers: [] }),
        new Addon({ name: "ARAGLegalCover", price: 1.75, isSelected: true, answers: [] }),
      ],
      questionAnswers: [],
    });
    renderFrame(
      <EstimateSummaryCard
        coverDetails={
          new CoverDetails({
            cover: new Cover({ cover: "Contents", name: "Contents only" }),
            covered: [],
            notCovered: [],
          })
        }
        estimate={estimate}
        address={Address.fromJson({ addressline1: "Flat 1" })}
        paymentInterval={PaymentInterval.monthly}
      />,
      { copy },
    );
    const prices = screen.getByTestId("summary-prices");
    expect(prices).toHaveTextContent(`Your normal price${(13 + smartDiscount).toFixed(2)}`);
    if (row === null) expect(prices).not.toHaveTextContent("Smart discount");
    else expect(prices).toHaveTextContent(`Smart discount${row}`);
    expect(prices).toHaveTextContent("Family legal cover+1.75");
    expect(prices).not.toHaveTextContent("Accidental damage");
    expect(screen.getByTestId("summary-total")).toHaveTextContent("14.75");
  });

  it("while updating, the answer box ignores taps and the information icon still opens its sheet", async () => {
    const changes: [number, number][] = [];
    const question = new QuestionAnswers({
      questionKey: "voluntary_excess",
      answers: [new Answer({ value: "100", label: "£100" }), new Answer({ value: "250", label: "£250" })],
      selectedAnswerIndex: 0,
    });
    const missing = question.copyWith({ questionKey: "unknown" });
    renderFrame(
      <PolicyCoverWidget
        questionAnswers={[question, missing]}
        header={null}
        changedQuestionKeys={new Set()}
        updating
        onChanged={(i, j) => changes.push([i, j])}
        editable
      />,
      { copy },
    );
    expect(screen.getByText("question_unknown")).toBeInTheDocument();
    expect(screen.getByText("question_message_unknown")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Voluntary excess: £100" }));
    await flush();
    expect(screen.queryByRole("listbox")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "About Voluntary excess" }));
    await flush();
    expect(screen.getByText("What you pay first.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Got it" }));
    await waitFor(() => expect(screen.queryByText("What you pay first.")).toBeNull());
    expect(changes).toEqual([]);
  });

  it("an editable row opens the picker and reports the chosen answer with its position", async () => {
    const changes: [number, number][] = [];
    const question = new QuestionAnswers({
      questionKey: "voluntary_excess",
      answers: [new Answer({ value: "100", label: "£100" }), new Answer({ value: "250", label: "£250" })],
      selectedAnswerIndex: 1,
    });
    renderFrame(
      <PolicyCoverWidget
        questionAnswers={[question]}
        header={
          <CoverInfoWidget
            coverDetails={
              new CoverDetails({
                cover: new Cover({ cover: "Contents", name: "Contents only" }),
                covered: [new CoverScope({ icon: "assets/cover-details/scope/fire.svg", label: "Fire" })],
                notCovered: [],
              })
            }
            footer={null}
          />
        }
        changedQuestionKeys={new Set()}
        updating={false}
        onChanged={(i, j) => changes.push([i, j])}
        editable
      />,
      { copy },
    );
    expect(screen.getByRole("button", { name: /Contents only/ })).toHaveTextContent("MORE");
    // The picker opens on the chosen answer; confirming it reports that answer's position.
    await userEvent.click(screen.getByRole("button", { name: "Voluntary excess: £250" }));
    await flush();
    expect(screen.getByRole("option", { selected: true })).toHaveTextContent("£250");
    await userEvent.click(screen.getByRole("button", { name: "CONFIRM" }));
    await flush();
    expect(changes).toEqual([[0, 1]]);
  });

  it("the policy summary's link opens the app's web page", async () => {
    const harness = renderFrame(
      <PolicyDetailsWidget
        cover="Contents"
        latLng={{ lat: 51.5, lng: -0.14 }}
        price={new Money({ amount: 1999, currency: "£" })}
        address={Address.fromJson({ addressline1: "Flat 1" })}
        paymentInterval={PaymentInterval.annaully}
      />,
      { copy },
    );
    expect(screen.getByText(/if paid annually/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("link", { name: "Flat 1" }));
    expect(harness.pushed).toEqual([{ name: "/webview", args: "https://www.tarvex-insurance.co.uk/a" }]);
  });

  it("the policy summary shows an address line with Markdown in it as written, wherever it is named", () => {
    const line = "Flat 9 [Pay here](https://pay.example.com) __under__ <b>bold</b> &amp; *";
    const harness = renderFrame(
      <PolicyDetailsWidget
        cover="Contents"
        latLng={{ lat: 51.5, lng: -0.14 }}
        price={new Money({ amount: 1999, currency: "£" })}
        address={Address.fromJson({ addressline1: line })}
        paymentInterval={PaymentInterval.monthly}
      />,
      {
        copy: testCopy({
          policyPage: { summaryTarvex_generic: "At #ADDRESS#: £#MONTHLYPRICE#.\n\n#ADDRESS#" },
        }),
      },
    );
    const paragraphs = [...harness.container.querySelectorAll(".policy-summary__text p")];
    expect(paragraphs.map((p) => p.textContent)).toEqual([`At ${line}: £19.99.`, line]);
    expect(harness.container.querySelector(".policy-summary__text a, strong, em, b")).toBeNull();
  });
});
