/*
 * Draws the sign-up as two screens, a choice of method and an e-mail form, and carries out the
 * navigation its controller asks for. State flows down from the bloc: the step picks the screen,
 * the result info fills the message area, and the running SIGN_UP work shows the spinner. Taps and
 * typing flow back as bloc calls, and a finished run returns as an effect that becomes a route
 * change. The terms are checked here before a method starts, because the bloc's own methods do not
 * ask about them.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";

import type { CopyMap } from "../../../base/copy_map";
import { useRoute, useNavigator, type Navigator } from "../../../base/routing/navigator";
import { useCopy } from "../../../base/use_copy";
import { InjectableBlocConsumer, useBloc, useRunning } from "../../base/bloc_consumer";
import { TncCheckbox } from "../../../widgets/tnc_checkbox";
import { AppElevatedButton } from "../../../widgets/button";
import { CircularProgressIndicator } from "../../../widgets/circular_progress_indicator";
import { CustomValidator } from "../../../widgets/custom_validator";
import { ThemedForm, useFormKey } from "../../../widgets/form";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { SignUpAppleButton, SignUpEmailButton, SignUpGoogleButton } from "../../../widgets/sign_in_buttons";
import {
  useTextEditingController,
  type TextEditingController,
} from "../../../widgets/text_editing_controller";
import { AppTextFormField } from "../../../widgets/text_form_field";
import { AuthenticationResultInfoWidget } from "../common/authentication_result_info_widget";
import { signInByCode } from "../common/code_sign_in";
import { denyWhitespace } from "../common/deny_whitespace_formatter";
import { SIGN_UP, SignUpBloc } from "./sign_up_bloc";
import type { SignUpLanding } from "./sign_up_finish";
import type { SignUpEffect, SignUpState } from "./sign_up_state";
import "./sign_up.css";

/**
 * Held in code, while the field labels and the button text of the same step come from the copy
 * table, so an edit to that table does not reach this title.
 */
export const EMAIL_STEP_TITLE = "Let's get to know you";

/** Goes where a finished sign-up lands, with the whole history replaced. */
function land(navigator: Navigator, landing: SignUpLanding): void {
  // The predicate answers false for every route, so no earlier route qualifies as the place to
  // stop removing.
  const replaceAll = (name: "/home" | "/select-cover-page") =>
    void navigator.pushNamedAndRemoveUntil(name, () => false);
  // There is no default branch: a landing added to the type needs its own case, or the customer
  // stays on the sign-up page after the account was created.
  switch (landing) {
    case "home":
      replaceAll("/home");
      return;
    case "homeWithCoverChoice":
      replaceAll("/home");
      // This push has to follow the replacement. In the other order, clearing the history would
      // remove the cover choice as well.
      void navigator.pushNamed("/select-cover-page");
      return;
    case "coverChoice":
      replaceAll("/select-cover-page");
      return;
  }
}

/** Sign-up of a new visitor: the terms and a method, then (for e-mail) a first name and an address. */
export function SignUpPage(): ReactNode {
  const section = useCopy().signUpPage;
  const navigator = useNavigator();
  const listener = (effect: SignUpEffect) => {
    switch (effect.kind) {
      case "completed":
        land(navigator, effect.landing);
        return;
      // Reached from the e-mail form when the address turns out to be registered: the bloc has
      // already requested the code, so the customer carries on with a sign-in instead of seeing an
      // error.
      case "signInWithOtp":
        void signInByCode(navigator, effect.otpInfo);
        return;
    }
  };
  return (
    <InjectableBlocConsumer
      token={SignUpBloc}
      listener={listener}
      builder={(state) => <SignUpSteps state={state} texts={section.r2} />}
    />
  );
}

/**
 * Shows the screen for the current step and handles back while the e-mail form is open. The two
 * steps are different components, so a switch unmounts the one being left: the terms tick is unset
 * again when the customer returns to the method step.
 */
function SignUpSteps({ state, texts }: { readonly state: SignUpState; readonly texts: CopyMap }): ReactNode {
  const bloc = useBloc(SignUpBloc);
  const route = useRoute();
  const onEmailStep = state.step === "EMAIL";
  // Back on the e-mail step goes to the method step instead of leaving the page.
  useEffect(() => {
    // No guard is added on the method step, so back leaves the page there as usual.
    if (!onEmailStep || route === null) return;
    // Returning false from the guard keeps the page open after the step was reset. What
    // addPopGuard returns is handed to React as the cleanup, which runs when the step changes or
    // the page goes; otherwise the old guard would still hold back navigation on the method step.
    return route.addPopGuard(() => {
      bloc.resetProcess();
      return false;
    });
  }, [onEmailStep, route, bloc]);
  return onEmailStep ? (
    <SignUpEmailStep state={state} texts={texts} />
  ) : (
    <SignupMethodStep
      state={state}
      texts={texts}
      onGoogle={() => void bloc.signUpWithGoogle()}
      onApple={() => void bloc.signUpWithApple()}
      onEmail={() => bloc.selectEmailSignUp()}
    />
  );
}

/**
 * Keeps the tick and its error as local state. A further method button must have its action
 * wrapped in guarded too, since nothing behind this component checks the acceptance.
 */
