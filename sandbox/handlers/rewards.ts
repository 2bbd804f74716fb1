import type { FulfilmentState } from "../fixtures/catalogue";
import { REWARDS_CUSTOMER_EMAIL } from "../fixtures/customers";
import { CUSTOMER_REST, notFound, unprocessable } from "../fixtures/replies";
import { worldOf, type FulfilmentRecord } from "../fixtures/world";
import type { SandboxModule } from "../module";
import type { SandboxRequest } from "../router";

import { accountsOf, SEEDED, signedOut } from "./auth";

const HOUR_MS = 60 * 60 * 1000;

/**
 * The box lists of the reward scenarios, made when first asked for and kept until a reset, or until
 * a request finds the scenario switched off:
 * - "rewards-claim-order": inactive (activating in 14 days), not claimed, not claimed, in that order;
 * - "rewards-activation": not claimed, then inactive boxes activating in 3 days 2 hours, in 23
 *   hours and an hour ago;
 * - "rewards-unknown-state": a complete box and one in a state the app does not know.
 */
const SCENARIO_BOXES: Readonly<Record<string, readonly (readonly [string, number])[]>> = {
  "rewards-claim-order": [
    ["inactive", 14 * 24],
    ["not_claimed", -24],
    ["not_claimed", -24],
  ],
  "rewards-activation": [
    ["not_claimed", -24],
    ["inactive", 3 * 24 + 2],
    ["inactive", 23],
    ["inactive", -1],
  ],
  "rewards-unknown-state": [
    ["complete", -24],
    ["on_hold", -24],
  ],
};

/**
 * Reward boxes of the seeded verified customer, one in each state; only an unclaimed one can be claimed, which moves it to
 * "pending_fulfilment". The scenarios above give the rewards customer their lists ("rewards-none", or
 * no scenario, none), so the seeded customer's boxes stay as seeded while those tests run.
 */
export const rewardsModule: SandboxModule = {
  name: "rewards",
  install(ctx) {
    const world = () => worldOf(ctx.control, ctx.origin);
    const scenarioLists = new Map<string, FulfilmentRecord[]>();
    ctx.control.onReset(() => scenarioLists.clear());
    const scenarioBoxes = (): FulfilmentRecord[] | null => {
      // A scenario switched off forgets its boxes: switched on again, it starts from its first list.
      for (const n of scenarioLists.keys()) if (!ctx.control.has(n)) scenarioLists.delete(n);
      const name = Object.keys(SCENARIO_BOXES).find((n) => ctx.control.has(n));
      if (name === undefined) return null;
      let list = scenarioLists.get(name);
      if (list === undefined) {
        const now = world().today().getTime();
        list = (SCENARIO_BOXES[name] ?? []).map(([state, hours], i) => ({
          id: `mbf-${name}-${i + 1}`,
          // Unknown states are the point of one scenario: the app must refuse them.
          state: state as FulfilmentState,
          boxId: ["mb-coffee", "mb-voucher", "mb-coffee", "mb-voucher"][i] ?? "mb-coffee",
          updatedAt: new Date(now - 2 * 24 * HOUR_MS),
          insertedAt: new Date(now - 2 * 24 * HOUR_MS),
          activateAt: new Date(now + hours * HOUR_MS),
        }));
        scenarioLists.set(name, list);
      }
      return list;
    };
    /** The caller's reward boxes (the seeded verified customer's, or the rewards customer's), or null when signed out. */
    const boxesOf = (req: SandboxRequest) => {
      const account = accountsOf(ctx.control).fromRequest(req);
      if (account === null) return null;
      const email = account.email.toLowerCase();
      if (email === SEEDED.verified.email) return world().fulfilments;
      if (email !== REWARDS_CUSTOMER_EMAIL || ctx.control.has("rewards-none")) return [];
      return scenarioBoxes() ?? [];
    };

    ctx.route("GET", `${CUSTOMER_REST}/mystery_box_fulfilments`, (req) => {
      const boxes = boxesOf(req);
      if (boxes === null) return signedOut;
      return { json: { mystery_box_fulfilments: boxes.map((f) => world().fulfilmentJson(f)) } };
    });

    ctx.route("PUT", `${CUSTOMER_REST}/mystery_box_fulfilments/:id/claim`, (req) => {
      const boxes = boxesOf(req);
      if (boxes === null) return signedOut;
      const w = world();
      const box = boxes.find((f) => f.id === req.params["id"]);
      if (box === undefined) return notFound("Reward");
      if (box.state !== "not_claimed") return unprocessable("state", `is ${box.state}, not not_claimed`);
      box.state = "pending_fulfilment";
      box.updatedAt = w.today();
      return { json: { mystery_box_fulfilment: w.fulfilmentJson(box) } };
    });
  },
};
