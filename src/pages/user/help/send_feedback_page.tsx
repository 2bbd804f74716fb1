/*
 * Lets a customer write feedback and follows its sending through SendFeedbackBloc. The bloc's
 * state decides whether the error card is open and whether the button works, while its effects
 * drive the page: "sent" shows the snack bar and "close" pops the screen. The typed texts live in
 * the controllers and reach the bloc only when send has validated the form. Moving the focus hides
 * an open error card, and a send begins by clearing the focus.
 */
import { useCallback, useRef, useState, type MouseEvent, type ReactNode } from "react";

import { useNavigator, useRoute } from "../../../base/routing/navigator";
import { cssTextStyle, secondaryColor, useTextTheme } from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import { AppElevatedButton } from "../../../widgets/button";
import { CircularProgressIndicator } from "../../../widgets/circular_progress_indicator";
import { CustomValidator } from "../../../widgets/custom_validator";
import { ThemedForm, useFormKey } from "../../../widgets/form";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { AppTextFormField } from "../../../widgets/text_form_field";
import { useTextEditingController } from "../../../widgets/text_editing_controller";
import { InjectableBlocConsumer, useBloc, useRunning } from "../../base/bloc_consumer";
import { DenyFormatter, LengthLimitingFormatter } from "./feedback_formatters";
import {
  SENDING,
  SendFeedbackBloc,
  type SendFeedbackEffect,
  type SendFeedbackState,
} from "./send_feedback_bloc";
import "./help.css";

/**
 * Created once for the module, so every render passes the same arrays; the formatters keep nothing
 * from one edit to the next.
 */
const NAME_LIMIT = [new LengthLimitingFormatter(40)];
const NO_BLANKS = [new DenyFormatter(/[\s]/)];
const MESSAGE_LIMIT = [new LengthLimitingFormatter(800)];

/**
 * The fields may be an input or a textarea, and one ref type covers both.
 */
type FocusNode = { current: HTMLInputElement | HTMLTextAreaElement | null };

/** The feedback form: name, e-mail address and message, sent to the backend once. */
export function SendFeedbackPage(): ReactNode {
  const page = useCopy().sendFeedbackPage;
  const navigator = useNavigator();
  const route = useRoute();
  // Goes to true once and is not reset: the screen closes soon after, and the message goes with
  // it.
  const [snack, setSnack] = useState(false);
  // Memoised so that the listener keeps its identity between renders and changes only with the
  // navigator or the route.
  const onEffect = useCallback(
    (effect: SendFeedbackEffect) => {
      if (effect.kind === "sent") setSnack(true);
      // Only this screen goes, and only while it is the one on top.
      else if (route !== null && navigator.top === route) navigator.pop();
    },
    [navigator, route],
  );
  return (
    <AppScaffold pageTitle={page.get("pageTitle")}>
      <InjectableBlocConsumer
        token={SendFeedbackBloc}
        listener={onEffect}
        builder={(state) => <FeedbackForm state={state} />}
      />
      {snack && (
        <div className="snack-bar" role="status">
          {page.get("snackbarSuccess")}
        </div>
      )}
    </AppScaffold>
  );
}

