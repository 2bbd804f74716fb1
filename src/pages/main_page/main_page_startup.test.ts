import { MarketplaceDetails } from "../../domain/marketplace/marketplace_details";
import { User } from "../../domain/user/user";
import { UserDetails } from "../../domain/user/user_details";
import {
  MainPageStartup,
  rejectsToken,
  type MainPageNavigation,
  type MainPageServices,
} from "./main_page_startup";
import { UnusableTokenError } from "../../domain/auth/bearer_token";
import { settle as flush } from "../../test/settle";

const details = UserDetails.fromJson({ id: "u1", email: "ann@example.com", first_name: "Ann" });
const customer = User.fromJson({ first_name: "Ann", email: "ann@example.com" });
const store = MarketplaceDetails.fromJson({ login: "ann", password: "secret" });

function badStatus(status: number) {
  return Object.assign(new Error(`badStatus: ${status}`), { kind: "badStatus", status });
}

/** Services that succeed and write what they are asked into `calls`, in order. */
function fakeWorld(token: string | null = "tok") {
  const calls: string[] = [];
  const failures = new Map<string, unknown[]>();
  const step = <T>(name: string, value: T) => {
    calls.push(name);
    const queue = failures.get(name);
    const failure = queue?.shift();
    return failure === undefined ? Promise.resolve(value) : Promise.reject(failure as Error);
  };
  const state = {
    currentUserDetails: null as UserDetails | null,
    currentUser: undefined as unknown as User,
    marketplaceDetails: null as MarketplaceDetails | null,
  };
  const services: MainPageServices = {
    loadContent: () => step("content", undefined),
    push: {
      init: () => step("push.init", undefined),
      initializeIntercom: () => step("intercom.init", undefined),
      getPlatformPushToken: () => step<string | null>("push.token", "push-1"),
      registerIntercom: (email) => step(`intercom.register ${email}`, undefined),
    },
    auth: {
      getToken: () => step("auth.getToken", token),
      validateToken: () => step("auth.validate", { userDetails: details }),
      registerFirebaseToken: () => step("auth.registerPush", true),
      marketplaceDetails: () => step("auth.marketplace", store),
      logOut: () => step("auth.logOut", undefined),
    },
    user: { getCurrentUser: () => step("user.current", customer) },
    analytics: { setUserId: (id) => step(`analytics.userId ${id}`, undefined) },
    flags: {
      synchronizeState: () => step(`flags.sync ${state.currentUserDetails?.email ?? "nobody"}`, undefined),
    },
    state,
  };
  let closeDialog: () => void = () => undefined;
  const navigation: MainPageNavigation = {
    showErrorDialog: () => {
      calls.push("dialog");
      return new Promise((resolve) => (closeDialog = resolve));
    },
    openSplash: () => calls.push("splash"),
    prepareHome: () => calls.push("prepare home"),
    openHome: () => calls.push("home"),
    restartAtRoot: () => calls.push("restart at /"),
  };
  const failNext = (name: string, ...errors: unknown[]) =>
    failures.set(name, [...(failures.get(name) ?? []), ...errors]);
  return { calls, services, navigation, state, failNext, closeDialog: () => closeDialog() };
}

