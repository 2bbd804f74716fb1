import { MarketplaceDetails } from "../../../domain/marketplace/marketplace_details";
import type { Policy } from "../../../domain/policy/policy";
import { User } from "../../../domain/user/user";
import { UserDetails } from "../../../domain/user/user_details";
import { finishSignUp, type SignUpFinishServices } from "./sign_up_finish";

const customer = User.fromJson({ first_name: "Kit", email: "kit@example.com" });
const store = MarketplaceDetails.fromJson({ login: "kit", password: "pw" });

function world(options: { policies?: number; failing?: string; pushToken?: string | null } = {}) {
  const calls: string[] = [];
  const step = <T>(name: string, value: T): Promise<T> => {
    calls.push(name);
    return options.failing === name ? Promise.reject(new Error(name)) : Promise.resolve(value);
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
    policies: {
      getActivePolicies: () => step("policies", new Array<Policy>(options.policies ?? 0).fill({} as Policy)),
    },
    flags: { synchronizeState: () => step("flags", undefined) },
    state,
  };
  const nav: string[] = [];
  const navigation = {
    replaceAll: (name: string) => nav.push(`replaceAll ${name}`),
    push: (name: string) => nav.push(`push ${name}`),
  };
  return { calls, services, navigation, nav, state };
}

describe("finishSignUp", () => {
  it("loads what the signed-in start loads, then opens home with the cover choice on top", async () => {
    const w = world();
    await finishSignUp(w.services, w.navigation);
    expect(w.calls).toEqual([
      "registerPush",
      "customer",
      "pushToken",
      "intercom kit@example.com p1",
      "marketplace",
      "policies",
      "flags",
    ]);
    expect(w.state.currentUser).toBe(customer);
    expect(w.state.marketplaceDetails).toBe(store);
    expect(w.nav).toEqual(["replaceAll /home", "push /select-cover-page"]);
  });

  it("opens only home for a customer with an active policy, and skips messaging without a push token", async () => {
    const w = world({ policies: 1, pushToken: null });
    await finishSignUp(w.services, w.navigation);
    expect(w.calls.some((c) => c.startsWith("intercom"))).toBe(false);
    expect(w.nav).toEqual(["replaceAll /home"]);
  });

  it.each(["customer", "marketplace", "policies", "flags"])(
    "leaves only the cover choice when %s fails",
    async (failing) => {
      const w = world({ failing });
      await finishSignUp(w.services, w.navigation);
      expect(w.nav).toEqual(["replaceAll /select-cover-page"]);
    },
  );

  it("goes on when the push token registration fails", async () => {
    const w = world({ failing: "registerPush" });
    await finishSignUp(w.services, w.navigation);
    expect(w.nav).toEqual(["replaceAll /home", "push /select-cover-page"]);
  });
});
