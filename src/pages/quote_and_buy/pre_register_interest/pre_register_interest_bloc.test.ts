/*
 * Drives the interest form's bloc against a stubbed user service that records what it is sent.
 * Setup builds a fresh bloc, optionally prefilled from a signed-in customer and an address, and
 * collects the kinds of the effects it emits. The tests then set fields, submit and compare the
 * recorded sends, the state and the effects. The delayed close runs on fake timers, so a test must
 * advance the clock to see it.
 */
import { StateService } from "../../../domain/app/state_service";
import type { DeviceService } from "../../../domain/devices/device_service";
import { Address } from "../../../domain/quote/address";
import { UserDetails } from "../../../domain/user/user_details";
import type { UserService } from "../../../domain/user/user_service";
import {
  CLOSE_DELAY_MS,
  monthText,
  PreRegisterInterestBloc,
  renewalMonths,
  SENDING,
  type PreRegisterInterestEffect,
} from "./pre_register_interest_bloc";
import { settle } from "../../../test/settle";

/**
 * The argument order of the service call: e-mail, name, product, postcode, renewal date.
 */
type Sent = [string, string, string, string, Date | null];

/**
 * Signed out and without an address, all the fields start empty and canSend is false.
 */
function setUp(
  options: { signedIn?: boolean; postcode?: string | null; replies?: (() => Promise<void>)[] } = {},
) {
  const state = new StateService(() => ({}) as DeviceService);
  if (options.signedIn === true) {
    state.currentUserDetails = UserDetails.fromJson({
      id: "u1",
      email: "ann@example.com",
      full_name: "Ann Lee",
    });
  }
  if (options.postcode !== undefined && options.postcode !== null) {
    state.address = Address.fromJson({ postcode: options.postcode });
  }
  const sent: Sent[] = [];
  const replies = options.replies ?? [];
  const users = {
    sendPreRegisterInterestForm: (...args: Sent) => {
      sent.push(args);
      // Each send takes the next scripted reply; once they run out, a send succeeds. One rejection
      // in the list therefore means "fail, then succeed".
      return replies.shift()?.() ?? Promise.resolve();
    },
  } as unknown as UserService;
  const bloc = new PreRegisterInterestBloc(users, state, "contentsOnly");
  const effects: PreRegisterInterestEffect["kind"][] = [];
  bloc.effectStream.subscribe((e) => effects.push(e.kind));
  return { bloc, sent, effects };
}

describe("PreRegisterInterestBloc", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      "a signed-in customer",
      { signedIn: true, postcode: "E1 6AN" },
      "Ann Lee",
      "ann@example.com",
      "E1 6AN",
      true,
    ],
    ["a visitor", {}, "", "", "", false],
  ])("fills the form of %s", (_, options, name, email, postcode, canSend) => {
    const { bloc } = setUp(options);
    expect([bloc.name.text, bloc.email.text, bloc.postcode.text]).toEqual([name, email, postcode]);
    expect(bloc.state.canSend).toBe(canSend);
  });

  it.each([
    ["", "", false],
    ["Ann", "", false],
    ["", "a@b.co", false],
    ["Ann", "a@b.co", true],
  ])("can send with name %j and e-mail %j: %s", (name, email, canSend) => {
    // The bloc starts with both fields empty, so canSend can turn true just through the listeners
    // it puts on the name and e-mail controllers.
    const { bloc } = setUp();
    bloc.name.text = name;
    bloc.email.text = email;
    expect(bloc.state.canSend).toBe(canSend);
  });

  it("sends once, confirms, and closes 3 s later", async () => {
    // Replaced when the reply is called, which holds the first send open until the test ends it.
    let finish: () => void = () => undefined;
    const { bloc, sent, effects } = setUp({
      signedIn: true,
      replies: [() => new Promise((r) => (finish = r))],
    });
    bloc.pickRenewal(new Date(2027, 4, 1));
    const first = bloc.submit(true);
    // The close timer is not running yet, so what turns this call away is the exclusive SENDING
    // run.
    await bloc.submit(true);
    expect(bloc.isRunning(SENDING)).toBe(true);
    finish();
    await first;
    await settle();
    // Date months count from zero: month 4 is May, shown as "05/2027". The postcode is empty
    // because no address was set.
    expect(sent).toEqual([["ann@example.com", "Ann Lee", "contentsOnly", "", new Date(2027, 4, 1)]]);
    expect(bloc.renewal.text).toBe("05/2027");
    expect(effects).toEqual(["sent"]);
    // At 2999 ms the page must still be open; the next millisecond brings the close.
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS - 1);
    expect(effects).toEqual(["sent"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(effects).toEqual(["sent", "close"]);
  });

  it("does not close a page that already went", async () => {
    const { bloc, effects } = setUp({ signedIn: true });
    await bloc.submit(true);
    await settle();
    await bloc.close();
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
    expect(effects).toEqual(["sent"]);
    // Closing the bloc must also cancel its pending timer, not merely drop the effect.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("shows the error card after a refusal, keeps the fields and can send again", async () => {
    const { bloc, sent } = setUp({ signedIn: true, replies: [() => Promise.reject(new Error("422"))] });
    await bloc.submit(true);
    // A refused send starts no close timer. That matters for the retry below, since submit returns
    // early while the timer is pending.
    expect([bloc.isRunning(SENDING), bloc.state.showError]).toEqual([false, true]);
    expect(bloc.email.text).toBe("ann@example.com");
    bloc.hideCard();
    expect(bloc.state.showError).toBe(false);
    await bloc.submit(true);
    expect(sent).toHaveLength(2);
  });

  it("sends nothing when a field check failed", async () => {
    const { bloc, sent } = setUp({ signedIn: true });
    // The form can send here, so the call gets as far as _send, which returns before it reaches
    // the service.
    await bloc.submit(false);
    expect(sent).toEqual([]);
  });

  // The range ends in the month 365 days ahead, so its length varies. From 1 March 2027 that day
  // is 29 February 2028, which gives 12 months; from 1 March 2028 it is 1 March 2029, and the
  // inclusive comparison adds a 13th.
  it.each([
    [new Date(2026, 11, 26), "12/2026", "12/2027", 13],
    [new Date(2027, 2, 1), "03/2027", "02/2028", 12],
    [new Date(2028, 2, 1), "03/2028", "03/2029", 13],
  ])("offers renewal months from %s: %s to %s", (now, first, last, count) => {
    const months = renewalMonths(now);
    expect(months.map(monthText)).toHaveLength(count);
    expect(monthText(months[0]!)).toBe(first);
    expect(monthText(months.at(-1)!)).toBe(last);
  });
});
