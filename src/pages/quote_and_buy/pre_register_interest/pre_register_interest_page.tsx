/*
 * Shows the form with which a visitor registers interest in a cover, and turns the bloc's effects
 * into a snack bar and the removal of the page. The outer component settles the cover name and
 * handles effects; the inner one draws the fields from the bloc's controllers. Pressing send
 * validates the form and hands the result to the bloc, whose state decides whether the error card
 * shows. The running send is tracked apart from that state and drives the progress indicator.
 * Focus entering the form hides the error card.
 */
import { useRef, type ReactNode } from "react";

import { useNavigator, useRoute } from "../../../base/routing/navigator";
import { cssTextStyle, secondaryColor, useTextTheme } from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import { PreRegisterInterestPageArgs } from "./pre_register_interest_page_args";
import { showBottomSheetDropdownMenu } from "../../../widgets/bottom_sheet_dropdown_menu";
import { AppElevatedButton } from "../../../widgets/button";
import { CircularProgressIndicator } from "../../../widgets/circular_progress_indicator";
import { CustomValidator } from "../../../widgets/custom_validator";
import { Divider } from "../../../widgets/divider";
import { ThemedForm, useFormKey } from "../../../widgets/form";
import { CalendarIcon } from "../../../widgets/icons";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { showSnackBar } from "../../../widgets/snack_bar";
import { AppTextFormField } from "../../../widgets/text_form_field";
import {
  FilteringTextInputFormatter,
  TextCapitalizationFormatter,
  TextMaxLengthFormatter,
} from "../../../widgets/text_input_formatters";
import { InjectableBlocConsumer, useBloc, useRunning } from "../../base/bloc_consumer";
import {
  PreRegisterInterestBloc,
  renewalMonths,
  SENDING,
  type PreRegisterInterestEffect,
  type PreRegisterInterestState,
} from "./pre_register_interest_bloc";
import "./pre_register_interest_page.css";

/**
 * Built once at module level, so each render hands the fields the same arrays.
 */
const NAME_FORMATTERS = [new TextMaxLengthFormatter(40)];
const EMAIL_FORMATTERS = [FilteringTextInputFormatter.allow(/\S/)];
const POSTCODE_FORMATTERS = [
  FilteringTextInputFormatter.postcode,
  new TextCapitalizationFormatter(),
  new TextMaxLengthFormatter(8),
];
/**
 * Used for the entries of the month sheet, such as "May 2027"; the field itself then shows the
 * bloc's shorter "05/2027".
 */
const MONTH_NAMES = new Intl.DateTimeFormat("en-GB", { month: "long", year: "numeric" });

/**
 * The postcode is optional: an empty one passes here, and canSend does not look at it either.
 */
const validatePostcode = (value: string | null | undefined) =>
  value === null || value === undefined || value === "" ? null : CustomValidator.validatePostcode(value);
/**
 * An empty e-mail gives no field error. It is canSend that holds the button back until the field
 * has text.
 */
const validateEmail = (value: string | null | undefined) =>
  CustomValidator.validateEmail(value, { acceptEmpty: true });

/**
 * Interest in a cover not on offer yet. Without an argument (a route opened with none) it is
 * the interest in contents-only cover.
 */
export function PreRegisterInterestPage({
  args,
}: {
  readonly args: PreRegisterInterestPageArgs | null;
}): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const copy = useCopy();
  // The form takes just the cover name from this; the product that is sent is the one the bloc was
  // constructed with.
  const shown =
    args ??
    new PreRegisterInterestPageArgs({
      coverKey: "contentsOnly",
      coverName: copy.selectCoverPage.get("contentsOnly"),
    });
  // A successful send brings two effects: "sent" at once, and "close" after CLOSE_DELAY_MS, so the
  // message appears while the form is still on screen. By the time of the second, the customer may
  // have left or opened another page, hence the check on the route.
  const onEffect = (effect: PreRegisterInterestEffect) => {
    switch (effect.kind) {
      case "sent":
        showSnackBar(copy.preRegisterInterestPage.get("snackbarSuccess"));
        return;
      case "close":
        // Only this page, and only while it is the one on top.
        if (route !== null && navigator.top === route) navigator.removeRoute(route);
        return;
    }
  };
  return (
    <InjectableBlocConsumer
      token={PreRegisterInterestBloc}
      listener={onEffect}
      builder={(state) => <InterestForm state={state} coverName={shown.coverName} />}
    />
  );
}

/**
 * Must be rendered inside the consumer above, which provides the bloc that useBloc looks up. The
 * text fields write straight to the bloc's controllers, so no input is kept in this component.
 */
