/*
 * Shows the profile's four text fields and turns the bloc's effects into navigation. Typed text
 * lives in one controller per field, while the saved values come from the bloc's state; a field's
 * apply control becomes active when the two differ and no request is running. Applying calls the
 * bloc, which either updates the state or asks for the code page, and a confirmed code makes it
 * reload the values. Any edit or change of focus clears the error line.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";

import { useNavigator } from "../../../base/routing/navigator";
import { cssColor, cssTextStyle, copyStyle, TextColor, useTextTheme, useTheme } from "../../../base/theme";
import { useCopy } from "../../../base/use_copy";
import { InjectableBlocConsumer, useBloc, useRunning } from "../../base/bloc_consumer";
import { CircularProgressIndicator } from "../../../widgets/circular_progress_indicator";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { TextEditingController } from "../../../widgets/text_editing_controller";
import { AppTextFormField } from "../../../widgets/text_form_field";
import type { TextEditingValue, TextInputFormatter } from "../../../widgets/text_input_formatters";
import {
  EditProfileBloc,
  UPDATING,
  type EditProfileEffect,
  type EditProfileState,
} from "./edit_profile_bloc";
import "./profile.css";

/** Drops every blank, tab and line break from typed and pasted text. */
export class NoWhitespaceFormatter implements TextInputFormatter {
  /**
   * The caret moves back by the number of blanks removed before it: with "a b c" and the caret
   * after "b", at 3, the text becomes "abc" and the caret lands at 2. A selection collapses to its
   * end, and the composing range is dropped because its offsets belonged to the old text.
   */
  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const before = value.text.slice(0, value.selection.end).replace(/\s/g, "");
    const text = value.text.replace(/\s/g, "");
    return { text, selection: { start: before.length, end: before.length }, composing: null };
  }
}

/**
 * Created once for the module, so each render hands the fields the same array.
 */
const FILTERS = [new NoWhitespaceFormatter()];

/** The profile's four fields, each stored or requested on its own with its apply control. */
export function EditProfilePage(): ReactNode {
  const navigator = useNavigator();
  // Gets the bloc as an argument because it runs outside the view that looks it up.
  const listener = (effect: EditProfileEffect, bloc: EditProfileBloc) => {
    switch (effect.kind) {
      case "leave":
        void navigator.pushNamedAndRemoveUntil("/", () => false);
        break;
      case "verifyOtp":
        void navigator.pushNamed("/auth-otp", effect.otpInfo).then((verified) => {
          // Only an explicit true reloads; coming back from the code page without a confirmation
          // leaves the shown values as they were.
          if (verified === true) bloc.getLatestProfile();
        });
        break;
    }
  };
  return (
    <InjectableBlocConsumer
      token={EditProfileBloc}
      onCreate={(bloc) => bloc.start()}
      listener={listener}
      builder={(state) => <EditProfileView state={state} />}
    />
  );
}

function EditProfileView({ state }: { readonly state: EditProfileState }): ReactNode {
  const texts = useCopy().profilePage.r2;
  const text = useTextTheme();
  const bloc = useBloc(EditProfileBloc);
  const controllers = useRef<TextEditingController[] | null>(null);
  // Made on the first render and kept in the ref, so typed text survives the renders that follow
  // each state change. There must be exactly four, in the order of the names taken apart below;
  // the cast states that length, which the compiler cannot know.
  controllers.current ??= [0, 1, 2, 3].map(() => new TextEditingController());
  const [first, last, email, phone] = controllers.current as [
    TextEditingController,
    TextEditingController,
    TextEditingController,
    TextEditingController,
  ];
  // One flag for all four fields: while any request runs, no apply control is active, which
  // matches the bloc ignoring a second request.
  const busy = useRunning(bloc, UPDATING);
  const enabled = !busy;
  const fields = [
    {
      c: first,
      label: "first_name",
      value: state.firstName,
      hint: "nickname",
      apply: (t: string) => bloc.updateFirstName(t),
    },
    {
      c: last,
      label: "last_name",
      value: state.lastName,
      hint: "family-name",
      apply: (t: string) => bloc.updateLastName(t),
    },
    {
      c: email,
      label: "email",
      value: state.email,
      hint: "email",
      apply: (t: string) => bloc.updateEmail(t),
    },
    {
      c: phone,
      label: "phone_optional",
      value: state.phoneNumber,
      hint: "tel",
      apply: (t: string) => bloc.updatePhoneNumber(t),
    },
  ];
  return (
    <AppScaffold
      body={
        <div className="edit-profile" style={{ position: "relative" }}>
          <h1 style={{ ...cssTextStyle(text.headline1), margin: 0 }}>{texts.get("title")}</h1>
          {fields.map((f) => (
            <EditTextFormField
              key={f.label}
              controller={f.c}
              autofillHint={f.hint}
              label={texts.get(f.label)}
              value={f.value}
              enabled={enabled}
              onApply={(t) => void f.apply(t)}
              onChange={() => bloc.clearError()}
            />
          ))}
          {state.resultInfo !== null && (
            <div className="edit-profile__banner" role="alert">
              {state.resultInfo.message}
            </div>
          )}
          {busy && (
            <div className="edit-profile__progress">
              <CircularProgressIndicator />
            </div>
          )}
        </div>
      }
    />
  );
}

