import { connectBrowserBack } from "./back_button";
import { Navigator, PageRoute } from "./navigator";
import { anyName } from "../../test/route_names";

const nextPop = () => new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
/** A press of the browser's back button, over once its popstate has been handled. */
async function back(): Promise<void> {
  const popped = nextPop();
  history.back();
  await popped;
  await new Promise((resolve) => setTimeout(resolve, 0));
}
const onGuard = () => (history.state as { vornBack?: boolean } | null)?.vornBack === true;

describe("connectBrowserBack", () => {
  let disconnect: () => void = () => undefined;
  let nav: Navigator;

  beforeEach(async () => {
    if (onGuard()) {
      history.back();
      await nextPop();
    }
    nav = new Navigator({ onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => null }) });
    void nav.pushNamed("/");
    disconnect = connectBrowserBack(nav);
  });
  afterEach(() => disconnect());

  it("adds one history entry while something can be popped, and takes it off again", async () => {
    const start = history.length;
    void nav.pushNamed(anyName("/a"));
    void nav.pushNamed(anyName("/b"));
    expect(history.length).toBe(start + 1);
    expect(onGuard()).toBe(true);
    nav.popUntil(() => false);
    await vi.waitFor(() => expect(onGuard()).toBe(false));
  });

  it("pops one route per back press", async () => {
    void nav.pushNamed(anyName("/a"));
    void nav.pushNamed(anyName("/b"));
    await back();
    expect(nav.routes.map((r) => r.name)).toEqual(["/", "/a"]);
    expect(onGuard()).toBe(true);
    await back();
    expect(nav.routes.map((r) => r.name)).toEqual(["/"]);
    expect(onGuard()).toBe(false);
  });

  it("keeps a guarded route and its history entry", async () => {
    const route = new PageRoute({ settings: { name: "/payment" }, builder: () => null });
    void nav.push(route);
    route.addPopGuard(() => false);
    await back();
    expect(nav.top).toBe(route);
    expect(onGuard()).toBe(true);
  });

  it("keeps back in the app while the only route holds a menu open, and lets it go once closed", async () => {
    const home = nav.top;
    if (home === null) throw new Error("no route");
    let closeMenu = () => undefined as void;
    const openMenu = () => {
      const remove = home.addPopGuard(() => {
        closeMenu();
        return false;
      });
      closeMenu = remove;
    };
    openMenu();
    expect(onGuard()).toBe(true);
    await back();
    expect(nav.routes.map((r) => r.name)).toEqual(["/"]);
    await vi.waitFor(() => expect(onGuard()).toBe(false));
    // Closed another way (a tap beside it), the menu takes its history entry with it.
    openMenu();
    expect(onGuard()).toBe(true);
    closeMenu();
    await vi.waitFor(() => expect(onGuard()).toBe(false));
  });

  it("stays in step when a pop and a push follow each other at once", async () => {
    void nav.pushNamed(anyName("/a"));
    const ownBack = nextPop();
    nav.pop();
    void nav.pushNamed(anyName("/b"));
    // The pop took the entry off with a back of the app's own; once that has landed, /b has one again.
    await ownBack;
    await vi.waitFor(() => expect(onGuard()).toBe(true));
    await back();
    expect(nav.routes.map((r) => r.name)).toEqual(["/"]);
  });
});
