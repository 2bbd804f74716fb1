import { MarketplaceDetails } from "../../domain/marketplace/marketplace_details";
import { User } from "../../domain/user/user";
import { UserDetails } from "../../domain/user/user_details";
import { MainPageBloc, type MainPageEffect } from "./main_page_bloc";
import type { MainPageServices } from "./main_page_startup";

function badStatus(status: number) {
  return Object.assign(new Error(`badStatus: ${status}`), { kind: "badStatus", status });
}

/** Services that succeed, counting the content loads and token checks; `token` null is a visitor. */
function services(token: string | null, validate: () => Promise<unknown> = () => Promise.resolve()) {
  const counts = { content: 0, validate: 0 };
  const ok = () => Promise.resolve();
  const fake: MainPageServices = {
    loadContent: () => {
      counts.content += 1;
      return ok();
    },
    push: {
      init: ok,
      initializeIntercom: ok,
      getPlatformPushToken: () => Promise.resolve(null),
      registerIntercom: ok,
    },
    auth: {
      getToken: () => Promise.resolve(token),
      validateToken: async () => {
        counts.validate += 1;
        await validate();
        return { userDetails: UserDetails.fromJson({ id: "u1" }) };
      },
      registerFirebaseToken: () => Promise.resolve(true),
      marketplaceDetails: () => Promise.resolve(MarketplaceDetails.fromJson({})),
      logOut: ok,
    },
    user: { getCurrentUser: () => Promise.resolve(User.fromJson({})) },
    analytics: { setUserId: ok },
    flags: { synchronizeState: ok },
    state: { currentUserDetails: null, currentUser: undefined as never, marketplaceDetails: null },
  };
  return { fake, counts };
}

function listen(bloc: MainPageBloc): MainPageEffect[] {
  const effects: MainPageEffect[] = [];
  bloc.effectStream.subscribe((effect) => effects.push(effect));
  return effects;
}

const kinds = (effects: MainPageEffect[]) => effects.map((e) => e.kind);

describe("MainPageBloc", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ["a visitor", null, () => Promise.resolve(), ["openSplash"]],
    ["a customer", "tok", () => Promise.resolve(), ["prepareHome", "openHome"]],
    ["a refused token", "tok", () => Promise.reject(badStatus(401)), ["prepareHome", "restartAtRoot"]],
  ] as const)("hands the navigation for %s to the view", async (_, token, validate, expected) => {
    const bloc = new MainPageBloc(services(token, validate).fake);
    const effects = listen(bloc);
    await bloc.onCreate();
    await vi.advanceTimersByTimeAsync(0);
    expect(kinds(effects)).toEqual(expected);
    expect(bloc.state).toEqual({ kind: "loading" });
  });

  it("starts again only once the view has closed the error dialog", async () => {
    const world = services(null);
    let failFirst = true;
    const load = world.fake.loadContent;
    world.fake.loadContent = () => {
      if (!failFirst) return load();
      failFirst = false;
      return Promise.reject(new Error("offline"));
    };
    const bloc = new MainPageBloc(world.fake);
    const effects = listen(bloc);
    void bloc.onCreate();
    await vi.advanceTimersByTimeAsync(0);
    expect(kinds(effects)).toEqual(["showErrorDialog"]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(kinds(effects)).toEqual(["showErrorDialog"]);

    const dialog = effects[0];
    if (dialog?.kind === "showErrorDialog") dialog.closed();
    await vi.advanceTimersByTimeAsync(0);
    expect(kinds(effects)).toEqual(["showErrorDialog", "openSplash"]);
  });

  it("stops retrying once it is closed", async () => {
    const world = services("tok", () => Promise.reject(badStatus(503)));
    const bloc = new MainPageBloc(world.fake, 3_000);
    const effects = listen(bloc);
    await bloc.onCreate();
    expect(world.counts.validate).toBe(1);
    await bloc.close();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(world.counts.validate).toBe(1);
    expect(kinds(effects)).toEqual(["prepareHome"]);
  });
});