function FeedbackForm({ state }: { state: SendFeedbackState }): ReactNode {
  const page = useCopy().sendFeedbackPage;
  const text = useTextTheme();
  const bloc = useBloc(SendFeedbackBloc);
  // Must use the same key as the bloc's exclusive run, otherwise neither the spinner nor the
  // disabled button would follow the send.
  const busy = useRunning(bloc, SENDING);
  const formKey = useFormKey();
  // The ref keeps the values of the first render. The call is repeated on later renders but its
  // result is ignored, so a change in the user details does not disturb what was typed.
  const initial = useRef(bloc.initialFields()).current;
  const name = useTextEditingController(initial.firstName);
  const email = useTextEditingController(initial.email);
  const message = useTextEditingController("");
  // Mirrors whether the message is empty, because the button needs a render when that changes. It
  // starts false to match the empty controller.
  const [hasMessage, setHasMessage] = useState(false);
  const emailFocus: FocusNode = useRef(null);
  const messageFocus: FocusNode = useRef(null);

  const send = () => {
    // Taking the focus away first ends editing before the texts are validated and read. It also
    // fires onBlur, which hides the error card, but only if a field had the focus; the explicit
    // hideError covers the other case.
    blurAll();
    bloc.hideError();
    // A missing form state counts as invalid too, so nothing is sent then.
    if (formKey.currentState?.validate() !== true) return;
    // The promise can be dropped because the bloc turns a failed request into the "failed" state.
    void bloc.send({ email: email.text, message: message.text, firstName: name.text });
  };
  const outsideField = (e: MouseEvent) => {
    const target = e.target as HTMLElement;
    // closest also tests the element itself. Buttons are left out because send clears the focus on
    // its own.
    if (target.closest("input, textarea, button") === null) blurAll();
  };

  // React's focus and blur events bubble, so one pair of handlers on the wrapper serves all three
  // fields. The button gets null, and so is disabled, while a send runs, after one went through
  // and while the message is empty; after a failure it works again. An empty e-mail address passes
  // validation, a malformed one does not.
  return (
    <div className="feedback" onClick={outsideField}>
      <ThemedForm formKey={formKey}>
        <p className="feedback__intro" style={cssTextStyle(secondaryColor(text.bodyText2))}>
          {page.get("pageContent")}
        </p>
        <ErrorCard text={state.kind === "failed" ? page.get("errorMessage") : ""} />
        <div className="feedback__fields" onFocus={() => bloc.hideError()} onBlur={() => bloc.hideError()}>
          <AppTextFormField
            decoration={{ labelText: page.get("firstNameTitle") }}
            controller={name}
            keyboardType="name"
            autofillHints={["name"]}
            inputFormatters={NAME_LIMIT}
            textInputAction="next"
            onFieldSubmitted={() => emailFocus.current?.focus()}
          />
          <AppTextFormField
            decoration={{ labelText: page.get("emailTitle") }}
            controller={email}
            keyboardType="emailAddress"
            // One autofill token per field on the web: "email" (the phones' "username" hint has no place here).
            autofillHints={["email"]}
            inputFormatters={NO_BLANKS}
            focusNode={emailFocus}
            textInputAction="next"
            onFieldSubmitted={() => messageFocus.current?.focus()}
            validator={(v) => CustomValidator.validateEmail(v, { acceptEmpty: true })}
          />
          <AppTextFormField
            decoration={{ labelText: page.get("messageTitle") }}
            controller={message}
            keyboardType="multiline"
            maxLines={8}
            inputFormatters={MESSAGE_LIMIT}
            focusNode={messageFocus}
            textInputAction="done"
            onChanged={(v) => setHasMessage(v.length > 0)}
            validator={CustomValidator.validateNotEmpty}
          />
        </div>
        <AppElevatedButton
          className="feedback__send"
          label={page.get("submitButton")}
          onPressed={!busy && state.kind !== "sent" && hasMessage ? send : null}
        />
      </ThemedForm>
      {busy && (
        <div className="feedback__busy">
          <CircularProgressIndicator />
        </div>
      )}
    </div>
  );
}

/** The red card over the fields that says the send failed; grows open and shrinks shut. */
function ErrorCard({ text }: { text: string }): ReactNode {
  // An empty text means closed, so the caller needs no second flag. The card stays mounted when
  // closed, which lets the style change be animated. It is then hidden from screen readers and has
  // the alert role only while it shows a message.
  const open = text.length > 0;
  return (
    <div
      className="feedback-error"
      style={{ gridTemplateRows: open ? "1fr" : "0fr", transform: `scale(${open ? 1 : 0})` }}
      aria-hidden={!open}
    >
      <div className="feedback-error__clip">
        <div className="feedback-error__card" role={open ? "alert" : undefined}>
          {text}
        </div>
      </div>
    </div>
  );
}

function blurAll(): void {
  // activeElement can be null or an element that is not an HTMLElement; the check covers both.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
