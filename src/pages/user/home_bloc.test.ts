/*
 * Checks the home screen's logic against fake services: the policy card's texts, the loading of
 * policies and reward boxes, the navigation effects and the live greeting and unread count.
 * Policies are built from one fixture with dates set relative to now, so their state does not
 * depend on the day the tests run. Most bloc tests start the bloc, let pending promises settle and
 * then read its state or the recorded effects.
 */
import { BehaviorSubject, Subject } from "rxjs";

import { DefaultCopyMap } from "../../base/copy_map";
import { MysteryBoxFulfilment } from "../../domain/marketplace/mystery_box";
import fulfilments from "../../test/fixtures/marketplace/fulfilments.json";
import fixture from "../../test/fixtures/policy/policy.json";
import { Policy } from "../../domain/policy/policy";
import { MapPageArgs } from "../quote_and_buy/map/map_page_args";
import { UserDetails } from "../../domain/user/user_details";
import { HomeBloc, policiesTitle, policyCardSubtitle, type HomeEffect, type HomeServices } from "./home_bloc";
import { settle } from "../../test/settle";

const DAY = 24 * 60 * 60 * 1000;
const base = Policy.fromJson(fixture);
/**
 * The offsets are days from now, negative for the past; a null `endDays` stands for a policy
 * without an end date.
 */
const policy = (id: string, startDays: number, endDays: number | null) =>
  base.copyWith({
    id,
    startDate: new Date(Date.now() + startDays * DAY),
    endDate: endDays === null ? null : new Date(Date.now() + endDays * DAY),
  });
/**
 * Each date lies days away from a change of state: this one began 10 days ago and ends in 300, the
 * next begins in 5, and the last ended 30 days ago.
 */
const active = policy("a", -10, 300);
const pending = policy("p", 5, 370);
const expired = policy("e", -400, -30);

describe("the policy card's texts", () => {
  it.each([
    ["one active", [active], "Active Policy"],
    ["one pending", [pending], "1 Pending Policy"],
    ["one expired", [expired], "1 Expired Policy"],
    ["two, whatever their state", [expired, pending], "2 Policies"],
    ["three", [active, active, active], "3 Policies"],
  ])("title with %s", (_, policies, title) => {
    // From two policies on, only the count matters, so an expired and a pending one together give
    // "2 Policies".
    expect(policiesTitle(policies)).toBe(title);
  });

  // "Buildings and Contents" is looked up as `product_Buildings_and_Contents`. The empty text
  // checks that only a missing entry falls back to the cover code, not an empty one.
  const texts = new DefaultCopyMap({
    product_Buildings_and_Contents: "Buildings & Contents",
    product_Odd: "",
  });
  it.each([
    ["a cover with a product text", "Buildings and Contents", "Buildings & Contents"],
    ["a cover without one shows the code", "Contents", "Contents"],
    ["an empty product text stays empty", "Odd", ""],
    ["no cover", null, ""],
  ])("subtitle for %s", (_, cover, subtitle) => {
    expect(policyCardSubtitle(texts, cover)).toBe(subtitle);
  });
});

const sample = (fulfilments as { mystery_box_fulfilments: Record<string, unknown>[] })
  .mystery_box_fulfilments[0];
/**
 * The ids follow the position, f-0 to f-5, and one open state occurs twice, so a test can see both
 * which boxes are kept and in what order.
 */
const boxes = ["inactive", "complete", "not_claimed", "pending_fulfilment", "in_progress", "not_claimed"].map(
  (state, i) => MysteryBoxFulfilment.fromJson({ ...sample, id: `f-${i}`, state }),
);

/**
 * Returns the bloc unstarted, so a test can call `start` or go straight to a single method.
 * `calls` records the order in which the services are asked.
 */
function setUp(policies: () => Promise<Policy[]>, webQab = false) {
  const calls: string[] = [];
  const unread = new Subject<number>();
  // A BehaviorSubject hands its current value to a new subscriber at once, whereas the plain
  // unread Subject stays silent until a test pushes a count.
  const user = new BehaviorSubject<UserDetails | null>(
    UserDetails.fromJson({ first_name: "Alex", referral_code: "TVX1" }),
  );
  const services: HomeServices = {
    policies: {
      getActivePolicies: () => {
        calls.push("policies");
        return policies();
      },
    },
    rewards: {
      getFulfilments: () => {
        calls.push("rewards");
        return Promise.resolve(boxes);
      },
    },
    unreadMessages: () => {
      calls.push("unread");
      return unread;
    },
    state: { userDetailsSubject: user },
    flags: { webQab: () => Promise.resolve(webQab) },
  };
  const bloc = new HomeBloc(services);
  const effects: HomeEffect[] = [];
  bloc.effectStream.subscribe((e) => effects.push(e));
  return { bloc, calls, effects, unread, user };
}