/**
 * One field with its apply control, which is shown only while the field has the focus. `value` is
 * the saved value and the controller holds the typed one; the component compares them but never
 * copies a later `value` into the text.
 */
function EditTextFormField(props: {
  readonly controller: TextEditingController;
  readonly autofillHint: string;
  readonly label: string;
  readonly value: string;
  readonly enabled: boolean;
  readonly onApply: (text: string) => void;
  readonly onChange: () => void;
}): ReactNode {
  const { controller, value, onChange } = props;
  const [focused, setFocused] = useState(false);
  // Renders again on each change of the text, so the comparison with the saved value stays
  // current. The controller's functions are passed on their own and so must work without being
  // called on the controller.
  const typed = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  // The parent passes a new callback on each render; reading it through a ref lets the
  // subscription below stay in place and still call the latest one.
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  // The field starts with the current value; later values do not overwrite what was typed.
  const initial = useRef(value);
  // The text is set before subscribing, so filling in the starting value is not reported as an
  // edit.
  useEffect(() => {
    controller.text = initial.current;
    return controller.subscribe(() => onChangeRef.current());
  }, [controller]);
  // With "Ann" saved and "Anna" typed the control is active; once the name is stored, `value` is
  // "Anna" too and it turns inactive. An e-mail address or phone number stays active after its
  // request, since the saved value changes only after the code.
  const active = props.enabled && typed !== value;
  return (
    <div
      className="edit-profile__field"
      onFocus={() => {
        setFocused(true);
        onChange();
      }}
      onBlur={(e) => {
        // Focus moving from the input to the apply control stays inside this element and does not
        // count as leaving. When focus goes nowhere, `relatedTarget` is null, `contains` gives
        // false and the field is treated as left.
        if (e.currentTarget.contains(e.relatedTarget)) return;
        setFocused(false);
        onChange();
      }}
    >
      <AppTextFormField
        controller={controller}
        decoration={{
          labelText: props.label,
          ...(focused
            ? { suffixIcon: <ApplyButton active={active} onTap={() => props.onApply(controller.text)} /> }
            : {}),
        }}
        keyboardType="emailAddress"
        autofillHints={[props.autofillHint]}
        inputFormatters={FILTERS}
        textInputAction="send"
        onFieldSubmitted={() => undefined}
      />
    </div>
  );
}

/**
 * Inactive is expressed with `aria-disabled` and a missing click handler rather than `disabled`:
 * React does not deliver mouse events to a disabled button, so the press could no longer be kept
 * from moving the focus.
 */
function ApplyButton({ active, onTap }: { readonly active: boolean; readonly onTap: () => void }): ReactNode {
  const theme = useTheme();
  const text = useTextTheme();
  const texts = useCopy().profilePage.r2;
  const colour = active ? theme.colorScheme.secondary : TextColor.textColor.tertiary;
  return (
    <button
      type="button"
      className="edit-profile__apply"
      aria-disabled={!active}
      // Pressing keeps the focus in the field, so the control is still there when the click lands.
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
      onClick={active ? onTap : undefined}
      style={{ ...cssTextStyle(copyStyle(text.bodyText2, { color: colour })), color: cssColor(colour) }}
    >
      {texts.get("apply")}
    </button>
  );
}
