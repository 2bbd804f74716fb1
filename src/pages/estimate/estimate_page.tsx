/*
 * Draws the priced offer from the bloc's state and hands the customer's changes back to the bloc,
 * which re-prices and emits new state. Navigation after a confirm arrives separately, as effects
 * that the listener turns into routes. Until the cover details have loaded, a spinner stands in
 * the frame; after that the body shows the price plate, the questions, the add-ons and the
 * summary. The visible share of the summary card is reported to the bloc, whose `summaryVisible`
 * in turn closes or opens the floating confirm button. While a re-pricing or a confirm runs, both
 * confirm buttons and the pricing inputs are held.
 */
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";

import { penceText, poundsText, poundsToPence } from "../../domain/quote/money";
import { useNavigator } from "../../base/routing/navigator";
import { useCopy } from "../../base/use_copy";
import { PaymentInterval } from "../../domain/quote/quote";
import { AppElevatedButton } from "../../widgets/button";
import { CircularProgressIndicator } from "../../widgets/circular_progress_indicator";
import { Divider } from "../../widgets/divider";
import { DownloadIcon, ChevronRightIcon } from "../../widgets/icons";
import { StrikeThroughWidget } from "../../widgets/strike_through_widget";
import { TrustpilotRankWidget } from "../../widgets/trustpilot_rank_widget";
import { InjectableBlocConsumer, useBloc, useRunning } from "../base/bloc_consumer";
import { AddonsCard } from "../shared/addon/addons_card";
import { CONFIRMING, EstimatePageBloc, type EstimatePageState } from "./estimate_page_bloc";
import { CoverInfoWidget } from "../shared/estimate_widgets/cover_info_widget";
import { DiscountCard } from "../shared/estimate_widgets/discount_card";
import { EstimateSummaryCard } from "../shared/estimate_widgets/estimate_summary_card";
import { PaymentIntervalSelector } from "../shared/estimate_widgets/payment_interval_selector";
import { PolicyCoverWidget } from "../shared/estimate_widgets/policy_cover_widget";
import { PolicyStartDate } from "../shared/estimate_widgets/policy_start_date";
import { QuoteConfirmationButton } from "../shared/estimate_widgets/quote_confirmation_button";
import { ReferralCodeInput } from "../shared/estimate_widgets/referral_code_input";
import { OfferFrame } from "../shared/offer_frame/offer_frame";
import "./estimate_page.css";

/** How much room a line of the plate keeps from the circle's edge, as a share of its size. */
const PLATE_AIR = 1.25;
/**
 * The smallest diameter in pixels. At exactly this size no inline width or height is set and the
 * style sheet's own size applies, so the two have to agree.
 */
const PLATE_SIZE = 220;

/**
 * The white circle with the price: 220 across; where its texts need more (the system's large
 * text), it grows up to the width there is, and what still does not fit is scaled down into it.
 */
