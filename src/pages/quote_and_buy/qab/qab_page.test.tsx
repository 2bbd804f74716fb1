import { act, screen } from "@testing-library/react";
import { StrictMode } from "react";

import { StateService } from "../../../domain/app/state_service";
import type { DeviceService } from "../../../domain/devices/device_service";
import { Address } from "../../../domain/quote/address";
import { Question } from "../../../domain/quote/question";
import type { QuestionService } from "../../../domain/quote/question_service";
import { Product, Quote } from "../../../domain/quote/quote";
import type { QuoteService } from "../../../domain/quote/quote_service";
import { renderFrame } from "../../../test/frame_test_harness";
import { QabBloc } from "./qab_bloc";
import { QABPage } from "./qab_page";

/**
 * The order matters: the date sits between the two typed questions, so moving on from "job" at
 * index 1 has to pass over index 2 to reach "rooms" at index 3.
 */
const questions = [
  Question.fromJson({ id: "kind", content: "Property type", type: "select", possibleAnswers: [] }),
  Question.fromJson({ id: "job", content: "Occupation", type: "text", possibleAnswers: [] }),
  Question.fromJson({ id: "moved_in", content: "Moved in on", type: "date", possibleAnswers: [] }),
  Question.fromJson({ id: "rooms", content: "Bedrooms", type: "number", possibleAnswers: [] }),
];

describe("QABPage", () => {
  it("creates one quote under StrictMode and draws the fields by type in the keyboard order", async () => {
    let created = 0;
    const quotes = {
      createQuote: () => {
        created++;
        return Promise.resolve(Quote.fromJson({ id: "q1", answer_set: { id: "s1" }, expires_at: "" }));
      },
    } as unknown as QuoteService;
    const questionService = { questions: () => Promise.resolve(questions) } as unknown as QuestionService;
    const state = new StateService(() => ({}) as DeviceService);
    state.address = Address.fromJson({ addressline1: "Flat 1", postcode: "E1 6AN" });
    const product = Product.fromJson({ cover: "Contents", active: false });
    const harness = renderFrame(
      <StrictMode>
        <QABPage />
      </StrictMode>,
      {
        register: (l) =>
          l.registerFactoryParam(QabBloc, () => new QabBloc(quotes, questionService, state, product)),
      },
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(created).toBe(1);
    expect(screen.getByRole("textbox", { name: "Property type" })).toHaveAttribute("readonly");
    expect(screen.queryByRole("textbox", { name: "Moved in on" })).toBeNull();
    // The occupation's next question is the hidden date; the bedrooms are last and say "send".
    expect(screen.getByRole("textbox", { name: "Occupation" })).toHaveAttribute("enterkeyhint", "next");
    expect(screen.getByRole("textbox", { name: "Bedrooms" })).toHaveAttribute("enterkeyhint", "send");
    expect(screen.getByRole("textbox", { name: "Bedrooms" })).toHaveAttribute("inputmode", "numeric");
    harness.unmount();
  });
});
