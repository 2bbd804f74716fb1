import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import type { ControllerRegistration } from "../../../base/routing/route_declaration";
import { PhoneDialler } from "../../../domain/app/phone_dialler";
import { renderFrame, type FrameHarness } from "../../../test/frame_test_harness";
import { registerControllers, routeControllers } from "../../../test/route_names";
import { claimLineNumber } from "./claim_lines";
import { NewHeClaimPage } from "./new_he_claim_page";

class RefusingDialler extends PhoneDialler {
  canOpen = () => Promise.resolve(false);
  open = vi.fn(() => Promise.resolve());
}

let harness: FrameHarness | null = null;
let controllers: readonly ControllerRegistration<never>[] = [];
beforeAll(async () => {
  controllers = await routeControllers("/new-he-claim-page");
});
afterEach(() => {
  harness?.unmount();
  harness = null;
});

describe("a claim screen", () => {
  it("shows its line's number and, when the call cannot start, says so with the number and stays", async () => {
    const dialler = new RefusingDialler();
    harness = renderFrame(<NewHeClaimPage />, {
      register: (l) => {
        l.registerInstance(PhoneDialler, dialler);
        registerControllers(l, controllers);
      },
    });
    const number = claimLineNumber("homeEmergency");
    expect(number).not.toBe("");
    expect(screen.getByText(number)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "📞 CALL THE CLAIMS LINE" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      `The call could not be started. Please call ${number}.`,
    );
    expect(dialler.open).not.toHaveBeenCalled();
    expect(harness.navigator.routes.map((r) => r.name)).toEqual(["/below", "/screen"]);
  });
});
