import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from "react";

import type { CopyMap } from "../../base/copy_map";
import { useNavigator, useRoute, type NavRoute } from "../../base/routing/navigator";
import { copyStyle, cssTextStyle, useTextTheme, useTheme } from "../../base/theme";
import { useCopy } from "../../base/use_copy";
import type { CardTokenizer } from "../../domain/payment/payment_gateway";
import { PaymentInterval } from "../../domain/quote/quote";
import { InjectableBlocConsumer, useBloc } from "../base/bloc_consumer";
import { PolicyDetailsWidget } from "../shared/estimate_widgets/policy_details_widget";
import { AppElevatedButton } from "../../widgets/button";
import { CircularProgressIndicator } from "../../widgets/circular_progress_indicator";
import { CustomValidator } from "../../widgets/custom_validator";
import { showAlertDialog } from "../../widgets/dialog";
import { FeedbackButton } from "../../widgets/feedback_button";
import { ThemedForm, useFormKey, type FormKey } from "../../widgets/form";
import { LocalizationWidget } from "../../widgets/localization_widget";
import { AppScaffold } from "../../widgets/scaffold/app_scaffold";
import { useTextEditingController, type TextEditingController } from "../../widgets/text_editing_controller";
import { AppTextFormField } from "../../widgets/text_form_field";
import type { PaymentPageArgs } from "./payment_args";
import { PaymentBloc, STILL_PENDING_MESSAGE } from "./payment_bloc";
import type { PaymentEffect, PaymentState } from "./payment_state";
import "./payment_page.css";

/** "Pay 19.99 per month", or "Pay 19.99 for 12 months" for the annual cycle. */
export function payLabel(price: string, interval: PaymentInterval | null): string {
  return `Pay ${price} ${interval === PaymentInterval.annaully ? "for 12 months" : "per month"}`;
}

/** Asked when back is pressed while the order is being paid. */
export const PAYING_QUESTION = {
  title: "Your payment is being taken",
  body: "If you leave now, we'll still finish it and your policy will show in your account. Stay to see it through.",
  acceptLabel: "Leave",
  declineLabel: "Stay",
} as const;

/**
 * While the order is being paid, back asks first instead of returning at once to the payment
 * details with no word of the payment: "Leave" leaves (the order goes on), "Stay" or back keeps the
 * page. When the payment ends meanwhile, the question closes as "Stay" (`question` holds it).
 */
function useAskBeforeLeavingWhilePaying(paying: boolean, question: RefObject<NavRoute | null>): void {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    if (!paying || route === null) return;
    return route.addPopGuard(async () => {
      if (question.current !== null) return false;
      const asked = showAlertDialog({ navigator, ...PAYING_QUESTION });
      question.current = navigator.top;
      try {
        return await asked;
      } finally {
        question.current = null;
      }
    });
  }, [paying, route, navigator, question]);
}

/**
 * Brings the first field message (a field's error, the card fields' mistake) into the middle of
 * the page, clear of the pinned pay panel, once it has been drawn.
 */
function showFirstMistake(): void {
  requestAnimationFrame(() => {
    const mistake = document.querySelector(".payment .app-field__error, .payment__card-error");
    mistake?.scrollIntoView({ block: "center" });
  });
}

/**
 * The room the pinned pay panel takes at the bottom of the screen, as drawn: it grows with the
 * panel (the feedback link wrapping, the system's large text, the still-pending notice), so the
 * space kept under the form, and the scroll view's padding for a focused field, cover just what
 * the panel covers.
 */
function usePanelRoom(panel: RefObject<HTMLElement | null>): number {
  const [room, setRoom] = useState(0);
  useLayoutEffect(() => {
    const element = panel.current;
    if (element === null) return undefined;
    const measure = () => setRoom(Math.ceil(element.offsetHeight));
    measure();
    // A field brought into view (focus, the keyboard opening) stops above the panel.
    const scroller = element.closest<HTMLElement>(".app-scaffold__scroll");
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      scroller?.style.removeProperty("scroll-padding-bottom");
    };
  }, [panel]);
  useLayoutEffect(() => {
    const scroller = panel.current?.closest<HTMLElement>(".app-scaffold__scroll");
    scroller?.style.setProperty("scroll-padding-bottom", `${room}px`);
  }, [panel, room]);
  return room;
}

/**
 * The last station of the quote road: card data goes into the payment vendor's own fields, the
 * cardholder's name into ours; route "/payment".
 */