function SignupMethodStep(props: {
  readonly state: SignUpState;
  readonly texts: CopyMap;
  readonly onGoogle: () => void;
  readonly onApple: () => void;
  readonly onEmail: () => void;
}): ReactNode {
  const { state, texts } = props;
  // This controls only the progress overlay. The buttons keep their handlers during a run, and the
  // bloc's exclusive call turns away a second Google or Apple tap.
  const signingUp = useRunning(useBloc(SignUpBloc), SIGN_UP);
  const termsErrorText = useCopy().selectCoverPage.get("termsErrorText");
  const [accepted, setAccepted] = useState(false);
  // The error paragraph is rendered even while this is false, empty and transparent, because a
  // live region announces text reliably only if it was in the page before the text arrived.
  const [termsError, setTermsError] = useState(false);
  // Without the tick, a tap on Google only sets the error and onGoogle is not called. The tap is
  // not remembered: after ticking the box the customer has to tap again.
  const guarded = (action: () => void) => () => (accepted ? action() : setTermsError(true));
  return (
    <AppScaffold
      body={
        <div className="sign-up">
          <div className="sign-up__method">
            <h2 className="sign-up__title text-headline1">{texts.get("title")}</h2>
            <div style={{ height: 24 }} />
            <p className="sign-up__text text-bodyText2">{texts.get("description")}</p>
            <div style={{ height: 12 }} />
            <TncCheckbox
              value={accepted}
              showError={termsError}
              onChanged={(value) => {
                setAccepted(value);
                setTermsError(false);
              }}
            />
            <div style={{ height: 12 }} />
            <p className="sign-up__terms-error" style={{ opacity: termsError ? 1 : 0 }} aria-live="polite">
              {termsError ? termsErrorText : ""}
            </p>
            <AuthenticationResultInfoWidget margin={{ top: 12 }} resultInfo={state.resultInfo} />
            <div className="sign-up__gap" />
            <SignUpGoogleButton onPressed={guarded(props.onGoogle)} />
            <div style={{ height: 16 }} />
            <SignUpAppleButton onPressed={guarded(props.onApple)} />
            <div style={{ height: 16 }} />
            <SignUpEmailButton onPressed={guarded(props.onEmail)} />
            <div style={{ height: 48 }} />
            <div className="sign-up__gap" />
          </div>
          {signingUp && (
            <div className="auth-progress">
              <CircularProgressIndicator />
            </div>
          )}
        </div>
      }
    />
  );
}

/**
 * Renders the calling component again whenever the controller's text changes. Both functions are
 * passed detached from the controller, so they must work without being called as its methods.
 */
function useText(controller: TextEditingController): string {
  return useSyncExternalStore(controller.subscribe, controller.getText);
}

/**
 * Two ways lead to validateForm: the button, which is off while a field is empty or a sign-up
 * runs, and the send key in the e-mail field, which skips that check and relies on the validators
 * and the bloc's exclusive call.
 */
function SignUpEmailStep({
  state,
  texts,
}: {
  readonly state: SignUpState;
  readonly texts: CopyMap;
}): ReactNode {
  const bloc = useBloc(SignUpBloc);
  const signingUp = useRunning(bloc, SIGN_UP);
  const formKey = useFormKey();
  const firstName = useTextEditingController();
  const email = useTextEditingController();
  const firstNameText = useText(firstName);
  const emailText = useText(email);
  const validateForm = () => {
    // Comparing with true also covers a form that has no current state, where the optional call
    // gives undefined. The texts are read from the controllers at this moment, not from the last
    // render.
    if (formKey.currentState?.validate() === true) void bloc.signUpWithEmail(email.text, firstName.text);
  };
  const focusEmail = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // Only emptiness counts here: "Ann" with "x" as the address turns the button on, and the e-mail
  // validator judges the address after the tap.
  const enabled = !signingUp && firstNameText !== "" && emailText !== "";
  return (
    <AppScaffold
      pageTitle={EMAIL_STEP_TITLE}
      body={
        <div className="sign-up__email">
          <div className="sign-up__email-scroll">
            <div style={{ height: 36 }} />
            <ThemedForm formKey={formKey}>
              <AppTextFormField
                decoration={{ labelText: texts.get("first_name") }}
                controller={firstName}
                keyboardType="name"
                autofillHints={["name"]}
                textInputAction="next"
                onFieldSubmitted={() => focusEmail.current?.focus()}
                autofocus
                validator={(v) => CustomValidator.validateRequired(v)}
                onChanged={() => bloc.clearError()}
              />
              <div style={{ height: 24 }} />
              <AppTextFormField
                decoration={{ labelText: texts.get("email") }}
                controller={email}
                focusNode={focusEmail}
                keyboardType="emailAddress"
                autofillHints={["email"]}
                inputFormatters={[denyWhitespace]}
                textInputAction="send"
                onFieldSubmitted={validateForm}
                validator={(v) => CustomValidator.validateEmail(v)}
                onChanged={() => bloc.clearError()}
              />
              <div style={{ height: 32 }} />
              <p className="sign-up__text text-bodyText2">{texts.get("spam_info")}</p>
              <div style={{ height: 12 }} />
              <AuthenticationResultInfoWidget margin={{ top: 12 }} resultInfo={state.resultInfo} />
            </ThemedForm>
            {signingUp && (
              <div className="auth-progress">
                <CircularProgressIndicator />
              </div>
            )}
          </div>
          <div className="sign-up__email-button">
            <AppElevatedButton label={texts.get("button")} onPressed={enabled ? validateForm : null} />
          </div>
        </div>
      }
    />
  );
}
