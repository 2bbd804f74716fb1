/*
 * Tests the scratch-card claim bloc over a fake box service, and the day count shown for boxes
 * that are not active yet. Each bloc test opens the bloc with a given list, then follows it
 * through loading, claiming and moving to the next box. The claim tests check that a box is
 * claimed once, that a failure can be retried on the same card, and that the next box stays out of
 * reach until the current one is claimed.
 */
import type { MysteryBoxFulfilment } from "../../../domain/marketplace/mystery_box";
import { MysteryBoxService } from "../../../domain/marketplace/mystery_box_service";
import {
  CLAIMING,
  daysUntilActivation,
  MysteryBoxClaimBloc,
  type MysteryBoxClaimEffect,
} from "./mystery_box_claim_bloc";
import { fulfilment } from "../../../test/reward_fixtures";

class FakeBoxes extends MysteryBoxService {
  list: MysteryBoxFulfilment[] = [];
  /**
   * How many of the coming claims are to fail: with 1, the first claim rejects and the second
   * succeeds.
   */
  failClaims = 0;
  getFulfilments = vi.fn(() => Promise.resolve(this.list));
  /**
   * Reads `list` at the time of the call, so a test can change the list between two fetches.
   */
  fetchFulfilments = vi.fn(() => Promise.resolve(this.list));
  claim = vi.fn((id: string) => {
    if (this.failClaims > 0) {
      this.failClaims -= 1;
      return Promise.reject(new Error("claim failed"));
    }
    return Promise.resolve(fulfilment(id, "pending_fulfilment"));
  });
}

/**
 * Subscribes before `onCreate`, so effects emitted while opening are recorded too.
 */
async function opened(list: MysteryBoxFulfilment[]) {
  const service = new FakeBoxes();
  service.list = list;
  const bloc = new MysteryBoxClaimBloc({ boxes: service, platform: { share: () => Promise.resolve() } });
  const effects: MysteryBoxClaimEffect[] = [];
  bloc.effectStream.subscribe((e) => effects.push(e));
  await bloc.onCreate();
  return { bloc, service, effects };
}

/**
 * Gives "id:state" for each box, or the kind of state when there are no boxes, so a failed
 * comparison tells which state the bloc was in.
 */
const ids = (bloc: MysteryBoxClaimBloc) =>
  bloc.state.kind === "content" ? bloc.state.boxes.map((b) => `${b.id}:${b.state}`) : bloc.state.kind;

describe("MysteryBoxClaimBloc", () => {
  it("shows the boxes ready to scratch first, then those not active yet, and no claimed ones", async () => {
    const { bloc } = await opened([
      fulfilment("a", "inactive"),
      fulfilment("b", "not_claimed"),
      fulfilment("c", "complete"),
      fulfilment("d", "not_claimed"),
    ]);
    expect(ids(bloc)).toEqual(["b:notClaimed", "d:notClaimed", "a:inactive"]);
    expect(bloc.current?.id).toBe("b");
  });

  it("tells no open box from a failed fetch, which a retry fetches again", async () => {
    const { bloc, service } = await opened([fulfilment("c", "complete")]);
    expect(bloc.state).toEqual({ kind: "empty" });
    bloc.retry();
    // Still the one fetch made on opening: a retry in the empty state does nothing.
    expect(service.fetchFulfilments).toHaveBeenCalledTimes(1);

    // Fails a single call; the retry afterwards gets the fake's normal answer again.
    service.fetchFulfilments.mockImplementationOnce(() => Promise.reject(new Error("500")));
    await bloc.onCreate();
    expect(bloc.state).toEqual({ kind: "error" });
    service.list = [fulfilment("b", "not_claimed")];
    bloc.retry();
    expect(bloc.state).toEqual({ kind: "loading" });
    await vi.waitFor(() => expect(ids(bloc)).toEqual(["b:notClaimed"]));
    // Three fetches in all: the opening, the one that failed and the retry after it.
    expect(service.fetchFulfilments).toHaveBeenCalledTimes(3);
  });

  it("claims once, puts the returned box in place, uncovers the card and enables next", async () => {
    const { bloc, service, effects } = await opened([
      fulfilment("b", "not_claimed"),
      fulfilment("a", "inactive"),
    ]);
    expect(bloc.nextBox).toEqual({ shown: true, enabled: false });
    // Must have no effect, as the current box is still unclaimed.
    bloc.next();
    expect(bloc.current?.id).toBe("b");
    const first = bloc.claim();
    expect(bloc.isRunning(CLAIMING)).toBe(true);
    // The second claim overlaps the first, and the one below comes after the box is already
    // claimed. Neither may reach the service, so the count stays at 1.
    await Promise.all([first, bloc.claim()]);
    await bloc.claim();
    await Promise.resolve();
    expect(service.claim).toHaveBeenCalledTimes(1);
    expect(ids(bloc)).toEqual(["b:pending", "a:inactive"]);
    // The effect names the card that was scratched, 0, before `next` moves on to card 1.
    expect(effects).toEqual([{ kind: "uncover", cardKey: 0 }]);
    expect(bloc.nextBox).toEqual({ shown: true, enabled: true });
    bloc.next();
    expect(bloc.current?.id).toBe("a");
    expect(bloc.state).toMatchObject({ index: 1, cardKey: 1 });
    expect(bloc.nextBox).toEqual({ shown: false, enabled: false });
  });

  it("after a failed claim says so and claims again on try again, without a new scratch", async () => {
    const { bloc, service } = await opened([fulfilment("b", "not_claimed"), fulfilment("d", "not_claimed")]);
    service.failClaims = 1;
    await bloc.claim();
    // The card key stays at 0, so it is still the same card and the customer need not scratch
    // again.
    expect(bloc.state).toMatchObject({ claimFailed: true, cardKey: 0 });
    expect(bloc.isRunning(CLAIMING)).toBe(false);
    expect(bloc.nextBox.enabled).toBe(false);
    await bloc.claim();
    expect(service.claim).toHaveBeenCalledTimes(2);
    expect(bloc.state).toMatchObject({ claimFailed: false });
    expect(ids(bloc)).toEqual(["b:pending", "d:notClaimed"]);
  });
});

describe("daysUntilActivation", () => {
  const now = new Date("2026-05-10T12:00:00Z");
  // Offsets from the fixed `now`: 74 hours are three full days and 2 hours over, 47 hours are one
  // hour short of two days.
  const hours = (h: number) => new Date(now.getTime() + h * 3_600_000);
  it.each([
    ["3 days and 2 hours", hours(74), 3],
    ["47 hours", hours(47), 1],
    ["23 hours", hours(23), 0],
    ["an hour ago", hours(-1), 0],
  ])("counts %s ahead as %i", (_what, at, days) => {
    // `toBe` tells 0 from -0, so the past case needs a real 0; merely truncating a small negative
    // fraction would give -0.
    expect(daysUntilActivation(at, now)).toBe(days);
  });

  it.each([
    // UK noon to UK noon three calendar days on, across a change of the clocks.
    ["spring forward: 71 hours", "2026-03-28T12:00:00+00:00", "2026-03-31T12:00:00+01:00", 2],
    ["fall back: 73 hours", "2026-10-24T12:00:00+01:00", "2026-10-27T12:00:00+00:00", 3],
  ])("counts whole 24-hour periods, not calendar days (%s)", (_what, from, to, days) => {
    // The offsets are part of the strings, so the 71 and 73 hours do not depend on the time zone
    // of the machine: 71 hours hold two full periods of 24, 73 hold three.
    expect(daysUntilActivation(new Date(to), new Date(from))).toBe(days);
  });
});
