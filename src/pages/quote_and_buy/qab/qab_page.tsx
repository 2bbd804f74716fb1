import { useEffect, useRef, type ReactNode } from "react";

import { useNavigator, useRoute } from "../../../base/routing/navigator";
import { useCopy } from "../../../base/use_copy";
import { showBottomSheetDropdownMenu } from "../../../widgets/bottom_sheet_dropdown_menu";
import { AppElevatedButton } from "../../../widgets/button";
import { CircularProgressIndicator } from "../../../widgets/circular_progress_indicator";
import { CustomValidator } from "../../../widgets/custom_validator";
import { showRestartQabDialog } from "../../../widgets/dialog";
import { FeedbackButton } from "../../../widgets/feedback_button";
import { ThemedForm, useFormKey, type FormKey } from "../../../widgets/form";
import { ChevronDownIcon } from "../../../widgets/icons";
import { LocalizationWidget } from "../../../widgets/localization_widget";
import { AppScaffold } from "../../../widgets/scaffold/app_scaffold";
import { AppTextFormField } from "../../../widgets/text_form_field";
import { FilteringTextInputFormatter } from "../../../widgets/text_input_formatters";
import { InjectableBlocConsumer, useBloc, useRunning } from "../../base/bloc_consumer";
import {
  answerSheetEntries,
  keyboardActionFor,
  nextFocusIndex,
  QabBloc,
  SAVING,
  type QabEffect,
  type QabState,
  type QuestionController,
} from "./qab_bloc";
import "./qab_page.css";

/**
 * A holder that exists before its input does: current starts as null, so code that wants to focus
 * must allow for there being no element.
 */
type FieldRef = { current: HTMLInputElement | HTMLTextAreaElement | null };
/**
 * Kept outside the component so that each render passes the same array to the number fields.
 */
const DIGITS = [FilteringTextInputFormatter.digitsOnly];

/** The underwriting questions of a new quote. */
export function QABPage(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const texts = useCopy().qabPage;
  const formKey = useFormKey();
  const fields = useRef(new Map<number, FieldRef>());
  const fieldRef = (index: number): FieldRef => {
    let ref = fields.current.get(index);
    if (ref === undefined) {
      ref = { current: null };
      fields.current.set(index, ref);
    }
    return ref;
  };

  // Back never leaves without the restart dialog; accepting it returns to the cover choice.
  useEffect(() => {
    if (route === null) return undefined;
    return route.addPopGuard(async () => {
      await showRestartQabDialog({
        navigator,
        title: texts.get("dialogTitle"),
        body: texts.get("dialogBody"),
        acceptLabel: texts.get("dialogButtonAccept"),
        declineLabel: texts.get("dialogButtonDecline"),
      });
      return false;
    });
  }, [route, navigator, texts]);

  const onEffect = (effect: QabEffect) => {
    switch (effect.kind) {
      case "focus":
        fields.current.get(effect.index)?.current?.focus();
        return;
      case "showErrors":
        formKey.currentState?.validate();
        return;
      case "decline":
        void navigator.pushNamed("/decline", effect.reason);
        return;
      case "assumptions":
        void navigator.pushNamed("/assumptions");
        return;
      case "error":
        // Back on this page, a load that failed runs again.
        void navigator.pushNamed("/error");
        return;
    }
  };

  return (
    <InjectableBlocConsumer
      token={QabBloc}
      onCreate={(bloc) => void bloc.initPage()}
      listener={onEffect}
      builder={(state) => <QabView state={state} formKey={formKey} fieldRef={fieldRef} />}
    />
  );
}

/**
 * Shows a spinner until the phase is "ready" and the form after that. The hooks sit above the
 * early return because React needs them to run in the same order on every render.
 */
