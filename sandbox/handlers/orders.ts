import { worldOf, type OrderRecord, type OrderState } from "../fixtures/world";
import type { SandboxModule } from "../module";
import type { SandboxRequest } from "../router";

import { accountsOf } from "./auth";

/** The tokens that the stand-in card fields hand out start with this. */
export const CARD_FIELDS_TOKEN_PREFIX = "tok_sandbox_";

/** What the last read before the outcome answers: a state of the backend's that the app ignores. */
export const INTERIM_STATE = "payment_processing";

/** Reads of an accepted order that still answer "payment_pending" before its scripted outcome. */
export const PENDING_READS = 2;

/**
 * The state an accepted order settles in, scripted by its card token: a token that contains
 * "unpaid", "rejected" or "pending" ends in that state ("pending" never settles); any other ends
 * "active", and the quote becomes a policy.
 */
export function scriptedOutcome(cardToken: string): OrderState {
  const token = cardToken.toLowerCase();
  if (token.includes("unpaid")) return "unpaid";
  if (token.includes("rejected")) return "rejected";
  if (token.includes("pending")) return "payment_pending";
  return "active";
}

const DESCRIPTIONS: Record<OrderState, string> = {
  payment_pending: "Waiting for the card payment",
  unpaid: "The card payment failed",
  active: "Paid; the policy is active",
  rejected: "The order was rejected",
};

/** Orders of a "flaky" token whose one failed query has been served. */
const flakyServed = new WeakSet<OrderRecord>();

/**
 * Purchase orders over the customer GraphQL endpoint. An order belongs to the customer who
 * created it, of their own quote: a caller signed out, or of another customer, is refused (as an
 * unknown quote or order), as the policy routes refuse a policy not theirs.
 */
export const ordersModule: SandboxModule = {
  name: "orders",
  install(ctx) {
    const world = () => worldOf(ctx.control, ctx.origin);
    /** The signed-in caller's e-mail address in lower case; signed out fails the call. */
    const caller = (req: SandboxRequest) => {
      const account = accountsOf(ctx.control).fromRequest(req);
      if (account === null) throw new Error("Not signed in");
      return account.email.trim().toLowerCase();
    };
    const json = (o: OrderRecord) => ({
      id: o.id,
      quoteId: o.quoteId,
      cardToken: o.cardToken,
      state: o.state,
      stateDescription: DESCRIPTIONS[o.state],
      updatedAt: o.updatedAt.toISOString(),
    });
    /** The caller's order `id`; another customer's is not found. */
    const orderOf = (id: unknown, req: SandboxRequest) => {
      const email = caller(req);
      const order = world().orders.get(String(id));
      const owner = order?.ownerEmail?.trim().toLowerCase() ?? null;
      if (order === undefined || owner !== email) throw new Error(`Order ${String(id)} not found`);
      return order;
    };
    const token = (value: unknown) => {
      if (typeof value !== "string" || value.trim() === "") throw new Error("A card token is required");
      return value;
    };

    ctx.graphql("customer", {
      typeDefs: `
        type Order {
          id: ID
          quoteId: String
          cardToken: String
          state: String
          stateDescription: String
          updatedAt: String
        }
        extend type Query { order(id: ID): Order }
        extend type Mutation {
          createOrder(cardToken: String, quoteId: String): Order
          acceptOrder(orderId: String): Order
          resubmitOrder(cardToken: String, orderId: String): Order
        }
      `,
      resolvers: {
        order: (args, req) => {
          const w = world();
          const order = orderOf(args["id"], req);
          // A "flaky" token of the stand-in card fields: the watch's first query fails.
          if (order.accepted && order.cardToken.includes("_flaky_") && !flakyServed.has(order)) {
            flakyServed.add(order);
            throw new Error("The order service is briefly unavailable");
          }
          if (order.accepted && order.state === "payment_pending") {
            if (order.pendingReads > 0) {
              order.pendingReads -= 1;
              // For tokens of the stand-in card fields, the last read before the outcome answers
              // a state the app does not know.
              if (order.pendingReads === 0 && order.cardToken.startsWith(CARD_FIELDS_TOKEN_PREFIX)) {
                return { ...json(order), state: INTERIM_STATE };
              }
            } else {
              const outcome = scriptedOutcome(order.cardToken);
              if (outcome !== order.state) {
                order.state = outcome;
                order.updatedAt = w.today();
              }
              const quote = w.quotes.get(order.quoteId);
              const owner = order.ownerEmail;
              if (outcome === "active" && quote !== undefined && owner !== null) w.createPolicy(quote, owner);
            }
          }
          return json(order);
        },
        createOrder: (args, req) => {
          const w = world();
          const email = caller(req);
          const cardToken = token(args["cardToken"]);
          const quote = w.quotes.get(String(args["quoteId"]));
          if (quote === undefined || !w.quoteBelongsTo(quote, email))
            throw new Error(`Quote ${String(args["quoteId"])} not found`);
          if (w.declineReason(quote) !== null) throw new Error("A declined quote cannot be bought");
          // One order per quote: a later payment resubmits the order the quote already has.
          for (const other of w.orders.values()) {
            if (other.quoteId === quote.id) throw new Error(`Quote ${quote.id} already has an order`);
          }
          const order: OrderRecord = {
            id: w.nextId("ord"),
            quoteId: quote.id,
            ownerEmail: email,
            cardToken,
            state: "payment_pending",
            accepted: false,
            pendingReads: PENDING_READS,
            updatedAt: w.today(),
          };
          w.orders.set(order.id, order);
          return json(order);
        },
        acceptOrder: (args, req) => {
          const order = orderOf(args["orderId"], req);
          if (order.accepted) throw new Error(`Order ${order.id} was already accepted`);
          order.accepted = true;
          order.pendingReads = PENDING_READS;
          order.updatedAt = world().today();
          return json(order);
        },
        resubmitOrder: (args, req) => {
          const order = orderOf(args["orderId"], req);
          if (order.state === "active") throw new Error(`Order ${order.id} is already paid`);
          order.cardToken = token(args["cardToken"]);
          order.state = "payment_pending";
          order.accepted = true;
          order.pendingReads = PENDING_READS;
          order.updatedAt = world().today();
          return json(order);
        },
      },
    });
  },
};
