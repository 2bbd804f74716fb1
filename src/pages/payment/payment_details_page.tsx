/*
 * Draws the form that collects an e-mail address and names, and turns the bloc's effects into
 * navigation. The outer component supplies the copy and the effect listener, while the inner form
 * reads the bloc's state and owns the text being typed. A valid submission goes to the bloc, which
 * answers with an effect: on to payment, to the code page first, or to the error page. A confirmed
 * code sends the same submission through the bloc a second time, so the route to payment is
 * decided there and not here.
 */
import { useRef, type ReactNode } from "react";

import type { CopyMap } from "../../base/copy_map";
import { useNavigator } from "../../base/routing/navigator";
import { cssColor, cssTextStyle, TextColor, useTextTheme, withOpacity } from "../../base/theme";
import { useCopy } from "../../base/use_copy";
import { InjectableBlocConsumer, useBloc, useRunning } from "../base/bloc_consumer";
import { AppElevatedButton } from "../../widgets/button";
import { CircularProgressIndicator } from "../../widgets/circular_progress_indicator";
import { CustomValidator } from "../../widgets/custom_validator";
import { FeedbackButton } from "../../widgets/feedback_button";
import { ThemedForm, useFormKey } from "../../widgets/form";
import { LocalizationWidget } from "../../widgets/localization_widget";
import { AppScaffold } from "../../widgets/scaffold/app_scaffold";
import type { TextEditingController } from "../../widgets/text_editing_controller";
import { useTextEditingController } from "../../widgets/text_editing_controller";
import { AppTextFormField } from "../../widgets/text_form_field";
import { PaymentDetailsBloc, SUBMITTING } from "./payment_details_bloc";
import type { PaymentDetailsEffect, PaymentDetailsState } from "./payment_details_state";
import "./payment_details_page.css";

/** The three fields' texts. */
interface DetailsFields {
  /**
   * The text lives in these controllers while the customer types; the bloc sees it only when a
   * submission passes it on.
   */
  readonly email: TextEditingController;
  readonly firstName: TextEditingController;
  readonly lastName: TextEditingController;
}

/** The invoice details (e-mail address and names) before payment; route "/payment-details". */
export function PaymentDetailsPage(): ReactNode {
  const section = useCopy().paymentDetailsPage;
  const navigator = useNavigator();

  // The bloc is handed in with each effect because this component sits outside the consumer and
  // the code page's result has to reach it again.
  const listener = (effect: PaymentDetailsEffect, bloc: PaymentDetailsBloc) => {
    switch (effect.kind) {
      case "completed":
        void navigator.pushNamed("/payment", effect.card);
        return;
      case "requiresVerification":
        // The promise settles with the code page's result, and only exactly `true` resubmits. Any
        // other result leaves the customer on the form with nothing sent. The resubmission uses
        // the details the bloc kept, not whatever the fields hold by then.
        void navigator.pushNamed("/auth-otp", effect.otpInfo).then((verified) => {
          // The code page has stored the address as verified: the second pass ends on "/payment".
          if (verified === true) void bloc.submitAgain();
        });
        return;
      case "error":
        void navigator.pushNamed("/error", effect.message);
        return;
    }
  };

  return (
    <AppScaffold
      pageTitle={section.get("pageTitle")}
      scrollable
      body={
        <InjectableBlocConsumer
          token={PaymentDetailsBloc}
          listener={listener}
          builder={(state) => <PaymentDetailsForm state={state} section={section} />}
        />
      }
    />
  );
}