function QabView({
  state,
  formKey,
  fieldRef,
}: {
  state: QabState;
  formKey: FormKey;
  fieldRef: (index: number) => FieldRef;
}): ReactNode {
  const bloc = useBloc(QabBloc);
  const texts = useCopy().qabPage;
  const saving = useRunning(bloc, SAVING);
  if (state.phase !== "ready") {
    return (
      <AppScaffold
        pageTitle={texts.get("pageTitle")}
        showBackButton
        body={
          <div className="qab__loading">
            <CircularProgressIndicator />
          </div>
        }
      />
    );
  }
  // While saving, the spinner is added after the list instead of replacing it, so the fields stay
  // mounted and keep their place under it.
  return (
    <AppScaffold
      pageTitle={texts.get("pageTitle")}
      showBackButton
      listBuilder={(list) => (
        <div className="qab__frame">
          {list}
          {saving ? (
            <div className="qab__saving">
              <CircularProgressIndicator />
            </div>
          ) : null}
        </div>
      )}
      listPadding={{ left: 24, right: 24 }}
    >
      <ThemedForm formKey={formKey}>
        <div style={{ height: 8 }} />
        <LocalizationWidget />
        <div style={{ height: 16 }} />
        {state.questions.map((controller, index) =>
          controller.show ? (
            <div key={controller.question.id} className="qab__question">
              <QuestionField
                controller={controller}
                index={index}
                shown={state.questions.map((q) => q.show)}
                autovalidate={state.autovalidate}
                fieldRef={fieldRef}
                onChosen={(entry) => {
                  // The answer goes in before the validation below, which would otherwise judge
                  // the field by its previous value. Choosing an answer triggers that validation
                  // only once the state has autovalidate on.
                  bloc.chooseAnswer(index, entry);
                  if (state.autovalidate) formKey.currentState?.validate();
                }}
              />
            </div>
          ) : null,
        )}
        <div style={{ height: 32 }} />
        <div className="qab__send">
          <AppElevatedButton label={texts.get("button")} onPressed={() => void bloc.saveQuestions()} />
        </div>
        <FeedbackButton />
      </ThemedForm>
    </AppScaffold>
  );
}

/**
 * Picks the input for one question by its type. The props in common are built before the switch,
 * so the ref for this index is created even when the type draws nothing.
 */
function QuestionField({
  controller,
  index,
  shown,
  autovalidate,
  fieldRef,
  onChosen,
}: {
  controller: QuestionController;
  index: number;
  /**
   * One flag per question, hidden ones included, so that positions here match index.
   */
  shown: readonly boolean[];
  autovalidate: boolean;
  fieldRef: (index: number) => FieldRef;
  /**
   * Takes the position of the picked line in answerSheetEntries(question), not the answer's text.
   */
  onChosen: (entry: number) => void;
}): ReactNode {
  const navigator = useNavigator();
  const { question } = controller;
  const common = {
    controller: controller.textController,
    focusNode: fieldRef(index),
    validator: CustomValidator.validateRequired,
    autovalidate,
    decoration: { labelText: question.content },
  } as const;
  switch (question.type) {
    case "select":
      return (
        <AppTextFormField
          {...common}
          decoration={{ labelText: question.content, suffixIcon: <ChevronDownIcon /> }}
          readOnly
          onTap={() => {
            // The labels shown and the position handed to onChosen both depend on this list, so
            // its order must be the one chooseAnswer counts by.
            const entries = answerSheetEntries(question);
            void showBottomSheetDropdownMenu(
              navigator,
              entries.map((e) => e.label),
              0,
              question.content,
            ).then((picked) => {
              // Null means nothing was picked. The comparison is explicit because 0, the first
              // entry, is a valid pick that a truthiness test would drop.
              if (picked !== null) onChosen(picked);
            });
          }}
        />
      );
    case "text":
    case "number": {
      // Null when there is no further field to go to; submitting then leaves the focus where it
      // is.
      const next = nextFocusIndex(index, shown);
      return (
        <AppTextFormField
          {...common}
          keyboardType={question.type === "number" ? "number" : "text"}
          textCapitalization={question.type === "text" ? "sentences" : "none"}
          {...(question.type === "number" ? { inputFormatters: DIGITS } : {})}
          textInputAction={keyboardActionFor(index, shown)}
          onFieldSubmitted={() => {
            if (next !== null) fieldRef(next).current?.focus();
          }}
        />
      );
    }
    // Draws no input, so the ref for this index keeps its null element and a request to focus it
    // does nothing.
    case "date":
      return null;
  }
}
