import type { ReactNode } from "react";

import { BottomSheetRoute, useNavigator } from "../../../base/routing/navigator";
import { useCopy } from "../../../base/use_copy";
import type { QuestionAnswers } from "../../../domain/quote/estimate";
import { showBottomSheetDropdownMenu } from "../../../widgets/bottom_sheet_dropdown_menu";
import { ChevronDownIcon, InfoIcon } from "../../../widgets/icons";
import { useEscapeToPop } from "../../../widgets/use_escape_to_pop";
import "./estimate_widgets.css";

/** How a row of the cover card looks. */
export const CoverCardItemState = { active: "active", changed: "changed", disabled: "disabled" } as const;
export type CoverCardItemState = (typeof CoverCardItemState)[keyof typeof CoverCardItemState];

export function coverCardItemState(
  questionKey: string,
  updating: boolean,
  changedQuestionKeys: ReadonlySet<string>,
): CoverCardItemState {
  if (updating) return CoverCardItemState.disabled;
  return changedQuestionKeys.has(questionKey) ? CoverCardItemState.changed : CoverCardItemState.active;
}

/**
 * The cover card: one row per visible question with its answer. A picked answer goes to
 * `onChanged` (question position, answer position); the screen re-prices and redraws the card.
 */
export function PolicyCoverWidget({
  questionAnswers,
  header,
  changedQuestionKeys,
  updating,
  onChanged,
  onTap,
  editable,
}: {
  readonly questionAnswers: readonly QuestionAnswers[];
  readonly header: ReactNode;
  readonly changedQuestionKeys: ReadonlySet<string>;
  readonly updating: boolean;
  readonly onChanged: (questionIndex: number, answerIndex: number) => void;
  readonly onTap?: () => void;
  readonly editable: boolean;
}): ReactNode {
  const texts = useCopy().estimatePage;
  return (
    <section className="policy-cover" aria-label={texts.get("cover_card_title")}>
      <h2 className={`policy-cover__title text-headline1${updating ? " is-disabled" : ""}`}>
        {texts.get("cover_card_title")}
      </h2>
      {header}
      <div className="policy-cover__rows">
        {questionAnswers.map((qa, index) => {
          const titleKey = `question_${qa.questionKey}`;
          const messageKey = `question_message_${qa.questionKey}`;
          return (
            <PolicyCoverCardRow
              key={`${qa.questionKey}-${index}`}
              title={texts.optional(titleKey) ?? titleKey}
              message={texts.optional(messageKey) ?? messageKey}
              answerLabels={qa.answers.map((a) => a.label)}
              selectedIndex={qa.selectedAnswerIndex}
              onChanged={(answer) => onChanged(index, answer)}
              state={coverCardItemState(qa.questionKey, updating, changedQuestionKeys)}
              editable={editable}
              questionAnswers={qa}
              {...(!editable && onTap !== undefined ? { onTap } : {})}
            />
          );
        })}
      </div>
    </section>
  );
}

function PolicyCoverCardRow({
  title,
  message,
  answerLabels,
  selectedIndex,
  onChanged,
  state,
  editable,
  questionAnswers,
  onTap,
}: {
  readonly title: string;
  readonly message: string;
  readonly answerLabels: readonly string[];
  readonly selectedIndex: number;
  readonly onChanged: (answerIndex: number) => void;
  readonly state: CoverCardItemState;
  readonly editable: boolean;
  readonly questionAnswers: QuestionAnswers;
  readonly onTap?: () => void;
}): ReactNode {
  const navigator = useNavigator();
  const disabled = state === CoverCardItemState.disabled;
  const canPick = editable && !disabled;
  const openExplanation = () => {
    const route: BottomSheetRoute = new BottomSheetRoute({
      builder: () => (
        <PolicyCoverDialog questionAnswers={questionAnswers} onClose={() => navigator.removeRoute(route)} />
      ),
      barrierDismissible: true,
    });
    void navigator.push(route);
  };
  const pick = async () => {
    const chosen = await showBottomSheetDropdownMenu(navigator, answerLabels, selectedIndex, title);
    if (chosen !== null) onChanged(chosen);
  };
  return (
    <div
      className={`policy-cover-row state-${state}`}
      data-testid={`cover-row-${questionAnswers.questionKey}`}
      onClick={onTap}
    >
      <button
        type="button"
        className="policy-cover-row__info"
        aria-label={`About ${title}`}
        onClick={(e) => {
          e.stopPropagation();
          openExplanation();
        }}
      >
        <InfoIcon />
      </button>
      <h3 className={`text-headline6${disabled ? " is-disabled" : ""}`}>{title}</h3>
      <p className={`text-bodyText2${disabled ? " is-disabled" : ""}`}>{message}</p>
      <button
        type="button"
        className="policy-cover-row__answer text-headline4"
        aria-label={`${title}: ${answerLabels[selectedIndex] ?? ""}`}
        aria-disabled={!canPick}
        onClick={canPick ? () => void pick() : undefined}
      >
        <span className="policy-cover-row__label">{answerLabels[selectedIndex] ?? ""}</span>
        <ChevronDownIcon />
      </button>
    </div>
  );
}

/** The explanation of one question, closed by "got_it". */
export function PolicyCoverDialog({
  questionAnswers,
  onClose,
}: {
  readonly questionAnswers: QuestionAnswers;
  readonly onClose: () => void;
}): ReactNode {
  const texts = useCopy().estimatePage;
  useEscapeToPop();
  const key = questionAnswers.questionKey;
  return (
    <div
      className="bottom-sheet policy-cover-dialog"
      role="dialog"
      aria-modal="true"
      aria-label={texts.get(`question_${key}`)}
    >
      <h2 className="text-headline4">{texts.get(`question_${key}`)}</h2>
      <p className="text-bodyText2">{texts.get(`question_description_${key}`)}</p>
      <button type="button" className="policy-cover-dialog__got-it text-button" onClick={onClose}>
        {texts.get("got_it")}
      </button>
    </div>
  );
}
