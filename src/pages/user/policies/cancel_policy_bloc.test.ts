/*
 * Drives CancelPolicyBloc with a fake cancellation service and street view, and checks the
 * requests it sends and the effects it emits. setUp builds the bloc and records both in arrays.
 * Each test then plays the view's part, calling requestCancel for a tap and confirmed for the
 * dialog's answer.
 */
import fixture from "../../../test/fixtures/policy/policy.json";
import { Policy } from "../../../domain/policy/policy";
import { CANCEL_REQUEST, CancelPolicyBloc, type CancelPolicyEffect } from "./cancel_policy_bloc";
import { settle } from "../../../test/settle";

/** The photograph of an address, as the fake street view names it. */
const streetView = {
  getAddressUrl: (address: string) => `https://photos.test/${encodeURIComponent(address)}`,
};

/**
 * `reply` runs once per request, after the id is recorded, so a request that is refused still
 * counts as sent.
 */
function setUp(reply: () => Promise<boolean>, policy = Policy.fromJson(fixture)) {
  const sent: string[] = [];
  const bloc = new CancelPolicyBloc(
    {
      cancelPolicy: (id) => {
        sent.push(id);
        return reply();
      },
    },
    streetView,
    policy,
  );
  const effects: CancelPolicyEffect["kind"][] = [];
  bloc.effectStream.subscribe((e) => effects.push(e.kind));
  return { bloc, sent, effects };
}

describe("CancelPolicyBloc", () => {
  it("gives the card the photograph of the bought quote's address", () => {
    const policy = Policy.fromJson({
      ...fixture,
      quote: { ...fixture.quote, property: { address: "Rose Cottage" } },
    });
    const { bloc } = setUp(() => Promise.resolve(true), policy);
    expect(bloc.picture(bloc.state.policy)).toBe("https://photos.test/Rose%20Cottage");
  });

  it("derives a missing end date, and keeps a recorded one", () => {
    const recorded = Policy.fromJson(fixture);
    expect(setUp(() => Promise.resolve(true), recorded).bloc.state.policy.endDate).toEqual(recorded.endDate);
    const open = recorded.copyWith({ endDate: null });
    // Months count from 0 in Date, so 3 is April and the derived end date is 30 April 2025, local
    // time.
    expect(setUp(() => Promise.resolve(true), open).bloc.state.policy.endDate).toEqual(new Date(2025, 3, 30));
  });

  it.each([
    ["declined: nothing is sent", false, () => Promise.resolve(true), [], ["confirm"]],
    [
      "accepted: one request, then home",
      true,
      () => Promise.resolve(true),
      ["pol-7"],
      ["confirm", "cancelled"],
    ],
    [
      "a refusal opens the error page",
      true,
      () => Promise.reject(new Error("422")),
      ["pol-7"],
      ["confirm", "failed"],
    ],
  ])("%s", async (_, accepted, reply, sent, effects) => {
    const s = setUp(reply);
    s.bloc.requestCancel();
    await s.bloc.confirmed(accepted);
    await settle();
    expect(s.sent).toEqual(sent);
    expect(s.effects).toEqual(effects);
    expect(s.bloc.isRunning(CANCEL_REQUEST)).toBe(false);
  });

  it("runs one confirmation and one cancellation at a time", async () => {
    let finish: (ok: boolean) => void = () => undefined;
    // The request stays open until the test calls finish, which leaves time to tap again while it
    // runs.
    const s = setUp(() => new Promise<boolean>((resolve) => (finish = resolve)));
    s.bloc.requestCancel();
    s.bloc.requestCancel();
    const first = s.bloc.confirmed(true);
    await settle();
    expect(s.bloc.isRunning(CANCEL_REQUEST)).toBe(true);
    s.bloc.requestCancel();
    // No confirmation is open now, so this returns at once. Were it to wait for the running
    // request, the test would hang, since finish comes after it.
    await s.bloc.confirmed(true);
    finish(true);
    await first;
    await settle();
    expect(s.sent).toEqual(["pol-7"]);
    expect(s.effects).toEqual(["confirm", "cancelled"]);
  });

  it("a confirmation after a failure may try again", async () => {
    let fail = true;
    // `fail` is read at each request, so clearing it below lets the second one succeed.
    const s = setUp(() => (fail ? Promise.reject(new Error("503")) : Promise.resolve(true)));
    s.bloc.requestCancel();
    await s.bloc.confirmed(true);
    fail = false;
    s.bloc.requestCancel();
    await s.bloc.confirmed(true);
    await settle();
    expect(s.sent).toEqual(["pol-7", "pol-7"]);
    expect(s.effects).toEqual(["confirm", "failed", "confirm", "cancelled"]);
  });
});
