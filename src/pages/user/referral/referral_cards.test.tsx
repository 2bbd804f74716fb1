/*
 * Renders the referral code card and the reward box alert card with fixed copy, clicks through
 * them as a user would, and checks the outcome. For the referral card, recording fakes replace the
 * analytics, clipboard, toast and share services, and the tests compare what these collected. The
 * route controllers are loaded once before all tests; each test then leaves its rendered frame in
 * `harness`, which is unmounted afterwards.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import type { ControllerRegistration } from "../../../base/routing/route_declaration";
import { registerControllers, routeControllers } from "../../../test/route_names";
import { AnalyticsService, type AnalyticsParameters } from "../../../domain/app/analytics_service";
import { ClipboardService } from "../../../domain/app/clipboard_service";
import { PlatformService } from "../../../domain/app/platform_service";
import { ToastService, type ToastOptions } from "../../../domain/app/toast_service";
import { renderFrame, testCopy, type FrameHarness } from "../../../test/frame_test_harness";
import { MysteryBoxAlertCard } from "./mystery_box_alert_card";
import { COPY_FAILED, ReferralCodeCard } from "./referral_code_card";

/**
 * `share_msg` holds "#CODE#" twice, so filling in just the first one would fail the sharing test.
 * The singular and plural box lines differ in their last word, which shows which of them was
 * picked.
 */
const copy = testCopy({
  home: {
    body: "Refer a friend",
    ref_description: "Share #CODE# with friends",
    ref_description_your_code: "Tap to copy",
    ref_description_your_code_clipboard: "Copied",
    button_share: "Share code",
    button_rewards: "My rewards",
    share_msg: "Use #CODE# when you buy. #CODE#!",
    share_msg_member: "Join me: #CODE#",
  },
  mystery_box_claim: {
    claim_alert_title: "Reward boxes",
    boxes_earned_one: "You've earned #AMOUNT# box",
    boxes_earned_many: "You've earned #AMOUNT# boxes",
  },
});

/**
 * Each test makes its own instance, so recorded calls do not leak from one test to the next.
 */
class Fakes {
  events: [string, AnalyticsParameters | undefined][] = [];
  clipboard: string[] = [];
  /**
   * Read at every write, so a test can set it after creating the fakes, as long as it does so
   * before clicking copy.
   */
  clipboardFails = false;
  toasts: [string, ToastOptions | undefined][] = [];
  shared: string[] = [];
  /**
   * An arrow function held in a field, because tests pass `fakes.register` on its own and `this`
   * must still be the instance.
   */
  register = (locator: FrameHarness["locator"]) => {
    // The object has just the one method the tests need, hence the cast. A card calling another
    // analytics method would fail at run time, not at compile time.
    locator.registerInstance(AnalyticsService, {
      logEvent: (name: string, parameters?: AnalyticsParameters) => {
        this.events.push([name, parameters]);
        return Promise.resolve();
      },
    } as unknown as AnalyticsService);
    locator.registerInstance(ClipboardService, {
      write: (text: string) => {
        // Rejects before recording, so a refused code does not show up in `clipboard`.
        if (this.clipboardFails) return Promise.reject(new Error("denied"));
        this.clipboard.push(text);
        return Promise.resolve();
      },
    });
    locator.registerInstance(ToastService, {
      showToast: (message: string, options?: ToastOptions) => {
        this.toasts.push([message, options]);
        return Promise.resolve(true);
      },
    });
    locator.registerInstance(PlatformService, {
      // The first argument is dropped; the tests compare only the shared text.
      share: (_name: string, text: string) => {
        this.shared.push(text);
        return Promise.resolve();
      },
    } as unknown as PlatformService);
    // `controllers` is read when the frame registers its services, by which time `beforeAll` has
    // filled it.
    registerControllers(locator, controllers);
  };
}

let harness: FrameHarness | null = null;
let controllers: readonly ControllerRegistration<never>[] = [];
beforeAll(async () => {
  controllers = await routeControllers("/home");
});
afterEach(() => {
  harness?.unmount();
  // Reset so that a test failing before it renders does not unmount the previous frame a second
  // time.
  harness = null;
});

/**
 * Keeps the frame for the cleanup and also returns it, for tests that look at the routes pushed.
 */
function showCard(fakes: Fakes, props: { isMember?: boolean; onReveal?: () => void } = {}) {
  harness = renderFrame(
    <ReferralCodeCard
      code="ALEX-25"
      onReveal={props.onReveal ?? (() => undefined)}
      isMember={props.isMember ?? false}
    />,
    { copy, register: fakes.register },
  );
  return harness;
}

