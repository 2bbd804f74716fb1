import { CUSTOMER_REST, notFound, refuseSignedOut, unprocessable } from "../fixtures/replies";
import { worldOf } from "../fixtures/world";
import type { SandboxModule } from "../module";

/**
 * Reward boxes, seeded one in each state; only an unclaimed one can be claimed, which moves it to
 * "pending_fulfilment". Scenario "rewards-none" lists none.
 */
export const rewardsModule: SandboxModule = {
  name: "rewards",
  install(ctx) {
    const world = () => worldOf(ctx.control, ctx.origin);

    ctx.route("GET", `${CUSTOMER_REST}/mystery_box_fulfilments`, (req) => {
      const refused = refuseSignedOut(req);
      if (refused !== null) return refused;
      const w = world();
      const list = ctx.control.has("rewards-none") ? [] : w.fulfilments;
      return { json: { mystery_box_fulfilments: list.map((f) => w.fulfilmentJson(f)) } };
    });

    ctx.route("PUT", `${CUSTOMER_REST}/mystery_box_fulfilments/:id/claim`, (req) => {
      const refused = refuseSignedOut(req);
      if (refused !== null) return refused;
      const w = world();
      const box = w.fulfilments.find((f) => f.id === req.params["id"]);
      if (box === undefined) return notFound("Reward");
      if (box.state !== "not_claimed") return unprocessable("state", `is ${box.state}, not not_claimed`);
      box.state = "pending_fulfilment";
      box.updatedAt = w.today();
      return { json: { mystery_box_fulfilment: w.fulfilmentJson(box) } };
    });
  },
};
