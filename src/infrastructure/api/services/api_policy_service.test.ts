// @vitest-environment node
import type { LogSink } from "../../../base/logger";
import { MysteryBoxFulfilmentState } from "../../../domain/marketplace/mystery_box";
import { HttpRequestError } from "../http/http_request_error";
import { sandboxForTests } from "../../../test/sandbox_hooks";
import { ApiMysteryBoxService } from "./api_mystery_box_service";
import { ApiPolicyService } from "./api_policy_service";

/**
 * Read through the closure whenever the token reader runs, so a test can sign the customer out by
 * setting it to null.
 */
let token: string | null;
const lines: string[] = [];
const sink: LogSink = {
  levels: ["V", "E"],
  // The level comes first so that tests can tell a verbose line from an error line by its first
  // letter.
  log: (level, message, tag) => lines.push(`${level} ${tag} ${message}`),
};
const policies = new ApiPolicyService();
const rewards = new ApiMysteryBoxService();

const sandbox = sandboxForTests({ sink, tokenReader: () => Promise.resolve(token) });
beforeEach(() => {
  lines.length = 0;
  token = "sandbox-token-alex";
});

/**
 * These services' tags arrive in square brackets; matching on them keeps lines from other parts,
 * such as the HTTP client, out of the counts.
 */
const ownLines = (type: string) => lines.filter((l) => l.includes(`[${type}]`));

describe("ApiPolicyService", () => {
  it("lists the active policies in reply order, leaving the cancelled one out", async () => {
    const active = await policies.getActivePolicies();
    expect(active.map((p) => [p.id, p.state, p.paymentInterval])).toEqual([
      ["pol-0002", "active", "monthly"],
      ["pol-0005", "active", "annaully"],
      ["pol-0011", "active", "monthly"],
    ]);
    // Being pending is separate from the state: this policy is active and pending at once, so the
    // active filter keeps it.
    expect(active[2]?.isPending).toBe(true);
    expect(active[1]?.draftQuote.priceBreakdown?.adContent).not.toBeNull();
    expect(active[1]?.quote.priceBreakdown?.adContent).toBeNull();
  });

  it("fails the whole list when one policy cannot be read, even one that would be left out", async () => {
    // Takes a real policy straight from the sandbox, so that the injected list differs from a
    // readable one in nothing but the second item's state.
    const [first] = (await (
      await fetch(`${sandbox.url}/policy-admin/v1/customer/rest/policies`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as Record<string, unknown>[];
    // The first item is valid and the second would not count as active, yet the call must reject:
    // decoding runs over the whole list before the filter does.
    sandbox.injectFault({ method: "GET", status: 200, body: [first, { ...first, state: "lapsed" }] });
    await expect(policies.getActivePolicies()).rejects.toThrow("lapsed");
    expect(ownLines("ApiPolicyService")).toHaveLength(1);
  });

  it("reads one policy and its latest document, which points at the sandbox's documents", async () => {
    const policy = await policies.getPolicy("pol-0002");
    expect(policy.property.addressDetails?.postcode).toBe("SW1A 1AA");
    const document = await policies.getPolicyDocument("pol-0002");
    expect(document.documentUrl).toBe(`${sandbox.url}/docs/policy-schedule.pdf`);
    expect(document.policy?.id).toBe("pol-0002");
    const pdf = await fetch(document.documentUrl!);
    expect(pdf.headers.get("content-type")).toBe("application/pdf");
  });

  it("cancels a policy, and a refusal arrives as an error, never as false", async () => {
    // The first call changes the sandbox's policy, which is what makes the second call on the same
    // id a refusal with 422.
    expect(await policies.cancelPolicy("pol-0002")).toBe(true);
    expect((await policies.getActivePolicies()).map((p) => p.id)).not.toContain("pol-0002");
    const refused = await policies.cancelPolicy("pol-0002").catch((e: unknown) => e);
    // For any other kind of error the left side is false, and false is not 422, so the check also
    // covers the error's type.
    expect(HttpRequestError.isBadStatus(refused) && refused.status).toBe(422);
    // cancelPolicy passes its failure on without logging, and the successful list call writes
    // nothing either.
    expect(ownLines("ApiPolicyService")).toEqual([]);
  });

  it.each([
    ["with an address", null, "https://billing.sandbox.test/p/session/sandbox"],
    ["without one", "stripe-url-missing", null],
  ])("reads the card portal's address %s", async (_name, scenario, expected) => {
    // A null scenario leaves the sandbox's normal reply in place.
    if (scenario !== null) sandbox.control.scenarios.add(scenario);
    expect(await policies.getPaymentInfoUrl()).toBe(expected);
  });

  it("passes a signed-out refusal on and logs it", async () => {
    token = null;
    const error = await policies.getPolicy("pol-0002").catch((e: unknown) => e);
    expect(HttpRequestError.isBadStatus(error) && error.status).toBe(401);
    // Policy failures are logged as verbose, unlike the reward boxes below, whose failures are
    // logged as errors.
    expect(ownLines("ApiPolicyService")[0]).toMatch(/^V \[ApiPolicyService\] HttpRequestError/);
  });
});

describe("ApiMysteryBoxService", () => {
  it("lists the reward boxes in reply order, one in each state", async () => {
    const boxes = await rewards.getFulfilments();
    // Compares with the enum's declaration order, so reordering its members breaks this test even
    // when the service is unchanged.
    expect(boxes.map((b) => b.state)).toEqual(Object.values(MysteryBoxFulfilmentState));
    expect(boxes[0]?.mysteryBox.imageUrl).toMatch(/\/sandbox-images\/rewards\/mb-coffee\.svg$/);
  });

  it.each([
    ["a reply without the list", { status: 200, body: { boxes: [] } }],
    ["an error status", { status: 500 }],
    [
      "a box in an unknown state",
      { status: 200, body: { mystery_box_fulfilments: [{ id: "x", state: "PENDING" }] } },
    ],
  ])("gives no boxes and one error line for %s, or fails when fetched as such", async (_name, reply) => {
    // Set again before the second call so that both calls meet the same bad reply.
    sandbox.injectFault({ method: "GET", ...reply });
    expect(await rewards.getFulfilments()).toEqual([]);
    // getFulfilments hides the failure but relies on fetchFulfilments, which logs it first: one
    // line, not two. The later count of 2 includes this line.
    expect(ownLines("ApiMysteryBoxService")).toHaveLength(1);
    expect(ownLines("ApiMysteryBoxService")[0]).toMatch(/^E /);
    sandbox.injectFault({ method: "GET", ...reply });
    await expect(rewards.fetchFulfilments()).rejects.toBeDefined();
    expect(ownLines("ApiMysteryBoxService")).toHaveLength(2);
  });

  it("claims an unclaimed box, and passes a refused claim on after logging it", async () => {
    const claimed = await rewards.claim("mbf-1");
    // Claiming moves the box to pending, so the repeated claim is refused with 422 and leaves the
    // single line counted below.
    expect(claimed.state).toBe(MysteryBoxFulfilmentState.pending);
    const error = await rewards.claim("mbf-1").catch((e: unknown) => e);
    expect(HttpRequestError.isBadStatus(error) && error.status).toBe(422);
    expect(ownLines("ApiMysteryBoxService")).toHaveLength(1);
  });
});
