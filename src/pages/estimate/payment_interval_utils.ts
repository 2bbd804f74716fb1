import { PAYMENT_INTERVAL_QUESTION_KEY, QuestionAnswers } from "../../domain/quote/estimate";
import { PaymentInterval } from "../../domain/quote/quote";

/** The payment cycle as the hidden "payment_interval" answer carries it: 0 monthly, 1 annual. */
export const PaymentIntervalUtils = {
  /** The first "payment_interval" entry's cycle; monthly for any index but 1, or without an entry. */
  paymentIntervalFromQuestionAnswers(questionAnswers: readonly QuestionAnswers[]): PaymentInterval {
    const entry = questionAnswers.find((qa) => qa.questionKey === PAYMENT_INTERVAL_QUESTION_KEY);
    return entry?.selectedAnswerIndex === 1 ? PaymentInterval.annaully : PaymentInterval.monthly;
  },

  /** A new list, in the same order, whose "payment_interval" entries select `interval`. */
  setPaymentInterval(
    questionAnswers: readonly QuestionAnswers[],
    interval: PaymentInterval,
  ): QuestionAnswers[] {
    const index = interval === PaymentInterval.monthly ? 0 : 1;
    return questionAnswers.map((qa) =>
      qa.questionKey === PAYMENT_INTERVAL_QUESTION_KEY
        ? new QuestionAnswers({
            questionKey: qa.questionKey,
            answers: qa.answers,
            selectedAnswerIndex: index,
          })
        : qa,
    );
  },
};