describe("HomeBloc", () => {
  it("starts the unread count, the reward boxes and the policies in that order", async () => {
    const { bloc, calls } = setUp(() => Promise.resolve([active]));
    bloc.start();
    await settle();
    expect(calls).toEqual(["unread", "rewards", "policies"]);
  });

  it("keeps the unclaimed and inactive boxes, derives end dates and titles the card", async () => {
    const noEnd = policy("n", -10, null);
    const { bloc } = setUp(() => Promise.resolve([noEnd]));
    bloc.start();
    await settle();
    expect(bloc.state.openRewardBoxes.map((b) => b.id)).toEqual(["f-0", "f-2", "f-5"]);
    const state = bloc.state.policies;
    expect(state.kind).toBe("content");
    // Narrows the union for the compiler; a different kind has already failed the expectation
    // above.
    if (state.kind !== "content") return;
    expect(state.policiesTitle).toBe("Active Policy");
    // The service's policy had no end date, so this one was derived while the reply was mapped.
    expect(state.policies[0]?.endDate).not.toBeNull();
  });

  it.each([
    ["pending", [active, pending], 1, 0],
    ["expired", [expired], 0, 1],
    ["none of either", [active, active], 0, 0],
  ])("sorts out the %s policies", async (_, list, pendingCount, expiredCount) => {
    const { bloc } = setUp(() => Promise.resolve(list));
    bloc.start();
    await settle();
    const state = bloc.state.policies;
    if (state.kind !== "content") throw new Error(state.kind);
    expect([state.pendingPolicies.length, state.expiredPolicies.length]).toEqual([
      pendingCount,
      expiredCount,
    ]);
  });

  it("shows the newest policy reply: an older one arriving late, or failing late, changes nothing", async () => {
    const replies: { resolve: (p: Policy[]) => void; reject: (e: Error) => void }[] = [];
    const { bloc } = setUp(
      () => new Promise<Policy[]>((resolve, reject) => replies.push({ resolve, reject })),
    );
    // Each load adds its own resolver, so `replies[0]` belongs to the older load and `replies[1]`
    // to the newer; the second round uses 2 and 3.
    const older = bloc.getPolicies();
    const newer = bloc.getPolicies();
    replies[1]?.resolve([active, expired]);
    await newer;
    replies[0]?.resolve([pending]);
    await older;
    expect(bloc.state.policies).toMatchObject({ kind: "content", policies: [active, expired] });
    const late = bloc.getPolicies();
    const newest = bloc.getPolicies();
    replies[3]?.resolve([active]);
    // If the failure of a superseded load reached the bloc's catch branch, it would replace the
    // content just shown with an error.
    replies[2]?.reject(new Error("503"));
    await Promise.all([late, newest]);
    expect(bloc.state.policies).toMatchObject({ kind: "content", policies: [active] });
  });

  it("shows a failed policy request as an error, not as a customer without policies, and retries", async () => {
    // Read anew at each request, so clearing it lets the retry succeed.
    let fail = true;
    const { bloc, calls } = setUp(() => (fail ? Promise.reject(new Error("503")) : Promise.resolve([])));
    bloc.start();
    await settle();
    expect(bloc.state.policies).toEqual({ kind: "error" });
    fail = false;
    bloc.retry();
    // Checked without settling: `retry` must show the loading state before it waits for the reply.
    expect(bloc.state.policies).toEqual({ kind: "loading" });
    await settle();
    expect(bloc.state.policies).toMatchObject({ kind: "content", policies: [] });
    bloc.retry();
    // One request came from `start` and one from the first retry; the second retry found content
    // instead of an error and did nothing.
    expect(calls.filter((c) => c === "policies")).toHaveLength(2);
  });

  it.each([
    ["one policy opens its details", [active], { kind: "pushNamed", name: "/policy", args: active }],
    [
      "two open the list",
      [active, pending],
      { kind: "pushNamed", name: "/policy-list", args: [active, pending] },
    ],
  ])("%s", async (_, list, effect) => {
    const { bloc, effects } = setUp(() => Promise.resolve(list));
    bloc.start();
    // Without this the policies would still be loading, and `openPolicies` does nothing until
    // there is content.
    await settle();
    bloc.openPolicies();
    await settle();
    expect(effects).toEqual([effect]);
  });

  it.each([
    [false, { kind: "pushNamed", name: "/map", args: new MapPageArgs({ signUpNext: false }) }],
    [true, { kind: "openWebSignUp" }],
  ])("the quote card with web-qab %s", async (flag, effect) => {
    const { bloc, effects } = setUp(() => Promise.resolve([]), flag);
    // The quote card depends only on the flag, so the bloc need not be started.
    await bloc.startQuote();
    await settle();
    expect(effects).toEqual([effect]);
  });

  it("greets the current user and follows changes; unsubscribes on close", async () => {
    const { bloc, user, unread } = setUp(() => Promise.resolve([]));
    bloc.start();
    // Read straight after `start`, since the current user arrives during the subscription itself.
    expect([bloc.state.firstName, bloc.state.referralCode]).toEqual(["Alex", "TVX1"]);
    user.next(UserDetails.fromJson({ first_name: "Sam" }));
    unread.next(3);
    // Sam has no referral code, so "" has to replace Alex's "TVX1" rather than leave it standing.
    expect([bloc.state.firstName, bloc.state.referralCode, bloc.state.unreadCount]).toEqual(["Sam", "", 3]);
    await bloc.close();
    expect(unread.observed).toBe(false);
    expect(user.observed).toBe(false);
  });
});