function PricePlate({ children }: { readonly children: ReactNode }): ReactNode {
  // The circle itself. It is needed here only to reach its parent, whose width limits how far the
  // circle may grow.
  const plate = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // `size` is the diameter in pixels and `scale` the shrink factor of the content, 1 when it fits
  // unscaled.
  const [fit, setFit] = useState({ size: PLATE_SIZE, scale: 1 });
  // A layout effect measures before the browser paints, so large text is not first seen
  // overflowing the default circle.
  useLayoutEffect(() => {
    const outer = plate.current;
    const inner = content.current;
    const room = outer?.parentElement;
    if (outer === null || inner === null || room === null || room === undefined) return undefined;
    // Measures with offset sizes, which ignore CSS transforms. The scale set below therefore does
    // not feed back into the next measurement, and the observer cannot chase its own result.
    const measure = () => {
      // The longer side decides, because the shape is a circle. Content 176 wide needs exactly 176
      // × 1.25 = 220, so anything larger makes the plate grow.
      const needed = Math.ceil(Math.max(inner.offsetWidth, inner.offsetHeight) * PLATE_AIR);
      // The room caps the growth, but the outer maximum wins over it: in a room 200 wide the plate
      // is still 220.
      const size = Math.max(PLATE_SIZE, Math.min(needed, room.clientWidth));
      // Content 200 wide needs 250. In a room of 300 the size is 250 at scale 1; in a room of 240
      // the size is 240 and the content shrinks to 240 / 250 = 0.96.
      setFit({ size, scale: needed > size ? size / needed : 1 });
    };
    measure();
    // Where the browser has no `ResizeObserver`, the single measurement above stands for as long
    // as the plate is mounted.
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    // The effect runs once per mount, so later changes of the children, such as the spinner giving
    // way to a price, are picked up through this observation of the content's size.
    observer?.observe(inner);
    // Watching the parent as well refits the plate when the window or the layout changes width
    // while the texts stay the same.
    observer?.observe(room);
    return () => observer?.disconnect();
  }, []);
  return (
    <div
      ref={plate}
      className="estimate-plate"
      data-testid="price-plate"
      style={fit.size === PLATE_SIZE ? undefined : { width: fit.size, height: fit.size }}
    >
      <div
        ref={content}
        className="estimate-plate__content"
        style={fit.scale === 1 ? undefined : { transform: `scale(${fit.scale})` }}
      >
        {children}
      </div>
    </div>
  );
}

// Parts that a re-pricing does not change are not drawn again for it.
const Rating = memo(TrustpilotRankWidget);
/**
 * `memo` compares props by identity, so this skips a redraw only while `coverDetails` and `footer`
 * are the same objects as before. That is why the footer is built in a `useMemo` in the body.
 */
const CoverInfo = memo(CoverInfoWidget);

/**
 * One shared empty set, so the questions widget is told of no changed keys and gets the same
 * object on every render.
 */
const NO_CHANGED_KEYS: ReadonlySet<string> = new Set();
/** Texts that stand on the page's dark background picture. */
const ON_BACKGROUND = 0xffffffff;
/** Visible fractions at which the summary card reports, around the 40 % rule. */
const SUMMARY_THRESHOLDS = [0, 0.2, 0.4, 0.41, 0.6, 0.8, 1];

/** The priced offer of the quote being bought, re-priced on every change the customer makes. */
export function EstimatePage(): ReactNode {
  const navigator = useNavigator();
  const texts = useCopy().estimatePage;
  return (
    <InjectableBlocConsumer
      token={EstimatePageBloc}
      onCreate={(bloc) => bloc.onCreate()}
      listener={(effect) => {
        // Effects are one-off events, not state, so a route is pushed once per effect and not
        // again on a redraw.
        switch (effect.kind) {
          case "paymentDetails":
            void navigator.pushNamed("/payment-details");
            break;
          case "switchServiceError":
            void navigator.pushNamed("/error", texts.get("switch_service_error"));
            break;
        }
      }}
      builder={(state) => <EstimateScreen state={state} />}
    />
  );
}

function EstimateScreen({ state }: { readonly state: EstimatePageState }): ReactNode {
  const bloc = useBloc(EstimatePageBloc);
  const texts = useCopy().estimatePage;
  // A re-pricing or the switch-service request of the confirm step holds the page's controls.
  const busy = useRunning(bloc, CONFIRMING) || state.isLoading;
  // Shared by the floating button and the button under the summary. The promise is dropped because
  // the outcome comes back as an effect, either the payment route or the error route.
  const confirm = () => void bloc.confirm();
  return (
    <OfferFrame
      pageTitle={texts.get("title")}
      floating={<QuoteConfirmationButton enabled={!busy} onPressed={confirm} />}
      floatingOpen={!state.summaryVisible}
      floatingTestId="floating-bar"
    >
      {state.coverDetails === null ? (
        <div className="estimate-page__loading">
          <CircularProgressIndicator />
        </div>
      ) : (
        <EstimateBody state={state} busy={busy} onConfirm={confirm} />
      )}
    </OfferFrame>
  );
}

