/*
 * Runs `finishSignUp` against hand-made services and checks both its answer and the calls it
 * causes. `world` builds the services, a log of call names and one mutable `state` object that the
 * session load fills. Each test picks the number of policies, the push token or one step to fail,
 * then reads the landing, the log or the state. The session load itself is the real one, so its
 * order of calls is tested here too.
 */
import { MarketplaceDetails } from "../../../domain/marketplace/marketplace_details";
import type { Policy } from "../../../domain/policy/policy";
import { User } from "../../../domain/user/user";
import { UserDetails } from "../../../domain/user/user_details";
import { finishSignUp, type SignUpFinishServices } from "./sign_up_finish";

const customer = User.fromJson({ first_name: "Kit", email: "kit@example.com" });
const store = MarketplaceDetails.fromJson({ login: "kit", password: "pw" });

function world(options: { policies?: number; failing?: string; pushToken?: string | null } = {}) {
  const calls: string[] = [];
  // Logs the name before deciding the outcome, so a failing step still shows in `calls`. `failing`
  // must equal the full logged name, such as "registerPush".
  const step = <T>(name: string, value: T): Promise<T> => {
    calls.push(name);
    if (options.failing !== name) return Promise.resolve(value);
    const failed = Promise.reject(new Error(name));
    // What is not awaited fails into the app's error scope; here nothing is to catch it.
    failed.catch(() => undefined);
    return failed;
  };
  const state = {
    currentUserDetails: UserDetails.fromJson({ email: "kit@example.com" }),
    currentUser: undefined as unknown as User,
    marketplaceDetails: null as MarketplaceDetails | null,
  };
  const services: SignUpFinishServices = {
    auth: {
      registerFirebaseToken: () => step("registerPush", true),
      marketplaceDetails: () => step("marketplace", store),
    },
    user: { getCurrentUser: () => step("customer", customer) },
    push: {
      getPlatformPushToken: () =>
        step("pushToken", options.pushToken === undefined ? "p1" : options.pushToken),
      registerIntercom: (email, token) => step(`intercom ${email} ${token}`, undefined),
    },
    analytics: { setUserId: (id) => step(`analytics ${id}`, undefined) },
    policies: {
      // Only the length of the list decides the landing, so empty objects will do as policies.
      getActivePolicies: () => step("policies", new Array<Policy>(options.policies ?? 0).fill({} as Policy)),
    },
    flags: { synchronizeState: () => step("flags", undefined) },
    state,
  };
  return { calls, services, state };
}

describe("finishSignUp", () => {
  it("loads what the signed-in start loads, then lands on home with the cover choice on top", async () => {
    const w = world();
    expect(await finishSignUp(w.services)).toBe("homeWithCoverChoice");
    // Compares the whole log, so an added, missing or reordered call fails the test. The analytics
    // id is expected to be the push token, "p1".
    expect(w.calls).toEqual([
      "customer",
      "pushToken",
      "registerPush",
      "intercom kit@example.com p1",
      "analytics p1",
      "marketplace",
      "policies",
      "flags",
    ]);
    expect(w.state.currentUser).toBe(customer);
    expect(w.state.marketplaceDetails).toBe(store);
  });

  it("lands on home alone for a customer with an active policy, and skips messaging without a push token", async () => {
    const w = world({ policies: 1, pushToken: null });
    expect(await finishSignUp(w.services)).toBe("home");
    expect(w.calls.some((c) => c.startsWith("intercom"))).toBe(false);
  });

  // A rejection of one of these four reaches the `catch` in `finishSignUp`, which answers
  // "coverChoice" instead of throwing.
  it.each(["customer", "marketplace", "policies", "flags"])(
    "leaves only the cover choice when %s fails",
    async (failing) => {
      const w = world({ failing });
      expect(await finishSignUp(w.services)).toBe("coverChoice");
    },
  );

  it("goes on when the push token registration fails", async () => {
    const w = world({ failing: "registerPush" });
    expect(await finishSignUp(w.services)).toBe("homeWithCoverChoice");
  });
});