describe("MainPageStartup", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("takes a visitor to the splash page after the flags are synchronised", async () => {
    const w = fakeWorld(null);
    await new MainPageStartup(w.services, w.navigation).initialize();
    expect(w.calls).toEqual([
      "content",
      "push.init",
      "intercom.init",
      "auth.getToken",
      "flags.sync nobody",
      "splash",
    ]);
  });

  it("fills the signed-in state, starts the registrations, then opens home and syncs the flags for the user", async () => {
    const w = fakeWorld();
    await new MainPageStartup(w.services, w.navigation).initialize();
    expect(w.calls.slice(3)).toEqual([
      "auth.getToken",
      // Home's code travels while the customer is read.
      "prepare home",
      "auth.validate",
      "user.current",
      "push.token",
      "auth.registerPush",
      "intercom.register ann@example.com",
      "analytics.userId push-1",
      "auth.marketplace",
      "home",
      "flags.sync ann@example.com",
    ]);
    expect(w.state).toEqual({
      currentUserDetails: details,
      currentUser: customer,
      marketplaceDetails: store,
    });
  });

  it("skips the messaging registration without a push token and clears the analytics id", async () => {
    const w = fakeWorld();
    w.services.push.getPlatformPushToken = () => Promise.resolve(null);
    await new MainPageStartup(w.services, w.navigation).initialize();
    expect(w.calls.filter((c) => c.startsWith("intercom.register"))).toEqual([]);
    expect(w.calls).toContain("analytics.userId null");
    expect(w.calls).toContain("home");
  });

  it.each(["content", "push.init", "intercom.init"])(
    "shows the dialog at once when %s fails, and starts again when it closes",
    async (failing) => {
      const w = fakeWorld(null);
      w.failNext(failing, new Error("offline"));
      const startup = new MainPageStartup(w.services, w.navigation);
      void startup.initialize();
      await flush();
      expect(w.calls.at(-1)).toBe("dialog");
      expect(w.calls).not.toContain("splash");
      w.closeDialog();
      await flush();
      expect(w.calls.at(-1)).toBe("splash");
      expect(startup.failures).toBe(0);
    },
  );

  it.each([
    ["a 401 reply", badStatus(401)],
    ["a 403 reply", badStatus(403)],
  ])("logs out and restarts at / on %s to the token check, without syncing the flags", async (_, error) => {
    const w = fakeWorld();
    w.failNext("auth.validate", error);
    await new MainPageStartup(w.services, w.navigation).initialize();
    expect(w.calls.slice(4)).toEqual(["prepare home", "auth.validate", "auth.logOut", "restart at /"]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(w.calls.at(-1)).toBe("restart at /");
  });

  it.each([
    ["a 502 reply to the token check", "auth.validate", badStatus(502)],
    ["a 503 reply to the token check", "auth.validate", badStatus(503)],
    [
      "a time-out of the token check",
      "auth.validate",
      Object.assign(new Error("t"), { kind: "receiveTimeout" }),
    ],
    ["the customer record", "user.current", new Error("graphql")],
    ["the store login", "auth.marketplace", new Error("500")],
    ["reading the stored token", "auth.getToken", new Error("keystore locked")],
  ])(
    "retries twice 3 s apart after failures of %s, then shows the dialog and counts anew",
    async (_, step, error) => {
      const w = fakeWorld();
      w.failNext(step, error, error, error, error);
      const startup = new MainPageStartup(w.services, w.navigation);
      void startup.initialize();
      await flush();
      expect(w.calls).not.toContain("auth.logOut");
      const runs = () => w.calls.filter((c) => c === "content").length;
      expect(runs()).toBe(1);
      await vi.advanceTimersByTimeAsync(2_999);
      expect(runs()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(runs()).toBe(2);
      await vi.advanceTimersByTimeAsync(3_000);
      expect(runs()).toBe(3);
      const dialogs = () => w.calls.filter((c) => c === "dialog").length;
      expect(dialogs()).toBe(1);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(runs()).toBe(3);
      w.closeDialog();
      await flush();
      expect(startup.failures).toBe(1);
      expect(w.calls).not.toContain("home");
      await vi.advanceTimersByTimeAsync(3_000);
      expect(runs()).toBe(5);
      expect(dialogs()).toBe(1);
      expect(w.calls).toContain("home");
    },
  );

  it("synchronises the flags after a failed signed-in start too", async () => {
    const w = fakeWorld();
    w.failNext("user.current", new Error("graphql"));
    void new MainPageStartup(w.services, w.navigation).initialize();
    await flush();
    expect(w.calls.at(-1)).toBe("flags.sync ann@example.com");
  });

  it("neither retries nor navigates once the page has gone", async () => {
    const w = fakeWorld();
    w.failNext("user.current", new Error("graphql"));
    const startup = new MainPageStartup(w.services, w.navigation);
    void startup.initialize();
    await flush();
    startup.close();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(w.calls.filter((c) => c === "content")).toHaveLength(1);
    expect(w.calls).not.toContain("home");
  });
});

describe("rejectsToken", () => {
  it.each([
    [400, true],
    [401, true],
    [499, true],
    [500, false],
    [502, false],
    [503, false],
  ])("a %s reply rejects the token: %s", (status, expected) => {
    expect(rejectsToken(badStatus(status))).toBe(expected);
  });

  it("is true for a stored token that cannot form the header, as the request's cause", () => {
    const failed = new Error("transportFailure: The request headers could not be built", {
      cause: new UnusableTokenError(),
    });
    expect(rejectsToken(Object.assign(failed, { kind: "transportFailure" }))).toBe(true);
  });

  it("is false for failures without a reply", () => {
    expect(rejectsToken(new Error("offline"))).toBe(false);
    expect(rejectsToken(Object.assign(new Error("t"), { kind: "connectTimeout", status: null }))).toBe(false);
  });
});