function InterestForm({
  state,
  coverName,
}: {
  state: PreRegisterInterestState;
  coverName: string;
}): ReactNode {
  const bloc = useBloc(PreRegisterInterestBloc);
  // Running is not part of the bloc's state, so it needs its own subscription next to `state`.
  const sending = useRunning(bloc, SENDING);
  const navigator = useNavigator();
  const texts = useCopy().preRegisterInterestPage;
  const textTheme = useTextTheme();
  const formKey = useFormKey();
  // These let the keyboard's "next" action walk from name to e-mail, postcode and renewal. The
  // name field starts the chain and needs no ref.
  const email = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const postcode = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const renewal = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);

  // The focus is dropped first so that no field stays active while the form is sent. The card is
  // hidden here as well as in the bloc's send, because submit can return before it gets that far.
  const submit = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    bloc.hideCard();
    // Without a mounted form there is no validation result, and false makes the bloc send nothing.
    // The promise can be left alone, as the bloc catches a failed service call and shows the error
    // card.
    void bloc.submit(formKey.currentState?.validate() ?? false);
  };
  // The list is built once before the sheet opens and read again after it closes, so the returned
  // index still fits even if the month changes meanwhile.
  const pickRenewal = async () => {
    const months = renewalMonths(new Date());
    const picked = await showBottomSheetDropdownMenu(
      navigator,
      months.map((m) => MONTH_NAMES.format(m)),
      0,
      texts.get("renewalDateTitle"),
    );
    // Runs after a dismissed sheet too. Focusing bubbles to the wrapper's onFocus, which hides the
    // error card; the blur then leaves the read-only field without focus.
    renewal.current?.focus();
    renewal.current?.blur();
    // A dismissed sheet gives null. Index 0 is a real choice, the current month, so the test is
    // against null and not for a truthy value.
    const month = picked === null ? undefined : months[picked];
    if (month !== undefined) bloc.pickRenewal(month);
  };

  // React's onFocus bubbles, so the one handler on the wrapper hears each field. The alert element
  // stays mounted and just its text changes, which lets screen readers announce the error when it
  // appears. A null onPressed disables the button while a send runs or canSend is false.
  return (
    <AppScaffold
      showBackButton
      body={
        <div className="interest" onFocus={() => bloc.hideCard()}>
          <div className="interest__scroll">
            <h1 className="interest__title" style={cssTextStyle(textTheme.headline1)}>
              {texts.get("pageTitle")}
            </h1>
            <div className="interest__divider">
              <Divider />
            </div>
            <p className="interest__description" style={cssTextStyle(secondaryColor(textTheme.bodyText2))}>
              {`${texts.get("pageDescription1")} ${coverName} ${texts.get("pageDescription2")}`}
            </p>
            <div className={`interest-card${state.showError ? " interest-card--shown" : ""}`} role="alert">
              {state.showError ? texts.get("errorMessage") : ""}
            </div>
            <ThemedForm formKey={formKey}>
              <AppTextFormField
                controller={bloc.name}
                decoration={{ labelText: texts.get("firstNameTitle") }}
                keyboardType="name"
                autofillHints={["name"]}
                inputFormatters={NAME_FORMATTERS}
                textInputAction="next"
                onFieldSubmitted={() => email.current?.focus()}
              />
              <div style={{ height: 20 }} />
              <AppTextFormField
                controller={bloc.email}
                focusNode={email}
                decoration={{ labelText: texts.get("emailTitle") }}
                keyboardType="emailAddress"
                autofillHints={["email"]}
                inputFormatters={EMAIL_FORMATTERS}
                textInputAction="next"
                onFieldSubmitted={() => postcode.current?.focus()}
                validator={validateEmail}
              />
              <div style={{ height: 20 }} />
              <AppTextFormField
                controller={bloc.postcode}
                focusNode={postcode}
                decoration={{ labelText: texts.get("postcodeTitle") }}
                textCapitalization="characters"
                inputFormatters={POSTCODE_FORMATTERS}
                textInputAction="next"
                onFieldSubmitted={() => renewal.current?.focus()}
                validator={validatePostcode}
              />
              <div style={{ height: 20 }} />
              <AppTextFormField
                controller={bloc.renewal}
                focusNode={renewal}
                decoration={{ labelText: texts.get("renewalDateTitle"), suffixIcon: <CalendarIcon /> }}
                readOnly
                onTap={() => void pickRenewal()}
              />
            </ThemedForm>
            <div className="interest__send">
              <AppElevatedButton
                label={texts.get("sendButton")}
                onPressed={!sending && state.canSend ? submit : null}
              />
            </div>
          </div>
          {sending ? (
            <div className="interest__progress">
              <CircularProgressIndicator />
            </div>
          ) : null}
        </div>
      }
    />
  );
}