export function PaymentPage({ card }: { readonly card: PaymentPageArgs }): ReactNode {
  const section = useCopy().paymentPage;
  const navigator = useNavigator();
  const route = useRoute();
  const formKey = useFormKey();
  const name = useTextEditingController(card.name ?? "");
  const tokenizer = useRef<CardTokenizer | null>(null);

  // Card fields that never loaded (no network, a failed vendor page) are loaded anew once the
  // customer is back from the error page.
  const [fieldsLoad, setFieldsLoad] = useState(0);
  const payingQuestion = useRef<NavRoute | null>(null);

  const submit = (bloc: PaymentBloc) => {
    (document.activeElement as HTMLElement | null)?.blur();
    if (!bloc.canPay) return;
    if (formKey.currentState?.validate() !== true) {
      showFirstMistake();
      return;
    }
    bloc.setName(name.text);
    void bloc.submit(tokenizer.current).then(() => {
      const progress = bloc.state.progress;
      if (progress.kind === "ready" && progress.cardError !== null) showFirstMistake();
    });
  };
  const listener = (effect: PaymentEffect) => {
    // The payment has ended: the question whether to leave it is moot.
    if (payingQuestion.current !== null) navigator.removeRoute(payingQuestion.current);
    switch (effect.kind) {
      case "completed":
        void navigator.pushNamed("/payment-finish");
        return;
      case "error":
        void navigator.pushNamed("/error", effect.errorMessage).then(() => {
          if (tokenizer.current === null) setFieldsLoad((n) => n + 1);
        });
        return;
      case "unavailable": {
        // The error page takes this page's place, so its button leads back to the page below.
        const error = navigator.generate("/error");
        if (route !== null && error !== null) void navigator.replace(route, error);
        return;
      }
    }
  };
  return (
    <AppScaffold
      pageTitle={section.get("pageTitle")}
      scrollable
      body={
        <InjectableBlocConsumer
          token={PaymentBloc}
          onCreate={(bloc) => {
            bloc.initWithCard(card);
            bloc.start({
              googlePayEnabled: section.get("googlePayEnabled"),
              applePayEnabled: section.get("applePayEnabled"),
            });
          }}
          listener={listener}
          builder={(state) => (
            <PaymentView
              state={state}
              section={section}
              formKey={formKey}
              name={name}
              fieldsLoad={fieldsLoad}
              payingQuestion={payingQuestion}
              onTokenizer={(t) => (tokenizer.current = t)}
              onSubmit={submit}
            />
          )}
        />
      }
    />
  );
}

function PaymentView(props: {
  readonly state: PaymentState;
  readonly section: CopyMap;
  readonly formKey: FormKey;
  readonly name: TextEditingController;
  /** How often the card fields were loaded anew. */
  readonly fieldsLoad: number;
  /** The question a back press opened while paying. */
  readonly payingQuestion: RefObject<NavRoute | null>;
  readonly onTokenizer: (t: CardTokenizer | null) => void;
  readonly onSubmit: (bloc: PaymentBloc) => void;
}) {
  const { state, section, formKey, name } = props;
  const bloc = useBloc(PaymentBloc);
  const text = useTextTheme();
  const theme = useTheme();
  const CardFields = bloc.CardFields;
  const busy = state.progress.kind === "working";
  const cardError = state.progress.kind === "ready" ? state.progress.cardError : null;
  const onSubmit = () => props.onSubmit(bloc);
  const onWallet = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    void bloc.processNativePayment();
  };
  const summary = state.summary;
  const panel = useRef<HTMLDivElement | null>(null);
  const panelRoom = usePanelRoom(panel);
  useAskBeforeLeavingWhilePaying(busy, props.payingQuestion);
  // Nothing to pay: the error page is about to take this page's place.
  if (state.progress.kind === "unavailable") return null;
  return (
    <div className="payment">
      <LocalizationWidget />
      {summary !== null && (
        <div className="payment__summary">
          <PolicyDetailsWidget
            cover={summary.cover}
            latLng={summary.latLng}
            price={summary.price}
            address={summary.address}
            paymentInterval={summary.paymentInterval}
            backgroundColor={theme.primaryColor}
          />
        </div>
      )}
      {state.wallet !== null && (
        <div className="payment__wallet">
          <button type="button" className="payment__wallet-button" disabled={busy} onClick={onWallet}>
            {state.wallet === "googlePay" ? "Google Pay" : "Apple Pay"}
          </button>
        </div>
      )}
      <p className="payment__body" style={cssTextStyle(text.subtitle2)}>
        {section.get("body")}
      </p>
      <div className="payment__card">
        <ThemedForm formKey={formKey}>
          <CardFields
            key={props.fieldsLoad}
            onReady={props.onTokenizer}
            onChange={(change) => bloc.cardFieldChanged(change)}
            disabled={busy}
          />
          {cardError !== null && (
            <p
              className="payment__card-error"
              role="alert"
              style={cssTextStyle(copyStyle(text.caption, { color: theme.errorColor }))}
            >
              {cardError}
            </p>
          )}
          <div style={{ height: 12 }} />
          <AppTextFormField
            decoration={{ labelText: "Name" }}
            controller={name}
            textCapitalization="words"
            autofillHints={["cc-name"]}
            // The card's own fields come first; the name's "next" leads on to the Pay button.
            textInputAction="next"
            onFieldSubmitted={() => panel.current?.querySelector("button")?.focus()}
            validator={CustomValidator.validateRequired}
          />
        </ThemedForm>
      </div>
      {/* Free space under the form as high as the pinned panel, so that it covers nothing of it. */}
      <div className="payment__panel-room" style={{ height: panelRoom }} />
      <div ref={panel} className={`payment__panel${state.panelReleased ? " payment__panel--open" : ""}`}>
        {state.progress.kind === "stillPending" ? (
          <div className="payment__pending" role="alert">
            <p className="payment__pending-text" style={cssTextStyle(text.bodyText2)}>
              {STILL_PENDING_MESSAGE}
            </p>
            <AppElevatedButton label="Look again" onPressed={() => bloc.lookAgain()} />
          </div>
        ) : (
          <AppElevatedButton
            label={payLabel(state.monthlyPrice, state.paymentInterval)}
            onPressed={busy ? null : onSubmit}
          />
        )}
        <FeedbackButton />
      </div>
      {busy && (
        <div className="payment__progress" role="status" aria-label="Payment in progress">
          {/* On a disc of its own, the ring reads over the dark summary panel as over the page. */}
          <span className="payment__progress-disc">
            <CircularProgressIndicator />
          </span>
        </div>
      )}
    </div>
  );
}
