/*
 * Renders the decline page in the frame harness and checks that the reason fills every placeholder
 * and that a back attempt leaves both routes in place.
 */
import { act, screen } from "@testing-library/react";

import { renderFrame, testCopy } from "../../../test/frame_test_harness";
import { DeclinePage } from "./decline_page";

const copy = testCopy({ declinePage: { body: "Sorry: #REASON#. Again: #REASON#." } });

describe("DeclinePage", () => {
  // The `$&` row guards against a plain string replacement: `String.replace` would expand `$&` to
  // the matched placeholder instead of printing it.
  it.each([
    ["a reason", "Flood risk", "Sorry: Flood risk. Again: Flood risk."],
    ["a reason with replacement patterns", "$& and $1", "Sorry: $& and $1. Again: $& and $1."],
    ["no reason", "", "Sorry: . Again: ."],
  ])("puts %s in every place of the text", (_, reason, text) => {
    const harness = renderFrame(<DeclinePage reason={reason} />, { copy });
    expect(screen.getByText(text)).toBeInTheDocument();
    harness.unmount();
  });

  it("refuses the back action", async () => {
    const harness = renderFrame(<DeclinePage reason="" />, { copy });
    await act(() => harness.navigator.maybePop());
    expect(harness.navigator.routes.map((r) => r.name)).toEqual(["/below", "/screen"]);
    harness.unmount();
  });
});