function PaymentDetailsForm(props: { readonly state: PaymentDetailsState; readonly section: CopyMap }) {
  const { state, section } = props;
  const bloc = useBloc(PaymentDetailsBloc);
  const formKey = useFormKey();
  // Bloc state supplies the starting texts, for example an empty string for a first name the
  // profile lacks.
  const fields: DetailsFields = {
    email: useTextEditingController(state.email),
    firstName: useTextEditingController(state.firstName),
    lastName: useTextEditingController(state.lastName),
  };
  // Shared by the button and the last field's "send" action. The button is disabled during a run
  // but the field's action is not, so a repeat from the keyboard relies on the bloc ignoring it.
  const onSubmit = () => {
    // Dropping focus first closes a touch device's on-screen keyboard; nothing may be focused,
    // hence the null check.
    (document.activeElement as HTMLElement | null)?.blur();
    // Comparing with `true` also stops the submission when the form has no current state yet.
    if (formKey.currentState?.validate() === true) {
      // Not awaited: the bloc catches a failed request itself and reports it as an error effect.
      void bloc.setPaymentDetails(fields.email.text, fields.firstName.text, fields.lastName.text);
    }
  };
  const texts = section.r2;
  const text = useTextTheme();
  // These let the keyboard's "next" action walk from e-mail to first name to last name, where
  // "send" submits.
  const firstNameRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const lastNameRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // Must be the key the bloc runs its submission under, as it drives both the disabled button and
  // the spinner. It covers the second pass after a confirmed code too.
  const busy = useRunning(bloc, SUBMITTING);
  // `canEditEmail` both enables the e-mail field and decides whether it gets a clear button, so a
  // locked address cannot be emptied.
  return (
    <div className="payment-details">
      <LocalizationWidget address={state.address} />
      <div style={{ height: 24 }} />
      <ThemedForm formKey={formKey}>
        <p className="payment-details__body" style={cssTextStyle(text.bodyText1)}>
          {section.get("body")}
        </p>
        <AppTextFormField
          decoration={{
            labelText: texts.get("email"),
            ...(state.canEditEmail ? { suffixIcon: <ClearButton controller={fields.email} /> } : {}),
          }}
          controller={fields.email}
          enabled={state.canEditEmail}
          keyboardType="emailAddress"
          autofillHints={["email"]}
          textInputAction="next"
          onFieldSubmitted={() => firstNameRef.current?.focus()}
          validator={CustomValidator.validateRequired}
        />
        <div style={{ height: 16 }} />
        <AppTextFormField
          decoration={{
            labelText: texts.get("first_name"),
            suffixIcon: <ClearButton controller={fields.firstName} />,
          }}
          controller={fields.firstName}
          focusNode={firstNameRef}
          textCapitalization="words"
          autofillHints={["given-name"]}
          textInputAction="next"
          onFieldSubmitted={() => lastNameRef.current?.focus()}
          validator={CustomValidator.validateRequired}
        />
        <div style={{ height: 16 }} />
        <AppTextFormField
          decoration={{
            labelText: texts.get("last_name"),
            suffixIcon: <ClearButton controller={fields.lastName} />,
          }}
          controller={fields.lastName}
          focusNode={lastNameRef}
          textCapitalization="words"
          autofillHints={["family-name"]}
          textInputAction="send"
          onFieldSubmitted={onSubmit}
          validator={CustomValidator.validateRequired}
        />
      </ThemedForm>
      <div className="payment-details__actions">
        {/* One submission at a time: the button is off while one runs. */}
        <AppElevatedButton label={section.get("button")} onPressed={busy ? null : onSubmit} />
        <FeedbackButton />
      </div>
      {busy && (
        <div className="payment-details__progress">
          <CircularProgressIndicator />
        </div>
      )}
    </div>
  );
}

/** The cross at the end of a field: empties it. */
function ClearButton({ controller }: { readonly controller: TextEditingController }): ReactNode {
  // Set as the button's text colour, which the icon picks up through `currentColor`.
  const colour = withOpacity(TextColor.textColor.secondary, 0.56);
  return (
    <button
      type="button"
      className="payment-details__clear"
      aria-label="Clear"
      onClick={() => (controller.text = "")}
      style={{ color: cssColor(colour) }}
    >
      <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        />
      </svg>
    </button>
  );
}
