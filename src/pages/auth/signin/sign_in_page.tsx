import type { ReactNode } from "react";

import type { CopyMap } from "../../../base/copy_map";
import { useNavigator } from "../../../base/routing/navigator";
import { useTheme } from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import { InjectableBlocConsumer, useBloc, useRunning } from "../../base/bloc_consumer";
import { AppElevatedButton } from "../../../widgets/button";
import { CircularProgressIndicator } from "../../../widgets/circular_progress_indicator";
import { CustomValidator } from "../../../widgets/custom_validator";
import { ThemedForm, useFormKey } from "../../../widgets/form";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { GotAQuestionButton } from "../../../widgets/scaffold/default_app_bar";
import { SignInAppleButton, SignInGoogleButton } from "../../../widgets/sign_in_buttons";
import { useTextEditingController } from "../../../widgets/text_editing_controller";
import { AppTextFormField } from "../../../widgets/text_form_field";
import { AuthenticationResultInfoWidget } from "../common/authentication_result_info_widget";
import { restartAtRoot, signInByCode } from "../common/code_sign_in";
import { denyWhitespace } from "../common/deny_whitespace_formatter";
import { SIGN_IN, SignInBloc } from "./sign_in_bloc";
import type { SignInEffect, SignInState } from "./sign_in_state";
import "../common/auth_common.css";

/** Sign-in of a returning customer: Google, Apple, or an e-mail address and a one-time code. */
export function SignInPage(): ReactNode {
  const section = useCopy().signInPage;
  const navigator = useNavigator();
  const theme = useTheme();
  const listener = (effect: SignInEffect) => {
    switch (effect.kind) {
      case "completed":
        restartAtRoot(navigator);
        return;
      case "requiresVerification":
        void signInByCode(navigator, effect.otpInfo);
        return;
    }
  };
  return (
    <AppScaffold
      pageTitle={section.get("pageTitle")}
      actions={[<GotAQuestionButton key="question" foregroundColor={theme.appBar.foregroundColor} />]}
      scrollable
      body={
        <InjectableBlocConsumer
          token={SignInBloc}
          listener={listener}
          builder={(state) => <SignInMethodStep state={state} section={section} />}
        />
      }
    />
  );
}

/**
 * A component of its own, so that its hooks run beneath the consumer that the builder belongs to,
 * where `useBloc` looks for the controller.
 */
function SignInMethodStep({ state, section }: { readonly state: SignInState; readonly section: CopyMap }) {
  const bloc = useBloc(SignInBloc);
  // Read from the controller's running work, not from SignInState, which holds just the message.
  // It covers all three ways in, as they share the key.
  const signingIn = useRunning(bloc, SIGN_IN);
  const formKey = useFormKey();
  const email = useTextEditingController();
  // Shared by the keyboard's send action and the button, so both pass the same validation. Google
  // and Apple skip it, as they need no address.
  const submit = () => {
    // The strict comparison also covers a form that is not mounted: `currentState` is then empty,
    // the result is undefined and nothing is sent.
    if (formKey.currentState?.validate() === true) void bloc.signInWithEmail(email.text);
  };
  // The progress indicator is a sibling after the form and does not replace it, so the form stays
  // mounted and the typed address survives a failed request. Editing the address clears the last
  // message through `onChanged`.
  return (
    <div className="sign-in">
      <ThemedForm formKey={formKey}>
        <div className="sign-in__column">
          <div className="sign-in__top">
            <div style={{ height: 40 }} />
            <SignInGoogleButton onPressed={() => void bloc.signInWithGoogle()} />
            <div style={{ height: 16 }} />
            <SignInAppleButton onPressed={() => void bloc.signInWithApple()} />
            <div style={{ height: 48 }} />
            <p className="sign-in__hint text-bodyText2">{section.r2.get("use_email_hint")}</p>
            <div style={{ height: 48 }} />
            <AppTextFormField
              decoration={{ labelText: section.get("emailFieldLabel") }}
              controller={email}
              keyboardType="emailAddress"
              // One autocomplete token: "email username" is no valid attribute value, and "email"
              // is what both the keyboard and the password managers go by here.
              autofillHints={["email"]}
              inputFormatters={[denyWhitespace]}
              textInputAction="send"
              onFieldSubmitted={submit}
              validator={(v) => CustomValidator.validateEmail(v)}
              onChanged={() => bloc.clearError()}
            />
          </div>
          <AuthenticationResultInfoWidget margin={{ top: 16 }} resultInfo={state.resultInfo} />
          <div className="sign-in__button">
            <AppElevatedButton label={section.get("button")} onPressed={submit} />
          </div>
        </div>
      </ThemedForm>
      {signingIn && (
        <div className="auth-progress">
          <CircularProgressIndicator />
        </div>
      )}
    </div>
  );
}
