/*
 * Checks the life of one feedback form: prefilled fields, a send, the confirmation and the delayed
 * close. The start helper builds a SendFeedbackBloc around a mocked send and records its effects
 * in order. Fake timers stand in for the clock, so the 3 s wait is stepped through by hand.
 */
import { UserDetails } from "../../../domain/user/user_details";
import {
  CLOSE_AFTER_SEND_MS,
  SENDING,
  SendFeedbackBloc,
  type SendFeedbackEffect,
} from "./send_feedback_bloc";

/**
 * Subscribes before handing out the bloc, so that no effect of a later send is missed. The mock
 * wraps the given function, which lets a test decide when and how a send ends and still count the
 * calls.
 */
function start(send: () => Promise<void>, user: UserDetails | null = null) {
  const sendFeedback = vi.fn(send);
  const state = { currentUserDetails: user };
  const bloc = new SendFeedbackBloc({ state, user: { sendFeedback } });
  const effects: SendFeedbackEffect[] = [];
  bloc.effectStream.subscribe((e) => effects.push(e));
  return { bloc, effects, sendFeedback };
}

const FIELDS = { email: "", message: "Love the app", firstName: "Alex" };

describe("SendFeedbackBloc", () => {
  // The fake clock must be in place before a send, because the bloc sets its close timer with
  // setTimeout as soon as the send has gone through.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("starts the form with the signed-in customer's first name and e-mail address", () => {
    const user = UserDetails.fromJson({ first_name: "Alex", email: "alex.morgan@example.com" });
    expect(start(() => Promise.resolve(), user).bloc.initialFields()).toEqual({
      firstName: "Alex",
      email: "alex.morgan@example.com",
    });
    // Without a signed-in customer both fields are empty strings, not null or undefined.
    expect(start(() => Promise.resolve()).bloc.initialFields()).toEqual({ firstName: "", email: "" });
  });

  it("sends the texts as typed, confirms, and closes the screen 3 s later", async () => {
    const { bloc, effects, sendFeedback } = start(() => Promise.resolve());
    await bloc.send(FIELDS);
    // Advancing by 0 ms lets pending promise callbacks and due timers run without using up any of
    // the 3000 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(sendFeedback).toHaveBeenCalledWith("", "Love the app", "Alex");
    expect(bloc.state).toEqual({ kind: "sent" });
    expect(bloc.isRunning(SENDING)).toBe(false);
    expect(effects).toEqual([{ kind: "sent" }]);
    // Stops at 2999 ms, where the close must not have come yet; the one millisecond after that
    // brings it.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SEND_MS - 1);
    expect(effects).toEqual([{ kind: "sent" }]);
    await vi.advanceTimersByTimeAsync(1);
    expect(effects).toEqual([{ kind: "sent" }, { kind: "close" }]);
  });

  // Covers two separate guards. The second send comes while the first is still open and is dropped
  // by the exclusive run; were it queued instead, its await would hang, since finish is called
  // only afterwards. The third comes when nothing runs and is stopped by the "sent" state.
  it("sends nothing more while a send runs or once one went through", async () => {
    let finish: () => void = () => undefined;
    const { bloc, sendFeedback } = start(() => new Promise<void>((r) => (finish = r)));
    const first = bloc.send(FIELDS);
    expect(bloc.isRunning(SENDING)).toBe(true);
    await bloc.send(FIELDS);
    finish();
    await first;
    await bloc.send(FIELDS);
    expect(sendFeedback).toHaveBeenCalledTimes(1);
  });

  it("opens the error card after a failed send and lets the customer send again", async () => {
    let fail = true;
    // The flag is read at each call, so clearing it later turns the same mock from failing to
    // succeeding.
    const { bloc, effects, sendFeedback } = start(() =>
      fail ? Promise.reject(new Error("status 500")) : Promise.resolve(),
    );
    // The rejection ends inside the bloc: the await returns normally and the failure shows only as
    // state.
    await bloc.send(FIELDS);
    expect(bloc.state).toEqual({ kind: "failed" });
    expect(bloc.isRunning(SENDING)).toBe(false);
    bloc.hideError();
    expect(bloc.state).toEqual({ kind: "editing" });
    fail = false;
    await bloc.send(FIELDS);
    await vi.advanceTimersByTimeAsync(0);
    expect(sendFeedback).toHaveBeenCalledTimes(2);
    // A failed send emits no effect, so the one entry here belongs to the second attempt.
    expect(effects).toEqual([{ kind: "sent" }]);
  });

  it("does not close a screen that was left before the 3 s were up", async () => {
    const { bloc, effects } = start(() => Promise.resolve());
    await bloc.send(FIELDS);
    await bloc.close();
    // Advances the full delay, so a timer that close() had left running would fire now.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SEND_MS);
    expect(effects.filter((e) => e.kind === "close")).toEqual([]);
  });
});