function EstimateBody({
  state,
  busy: isLoading,
  onConfirm,
}: {
  readonly state: EstimatePageState;
  /**
   * True during a re-pricing and also while the confirm step runs; inside the body it goes by the
   * name `isLoading`.
   */
  readonly busy: boolean;
  readonly onConfirm: () => void;
}): ReactNode {
  const bloc = useBloc(EstimatePageBloc);
  const navigator = useNavigator();
  const texts = useCopy().estimatePage;
  const { estimate, paymentInterval, coverDetails } = state;
  // Read from the bloc and not from `state`. While it is null the summary card is left out, but
  // its `SummaryVisibility` wrapper stays mounted, so the observer keeps its target.
  const address = bloc.address;
  // Keeps the footer element identical between renders, without which the memoised cover
  // information would be redrawn on every re-pricing. The click handlers ask the bloc at the
  // moment of the tap, so the kept element does not hold an outdated document address or list.
  const documents = useMemo(
    () => (
      <div className="estimate-docs">
        <button
          type="button"
          className="estimate-docs__row"
          onClick={() =>
            void navigator.pushNamed("/pdf", {
              name: "Buildings & Contents Policy",
              url: texts.get(bloc.policyUrlKey()),
            })
          }
        >
          <span className="estimate-docs__texts">
            <span className="text-headline6">Policy wording</span>
            <span className="text-caption">PDF</span>
          </span>
          <DownloadIcon />
        </button>
        <button
          type="button"
          className="estimate-docs__row"
          onClick={() => {
            // Null means there are no document groups for the quote's cover, and the tap then
            // opens nothing.
            const groups = bloc.otherDocsTypes();
            if (groups !== null) void navigator.pushNamed("/other_docs", groups);
          }}
        >
          <span className="text-headline6">Other legal docs</span>
          <ChevronRightIcon />
        </button>
      </div>
    ),
    [bloc, navigator, texts],
  );
  // Has to stay below the hooks, since React needs the same hooks in the same order on every
  // render. It also narrows the type for the markup that follows.
  if (coverDetails === null) return null;
  const discountPence = poundsToPence(estimate.smartDiscount);
  // `baseCover` already has the discount taken off, so adding it back gives the price to strike
  // through: 18 pounds with a discount of 2 is 1800 + 200 = 2000 pence.
  const normalPrice = penceText(poundsToPence(estimate.baseCover) + discountPence);
  // Chooses only the wording under the price; an interval other than monthly reads "if paid
  // annually".
  const monthly = paymentInterval === PaymentInterval.monthly;
  return (
    <div className="estimate-page" aria-busy={isLoading}>
      <header className="estimate-header">
        {state.annualPaymentsEnabled ? (
          <PaymentIntervalSelector
            enabled={!isLoading}
            saving={state.annualSaving === null ? null : penceText(state.annualSaving)}
            paymentInterval={paymentInterval}
            onMonthly={() => void bloc.setPaymentInterval(PaymentInterval.monthly)}
            onAnnually={() => void bloc.setPaymentInterval(PaymentInterval.annaully)}
          />
        ) : null}
        <PricePlate>
          {isLoading ? (
            <CircularProgressIndicator label="Updating the price" />
          ) : (
            <>
              {/* The normal price is struck through only where a discount makes it differ. */}
              {discountPence === 0 ? null : (
                <span className="estimate-plate__normal" data-testid="normal-price">
                  <StrikeThroughWidget>{normalPrice}</StrikeThroughWidget>
                </span>
              )}
              <span className="estimate-plate__price" data-testid="header-price">
                {poundsText(estimate.baseCover)}
              </span>
              <span className="estimate-plate__cycle" data-testid="header-cycle">
                {monthly ? "/month" : "if paid annually"}
              </span>
            </>
          )}
        </PricePlate>
        <DiscountCard enabled={!isLoading} percentage={estimate.discountPercentage} />
      </header>

      <PolicyCoverWidget
        questionAnswers={estimate.questionAnswers}
        header={<CoverInfo coverDetails={coverDetails} footer={documents} />}
        changedQuestionKeys={NO_CHANGED_KEYS}
        updating={isLoading}
        onChanged={(index, answer) => void bloc.changeAnswer(index, answer)}
        editable
      />
      <PolicyStartDate
        date={state.startDate}
        enabled={!isLoading}
        onChanged={(date) => void bloc.changeStartDate(date)}
        color={ON_BACKGROUND}
      />
      <Divider />
      <div className="switch-service">
        <span className="text-bodyText1" id="switch-service-label">
          {texts.get("switch_service")}
        </span>
        <button
          type="button"
          role="switch"
          className="toggle-switch"
          aria-checked={state.switchService}
          aria-labelledby="switch-service-label"
          onClick={() => bloc.setSwitchService(!state.switchService)}
        >
          <span className="toggle-switch__thumb" />
        </button>
      </div>
      {state.switchService ? (
        <p className="switch-service__info text-bodyText2">{texts.get("switch_service_info")}</p>
      ) : null}

      <AddonsCard
        addons={estimate.addons}
        disabled={isLoading}
        editable
        paymentInterval={paymentInterval}
        onChanged={(addon) => void bloc.changeAddon(addon)}
      />

      <section className="estimate-summary-section" aria-labelledby="estimate-summary-heading">
        <h2 id="estimate-summary-heading" className="estimate-summary-section__heading text-headline1">
          Summary
        </h2>
        <ReferralCodeInput
          code={state.referralCode}
          errorMessage={estimate.refErrorMessage}
          successMessage={estimate.refSuccessMessage}
          enabled={!isLoading}
          onSubmitted={(code) => void bloc.submitReferralCode(code)}
        />
        <SummaryVisibility onReport={(fraction) => bloc.summaryVisibilityChanged(fraction)}>
          {address === null ? null : (
            <EstimateSummaryCard
              coverDetails={coverDetails}
              estimate={estimate}
              address={address}
              paymentInterval={paymentInterval}
            />
          )}
        </SummaryVisibility>
        <AppElevatedButton
          className="estimate-summary-section__apply"
          label={texts.get("apply")}
          onPressed={isLoading ? null : onConfirm}
        />
        <p className="estimate-summary-section__tax text-caption">{texts.get("tax_info")}</p>
      </section>
      <Rating />
    </div>
  );
}

