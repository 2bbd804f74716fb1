import { useEffect, useSyncExternalStore, type ReactNode } from "react";

import type { CopyMap } from "../../../base/copy_map";
import { useNavigator, useRoute } from "../../../base/routing/navigator";
import { cssColor, useTheme } from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import type { AuthOtpInfo } from "../../../domain/auth/auth_otp_info";
import { InjectableBlocConsumer, useBloc, useRunning } from "../../base/bloc_consumer";
import { AppElevatedButton, AppOutlinedButton } from "../../../widgets/button";
import { CircularProgressIndicator } from "../../../widgets/circular_progress_indicator";
import { showAlertDialog } from "../../../widgets/dialog";
import { ThemedForm, useFormKey } from "../../../widgets/form";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { TextButton } from "../../../widgets/text_button";
import { useTextEditingController } from "../../../widgets/text_editing_controller";
import { AuthenticationResultInfoWidget } from "../common/authentication_result_info_widget";
import { AuthOtpBloc, RESEND, VERIFY } from "./auth_otp_bloc";
import type { TextEditingController } from "../../../widgets/text_editing_controller";
import type { AuthOtpEffect, AuthOtpState } from "./auth_otp_state";
import { PasscodeInputTextField } from "./passcode_input_text_field";
import "./auth_otp.css";

/** The title and description keys of each purpose. */
export function otpTextKeys(info: AuthOtpInfo): { title: string; description: string } {
  switch (info.kind) {
    case "signInEmail":
      return { title: "title_login", description: "description_login" };
    case "activateAccountEmail":
      return { title: "title_email", description: "description_email" };
    case "profileEmail":
      return { title: "title_profile_email", description: "description_profile_email" };
    case "profilePhoneNumber":
      return { title: "title_profile_phone_number", description: "description_profile_phone_number" };
  }
}

/**
 * The one-time-code screen. It closes itself with true once the backend accepted the code;
 * leaving it by back gives no result.
 */
export function AuthOtpPage(): ReactNode {
  const section = useCopy().userVerificationPage;
  const navigator = useNavigator();
  const route = useRoute();
  const controller = useTextEditingController();
  const code = useSyncExternalStore(controller.subscribe, controller.getText);
  const texts = section.r2;

  const listener = (effect: AuthOtpEffect) => {
    switch (effect.kind) {
      case "otpSent":
        controller.clear();
        return;
      case "completed":
        if (route !== null && navigator.routes.includes(route)) navigator.removeRoute(route, effect.success);
        return;
    }
  };

  return (
    <InjectableBlocConsumer
      token={AuthOtpBloc}
      listener={listener}
      builder={(state) => <AuthOtpView state={state} texts={texts} code={code} controller={controller} />}
    />
  );
}

function AuthOtpView({
  state,
  texts,
  code,
  controller,
}: {
  readonly state: AuthOtpState;
  readonly texts: CopyMap;
  readonly code: string;
  readonly controller: TextEditingController;
}): ReactNode {
  const navigator = useNavigator();
  const theme = useTheme();
  const formKey = useFormKey();
  const bloc = useBloc(AuthOtpBloc);
  const verifying = useRunning(bloc, VERIFY);
  const resending = useRunning(bloc, RESEND);
  const keys = otpTextKeys(state.otpInfo);
  // The cells and the threshold follow the code that was sent last.
  const length = state.otpInfo.codeLength;
  useEffect(() => () => controller.clear(), [controller]);

  const askToPaste = async (offered: string) => {
    const accepted = await showAlertDialog({
      navigator,
      title: texts.get("otp_dialog_paste_title"),
      bodyWidget: (
        <p className="auth-otp__paste">
          {texts.get("otp_dialog_paste_message")}
          <span className="auth-otp__paste-code">{offered}</span> ?
        </p>
      ),
      acceptLabel: texts.get("otp_dialog_paste_confirm"),
      declineLabel: texts.get("otp_dialog_paste_cancel"),
    });
    if (accepted) {
      controller.text = offered;
      bloc.clearError();
    }
  };

  return (
    <AppScaffold
      pageTitle={texts.get(keys.title)}
      body={
        <div className="auth-otp">
          <div className="auth-otp__scroll">
            <div className="auth-otp__content">
              <div style={{ height: 24 }} />
              <p className="auth-otp__description text-bodyText1">{texts.get(keys.description)}</p>
              <div style={{ height: 48 }} />
              <ThemedForm formKey={formKey}>
                <PasscodeInputTextField
                  controller={controller}
                  length={length}
                  label={texts.get(keys.title)}
                  hasError={false}
                  onChanged={() => bloc.clearError()}
                  onCompleted={() => undefined}
                  onPaste={(offered) => void askToPaste(offered)}
                />
              </ThemedForm>
              <AuthenticationResultInfoWidget margin={{ bottom: 12 }} resultInfo={state.resultInfo} />
              <div className="auth-otp__gap" />
              <AppElevatedButton
                label={texts.get("button")}
                onPressed={code.length >= length ? () => void bloc.verifyOtp(code) : null}
              />
              <div style={{ height: 24 }} />
              {state.otpInfo.isEmail && (
                <>
                  <AppOutlinedButton
                    label={texts.get("open_email_app")}
                    onPressed={() => void bloc.openEmailApp()}
                  />
                  <div style={{ height: 10 }} />
                </>
              )}
              <TextButton
                label={texts.get("send_code_again")}
                onPressed={() =>
                  void bloc.resendOtp({
                    backgroundColor: cssColor(theme.accentColor),
                    textColor: cssColor(theme.primaryColor),
                  })
                }
              />
              <div style={{ height: 10 }} />
            </div>
          </div>
          {(verifying || resending) && (
            <div className="auth-progress">
              <CircularProgressIndicator />
            </div>
          )}
        </div>
      }
    />
  );
}