/**
 * A function, not a stored element, so each use queries the current document.
 */
const header = () => screen.getByRole("button", { name: /Refer a friend/ });

describe("ReferralCodeCard", () => {
  it("logs the reveal and runs onReveal on every opening, never on closing", async () => {
    const fakes = new Fakes();
    const onReveal = vi.fn();
    showCard(fakes, { onReveal });
    expect(screen.getByText("Share ALEX-25 with friends")).toBeInTheDocument();
    await userEvent.click(header());
    expect(header()).toHaveAttribute("aria-expanded", "true");
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(header()).toHaveAttribute("aria-expanded", "false");
    await userEvent.click(header());
    // Open, close, open must leave exactly two events; `toEqual` on the whole list also proves
    // that closing logged nothing.
    expect(fakes.events).toEqual([
      ["referral_code_reveal", { code: "ALEX-25" }],
      ["referral_code_reveal", { code: "ALEX-25" }],
    ]);
    expect(onReveal).toHaveBeenCalledTimes(2);
  });

  it("puts the code on the clipboard and confirms only after the write", async () => {
    const fakes = new Fakes();
    showCard(fakes);
    await userEvent.click(header());
    await userEvent.click(screen.getByRole("button", { name: /Tap to copy/ }));
    expect(fakes.clipboard).toEqual(["ALEX-25"]);
    // The length and gravity come from the bloc, the colours from the card, and the whole list
    // must match, so a second toast would fail too.
    expect(fakes.toasts).toEqual([
      [
        "Copied",
        { toastLength: "LENGTH_LONG", gravity: "BOTTOM", backgroundColor: "#ffa142", textColor: "#162222" },
      ],
    ]);
    // Opening the card has already logged a reveal, so this looks for the copy event among the
    // others.
    expect(fakes.events).toContainEqual(["referral_code_copy", { code: "ALEX-25" }]);
  });

  it("says so, without a toast, when the clipboard refuses the code", async () => {
    const fakes = new Fakes();
    fakes.clipboardFails = true;
    showCard(fakes);
    await userEvent.click(header());
    await userEvent.click(screen.getByRole("button", { name: /Tap to copy/ }));
    // The failure is drawn only after the rejected write has been handled, so the query waits for
    // the alert to appear.
    expect(await screen.findByRole("alert")).toHaveTextContent(COPY_FAILED);
    expect(fakes.toasts).toEqual([]);
  });

  // Each row gives the membership flag and the full text expected. Members get `share_msg_member`,
  // others `share_msg` with both placeholders replaced by ALEX-25.
  it.each([
    [false, "Use ALEX-25 when you buy. ALEX-25!"],
    [true, "Join me: ALEX-25"],
  ])("shares the text for isMember %s with every #CODE# filled", async (isMember, text) => {
    const fakes = new Fakes();
    showCard(fakes, { isMember });
    await userEvent.click(header());
    await userEvent.click(screen.getByRole("button", { name: "SHARE CODE" }));
    expect(fakes.shared).toEqual([text]);
    expect(fakes.events).toContainEqual(["referral_code_share", { code: "ALEX-25" }]);
  });

  it("opens the rewards list", async () => {
    const h = showCard(new Fakes());
    await userEvent.click(header());
    await userEvent.click(screen.getByRole("button", { name: "MY REWARDS" }));
    expect(h.pushed.map((s) => s.name)).toContain("/rewards-list-page");
  });
});

describe("MysteryBoxAlertCard", () => {
  // Only a count of 1 takes the singular line; 0 takes the plural one, as 2 does.
  it.each([
    [1, "You've earned 1 box"],
    [2, "You've earned 2 boxes"],
    [0, "You've earned 0 boxes"],
  ])("with %i open boxes says %s and shows the number on its badge", (count, line) => {
    harness = renderFrame(<MysteryBoxAlertCard count={count} />, { copy });
    const card = screen.getByRole("button", { name: `Reward boxes. ${line}` });
    expect(card).toHaveTextContent(String(count));
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it("leads to the claim screen", async () => {
    harness = renderFrame(<MysteryBoxAlertCard count={2} />, { copy });
    await userEvent.click(screen.getByRole("button", { name: /Reward boxes/ }));
    // Lets pending promise callbacks and the updates they cause finish before the pushed routes
    // are read.
    await act(() => Promise.resolve());
    expect(harness.pushed.map((s) => s.name)).toContain("/mystery-box-claim");
  });
});
