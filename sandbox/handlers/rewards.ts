import { CUSTOMER_REST, notFound, unprocessable } from "../fixtures/replies";
import { worldOf } from "../fixtures/world";
import type { SandboxModule } from "../module";
import type { SandboxRequest } from "../router";

import { accountsOf, SEEDED, signedOut } from "./auth";

/**
 * Reward boxes of the seeded verified customer, one in each state; only an unclaimed one can be claimed, which moves it to
 * "pending_fulfilment". Scenario "rewards-none" lists none.
 */
export const rewardsModule: SandboxModule = {
  name: "rewards",
  install(ctx) {
    const world = () => worldOf(ctx.control, ctx.origin);
    /** The caller's reward boxes (only the seeded verified customer has any), or null when signed out. */
    const boxesOf = (req: SandboxRequest) => {
      const account = accountsOf(ctx.control).fromRequest(req);
      if (account === null) return null;
      const seeded = account.email.toLowerCase() === SEEDED.verified.email;
      return seeded && !ctx.control.has("rewards-none") ? world().fulfilments : [];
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
