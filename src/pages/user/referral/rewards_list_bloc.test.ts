import type { MysteryBoxFulfilment } from "../../../domain/marketplace/mystery_box";
import type { MysteryBoxService } from "../../../domain/marketplace/mystery_box_service";
import { fulfilment } from "../../../test/reward_fixtures";
import { RewardsListBloc, type RewardsListState } from "./rewards_list_bloc";

const BOXES = [
  fulfilment("a", "not_claimed"),
  fulfilment("b", "complete"),
  fulfilment("c", "inactive"),
  fulfilment("d", "pending_fulfilment"),
];

function setUp(replies: (readonly MysteryBoxFulfilment[] | Error)[]) {
  let fetches = 0;
  const service = {
    fetchFulfilments: () => {
      fetches += 1;
      const reply = replies.shift();
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve([...(reply ?? [])]);
    },
  } as unknown as MysteryBoxService;
  const bloc = new RewardsListBloc(service);
  const kinds: RewardsListState["kind"][] = [];
  bloc.state$.subscribe((s) => kinds.push(s.kind));
  return { bloc, kinds, fetches: () => fetches };
}

describe("RewardsListBloc", () => {
  it.each([
    ["the claimed boxes in the backend's order", [BOXES], "content", ["b", "d"]],
    ["no claimed box: the empty list", [[BOXES[0]!, BOXES[2]!]], "content", []],
    ["a failed fetch: the failure, not the empty list", [new Error("500")], "error", null],
  ] as const)("shows %s", async (_, replies, kind, ids) => {
    const t = setUp([...replies]);
    await t.bloc.onCreate();
    expect(t.bloc.state.kind).toBe(kind);
    const state = t.bloc.state;
    expect(state.kind === "content" ? state.rewards.map((r) => r.id) : null).toEqual(ids);
  });

  it("retries only after a failure, with one fetch per retry", async () => {
    const t = setUp([new Error("500"), BOXES]);
    await t.bloc.onCreate();
    t.bloc.retry();
    t.bloc.retry();
    expect(t.bloc.state.kind).toBe("loading");
    await new Promise((resolve) => setTimeout(resolve, 0));
    t.bloc.retry();
    expect(t.fetches()).toBe(2);
    expect(t.kinds).toEqual(["loading", "error", "loading", "content"]);
  });
});
