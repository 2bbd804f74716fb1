import { connectAndroidBack } from "./back_button";
import { Navigator, PageRoute } from "./navigator";
import { settle } from "../../test/settle";

const app = vi.hoisted(() => ({
  listener: null as (() => void) | null,
  exits: 0,
  removed: 0,
}));

vi.mock("@capacitor/app", () => ({
  App: {
    addListener: (_event: string, listener: () => void) => {
      app.listener = listener;
      return Promise.resolve({
        remove: () => {
          app.removed += 1;
          return Promise.resolve();
        },
      });
    },
    exitApp: () => {
      app.exits += 1;
      return Promise.resolve();
    },
  },
}));

describe("connectAndroidBack", () => {
  it("pops while there is something to pop, then closes the app", async () => {
    const nav = new Navigator({
      onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => null }),
    });
    void nav.pushNamed("/");
    void nav.pushNamed("/sign-in");
    const disconnect = connectAndroidBack(nav);
    await settle();
    app.listener?.();
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(["/"]);
    expect(app.exits).toBe(0);
    app.listener?.();
    await settle();
    expect(nav.routes.map((r) => r.name)).toEqual(["/"]);
    expect(app.exits).toBe(1);
    // A menu open on the only route closes first; the app stays.
    const closeMenu = nav.top?.addPopGuard(() => {
      closeMenu?.();
      return false;
    });
    app.listener?.();
    await settle();
    expect(nav.top?.guarded).toBe(false);
    expect(app.exits).toBe(1);
    app.listener?.();
    await settle();
    expect(app.exits).toBe(2);
    disconnect();
    await settle();
    expect(app.removed).toBe(1);
  });
});