/**
 * Reports the visible fraction of its content whenever it crosses one of the thresholds. A card
 * out of view when first laid out stays silent until it first comes into view.
 */
function SummaryVisibility({
  onReport,
  children,
}: {
  /**
   * Receives a share from 0, nothing visible, to 1, the whole card visible.
   */
  readonly onReport: (fraction: number) => void;
  readonly children: ReactNode;
}): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const report = useRef(onReport);
  // Callers pass a new arrow function on every render. Keeping the latest one in a ref lets the
  // observer, created once, call it without being torn down and set up again.
  report.current = onReport;
  useEffect(() => {
    const target = element.current;
    // Without `IntersectionObserver` nothing is reported, and the bloc hears nothing from the
    // card.
    if (target === null || typeof IntersectionObserver !== "function") return undefined;
    let first = true;
    const observer = new IntersectionObserver(
      (entries) => {
        // Thresholds passed in one scroll step give one entry with the current share: a jump from
        // 0.1 to 0.7 reports 0.7 alone. The pair 0.4 and 0.41 makes a slow scroll report on both
        // sides of the limit.
        for (const entry of entries) {
          // An observer calls back once soon after `observe`, even for a target out of view. That
          // first entry is dropped so it does not pass for the card having left the view; later
          // entries go through, including the 0 when it really leaves.
          const silent = first && !entry.isIntersecting;
          first = false;
          if (!silent) report.current(entry.intersectionRatio);
        }
      },
      { threshold: SUMMARY_THRESHOLDS },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={element} className="estimate-summary-section__card" data-testid="AddonsCard-Visibility">
      {children}
    </div>
  );
}
