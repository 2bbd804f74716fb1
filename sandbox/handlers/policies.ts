import { CUSTOMER_REST, notFound, unprocessable } from "../fixtures/replies";
import { customerByEmail } from "../fixtures/customers";
import { startOfDay, worldOf, type PolicyRecord } from "../fixtures/world";
import type { SandboxModule } from "../module";
import type { SandboxReply, SandboxRequest } from "../router";

import { accountsOf, signedOut } from "./auth";

/**
 * The signed-in customer's policies, and bought quotes join them. The seeded verified customer
 * has five: active with a smart device; active, paid annually, with a pending change on its draft
 * quote; cancelled with a pending change; active from ten days ahead; cancelled, paid annually.
 * Their latest documents (without an address where the customer fixture says so), cancellation
 * and the card portal's address. Scenarios: "policies-none" lists none, "stripe-url-missing" leaves the portal address out, "stripe-portal-fails" refuses the
 * portal request. The portal address is an https page of the portal host the sandbox build is set to.
 */
/** The card portal's host in sandbox builds (the setting VITE_PAYMENT_PORTAL_HOST of .env.sandbox). */
export const PORTAL_HOST = "billing.sandbox.test";

export const policiesModule: SandboxModule = {
  name: "policies",
  install(ctx) {
    const world = () => worldOf(ctx.control, ctx.origin);
    /** The caller's policies, or null when the request is not signed in. */
    const policiesOf = (req: SandboxRequest) => {
      const account = accountsOf(ctx.control).fromRequest(req);
      if (account === null) return null;
      const email = account.email.toLowerCase();
      return world().policies.filter((p) => p.ownerEmail.toLowerCase() === email);
    };
    /** A route about the caller's policy `:id`: signed out, or a policy not theirs, is refused first. */
    const policyRoute = (method: string, pattern: string, handle: (policy: PolicyRecord) => SandboxReply) =>
      ctx.route(method, pattern, (req) => {
        const policies = policiesOf(req);
        if (policies === null) return signedOut;
        const policy = policies.find((p) => p.id === req.params["id"]);
        return policy === undefined ? notFound("Policy") : handle(policy);
      });

    ctx.route("GET", `${CUSTOMER_REST}/policies`, (req) => {
      const policies = policiesOf(req);
      if (policies === null) return signedOut;
      if (ctx.control.has("policies-none")) return { json: [] };
      const customer = customerByEmail(accountsOf(ctx.control).fromRequest(req)?.email ?? "");
      if (customer?.policiesFail === true)
        return { status: 500, json: { error: "Policies are unavailable" } };
      const items: unknown[] = policies.map((p) => world().policyJson(p));
      // An item whose id is a number and that has no quote cannot be read as a policy.
      if (customer?.undecodableItem === true) items.push({ id: 404, state: "active" });
      return { json: items };
    });

    policyRoute("GET", `${CUSTOMER_REST}/policies/:id`, (policy) => ({ json: world().policyJson(policy) }));

    policyRoute("GET", `${CUSTOMER_REST}/policies/:id/documents/latest`, (policy) => ({
      json: {
        id: `doc-${policy.id}`,
        type: "policy_schedule",
        description: "Policy schedule",
        // A document still being drawn up has no address yet.
        document_url: policy.documentMissing === true ? null : `${ctx.origin()}/docs/policy-schedule.pdf`,
        size: policy.documentMissing === true ? null : 48213,
        policy: world().policyJson(policy),
      },
    }));

    policyRoute("PUT", `${CUSTOMER_REST}/policies/:id/cancel`, (policy) => {
      if (policy.state === "cancelled") return unprocessable("state", "is already cancelled");
      policy.state = "cancelled";
      policy.endDateMissing = false;
      const today = startOfDay(world().today());
      if (policy.endDate > today) policy.endDate = policy.startDate > today ? policy.startDate : today;
      return { json: {} };
    });

    ctx.route("GET", `${CUSTOMER_REST}/stripe_customer_portal/session/new`, (req) => {
      if (accountsOf(ctx.control).fromRequest(req) === null) return signedOut;
      if (ctx.control.has("stripe-portal-fails"))
        return { status: 500, json: { error: "Portal unavailable" } };
      if (ctx.control.has("stripe-url-missing")) return { json: {} };
      return { json: { stripe_url: `https://${PORTAL_HOST}/p/session/sandbox` } };
    });
  },
};
