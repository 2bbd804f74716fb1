// @vitest-environment node
import { CUSTOMER_REST, CUSTOMER_REST_V2 } from "../fixtures/replies";
import { CUSTOMER_GRAPHQL_PATH, startSandbox, type RunningSandbox } from "../server";
import { SEEDED } from "./auth";

// Quotes, policy drafts and orders belong to one customer: the sandbox refuses another customer's
// ids, and a call signed out, as the real backend would, so a test that crosses customers fails.

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.control.reset());

const OWNER = SEEDED.verified.token;
const OTHER = "sandbox-token-one-active";
/** No customer: the header the app sends signed out. */
const NOBODY = "null";

async function call(method: string, path: string, token: string, body?: unknown) {
  const res = await fetch(sandbox.url + path, {
    method,
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

async function graphql(token: string, query: string, variables: Record<string, unknown>) {
  const { json } = await call("POST", CUSTOMER_GRAPHQL_PATH, token, { query, variables });
  const errors = (json["errors"] as { message: string }[] | undefined) ?? [];
  return { data: json["data"] as Record<string, Record<string, unknown> | null> | null, errors };
}

const ORDER_FIELDS = "{ id quoteId cardToken state }";
const ops = {
  create: `mutation createOrder($cardToken: String, $quoteId: String) { createOrder(cardToken: $cardToken, quoteId: $quoteId) ${ORDER_FIELDS} }`,
  accept: `mutation acceptOrder($orderId: String) { acceptOrder(orderId: $orderId) ${ORDER_FIELDS} }`,
  resubmit: `mutation resubmitOrder($cardToken: String, $orderId: String) { resubmitOrder(cardToken: $cardToken, orderId: $orderId) ${ORDER_FIELDS} }`,
  read: `query order($id: ID) { order(id: $id) ${ORDER_FIELDS} }`,
};

/** A quote the owner made, as the app makes one. */
async function ownersQuote(): Promise<string> {
  const { status, json } = await call("POST", `${CUSTOMER_REST_V2}/quotes`, OWNER, {
    email: SEEDED.verified.email,
    cover: "Contents",
    address: "12 Birdcage Walk, London, SW1A 1AA",
    address_details: { postcode: "SW1A 1AA" },
  });
  expect(status).toBe(200);
  return String(json["id"]);
}

/** An order the owner created for their quote. */
async function ownersOrder(): Promise<string> {
  const quoteId = await ownersQuote();
  const { data, errors } = await graphql(OWNER, ops.create, { cardToken: "tok_owner", quoteId });
  expect(errors).toEqual([]);
  return String(data?.["createOrder"]?.["id"]);
}

const CALLERS = [
  { who: "the owner", token: OWNER, status: 200 },
  { who: "another customer", token: OTHER, status: 404 },
  { who: "nobody signed in", token: NOBODY, status: 401 },
];

describe("the sandbox's customer boundaries", () => {
  it.each(CALLERS)(
    "answers the quote's estimate, re-pricing and add-on price to $who with $status",
    async ({ token, status }) => {
      const id = await ownersQuote();
      const calls = [
        await call("GET", `${CUSTOMER_REST}/quotes/${id}`, token),
        await call("POST", `${CUSTOMER_REST}/quotes/${id}/update_and_estimate`, token, {
          addons: [],
          answers: [],
        }),
        await call("POST", `${CUSTOMER_REST}/quotes/${id}/addons/ADContent/lookup_price`, token, {
          answers: [],
        }),
      ];
      expect(calls.map((c) => c.status)).toEqual([status, status, status]);
    },
  );

  it.each(CALLERS)("resets and applies a policy's draft for $who with $status", async ({ token, status }) => {
    const policies = (await call("GET", `${CUSTOMER_REST}/policies`, OWNER)).json as unknown as {
      id: string;
      state: string;
    }[];
    const policy = policies.find((p) => p.state === "active")!;
    const reset = await call("POST", `${CUSTOMER_REST}/policies/${policy.id}/draft_quote/reset`, token);
    expect(reset.status).toBe(status);
    const draft = (await call("GET", `${CUSTOMER_REST}/policies/${policy.id}`, OWNER)).json[
      "draft_quote"
    ] as {
      id: string;
    };
    const apply = await call("POST", `${CUSTOMER_REST}/quotes/${draft.id}/apply_to_policy`, token);
    expect(apply.status).toBe(status);
  });

  it.each([
    ["another customer", OTHER, "not found"],
    ["nobody signed in", NOBODY, "Not signed in"],
  ])(
    "keeps an order and its card token from %s: no read, acceptance or resubmission",
    async (_, token, refusal) => {
      const orderId = await ownersOrder();
      const read = await graphql(token, ops.read, { id: orderId });
      const accept = await graphql(token, ops.accept, { orderId });
      const resubmit = await graphql(token, ops.resubmit, { cardToken: "tok_thief", orderId });
      for (const reply of [read, accept, resubmit]) {
        expect(reply.errors.map((e) => e.message).join()).toContain(refusal);
        expect(JSON.stringify(reply.data)).not.toContain("tok_owner");
      }
      // The order is as its owner left it: created, not accepted, their card.
      const own = await graphql(OWNER, ops.read, { id: orderId });
      expect(own.data?.["order"]).toMatchObject({ id: orderId, cardToken: "tok_owner" });
      expect((await graphql(OWNER, ops.accept, { orderId })).errors).toEqual([]);
    },
  );

  it("creates no order for another customer's quote", async () => {
    const quoteId = await ownersQuote();
    for (const token of [OTHER, NOBODY]) {
      const { errors } = await graphql(token, ops.create, { cardToken: "tok_thief", quoteId });
      expect(errors).toHaveLength(1);
    }
    expect((await graphql(OWNER, ops.create, { cardToken: "tok_owner", quoteId })).errors).toEqual([]);
  });
});
