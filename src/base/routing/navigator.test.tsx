/*
 * Tests the Navigator in two groups. The first works on the stack alone and reads the results from
 * the route names, the promises returned by pushes and what observers hear; the stack changes at
 * once, so no transition has to be waited for. The second renders NavigatorView, where routes also
 * take time to enter and leave, and moves through those transitions with fake timers. The route
 * generator here turns whatever name it gets into a simple page.
 */
import { act, render, screen } from "@testing-library/react";

import { AuthOtpInfo } from "../../domain/auth/auth_otp_info";
import {
  BottomSheetRoute,
  DialogRoute,
  Navigator,
  PageRoute,
  withName,
  type NavigatorObserver,
  type NavRoute,
  type RouteSettings,
} from "./navigator";
import { NavigatorView } from "./navigator_view";
import { anyName } from "../../test/route_names";

function page(name: string | null, args?: unknown): PageRoute {
  return new PageRoute({ settings: { name, args }, builder: () => <p>{`page ${name ?? "unnamed"}`}</p> });
}

/**
 * Without onObserverError the navigator rethrows an observer's failure from a zero timeout,
 * outside the call that caused it.
 */
function makeNavigator(observers: NavigatorObserver[] = [], onObserverError?: (e: unknown) => void) {
  const generated: RouteSettings[] = [];
  const nav = new Navigator({
    onGenerateRoute: (settings) => {
      generated.push(settings);
      return page(settings.name, settings.args);
    },
    observers,
    ...(onObserverError === undefined ? {} : { onObserverError }),
  });
  return { nav, generated };
}

const names = (nav: Navigator) => nav.routes.map((r) => r.name);

describe("Navigator operations", () => {
  it("resolves each push with the value its route is popped with", async () => {
    const { nav } = makeNavigator();
    void nav.push(page("/"));
    const info = AuthOtpInfo.signInEmail("a@b.c", 6);
    // The promise belongs to the route, so it stays pending until the pop below settles it with
    // true.
    const result: Promise<boolean | undefined> = nav.pushNamed("/auth-otp", info);
    expect(nav.top?.args).toBe(info);
    expect(nav.pop(true)).toBe(true);
    await expect(result).resolves.toBe(true);
    expect(names(nav)).toEqual(["/"]);
  });

  it("refuses to show one route object twice", () => {
    const { nav } = makeNavigator();
    const route = page("/");
    void nav.push(route);
    // The check runs before the stack is touched, so the throw leaves the single route in place.
    expect(() => nav.push(route)).toThrow(/already on the navigator/);
    expect(nav.routes).toHaveLength(1);
  });

  it("never pops the last route", () => {
    const { nav } = makeNavigator();
    void nav.push(page("/"));
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(["/"]);
  });

  it("settles a replaced route with the given result and keeps the rest", async () => {
    const { nav } = makeNavigator();
    void nav.push(page("/"));
    const first = nav.pushNamed("/sign-in");
    // The undefined fills the slot of the route's argument, so that "replaced" is taken as the
    // result for /sign-in.
    void nav.pushReplacementNamed("/sign-up", undefined, "replaced");
    await expect(first).resolves.toBe("replaced");
    expect(names(nav)).toEqual(["/", "/sign-up"]);
  });

  it.each([
    ["down to a named route, which stays", withName("/splash"), ["/splash", "/"]],
    ["everything when no route matches", () => false, ["/"]],
  ])("pushNamedAndRemoveUntil removes %s", async (_, keep, expected) => {
    const { nav } = makeNavigator();
    void nav.push(page("/splash"));
    const removed = nav.pushNamed("/sign-in");
    void nav.pushNamed("/home");
    // The new route goes on first, then the walk runs down from just below it: /home and /sign-in
    // go, and /splash stays only if the predicate accepts it.
    void nav.pushNamedAndRemoveUntil("/", keep);
    expect(names(nav)).toEqual(expected);
    await expect(removed).resolves.toBeUndefined();
  });

  it("popUntil stops at the matching route and never below the bottom", () => {
    const { nav } = makeNavigator();
    for (const n of ["/", "/home", "/policy", "/payment"]) void nav.push(page(n));
    nav.popUntil(withName("/home"));
    expect(names(nav)).toEqual(["/", "/home"]);
    // No route has this name, so popping goes on until pop itself refuses the last route, which
    // ends the loop.
    nav.popUntil(withName("/sign-in"));
    expect(names(nav)).toEqual(["/"]);
  });

  it("maybePop reports an empty stack, honours guards, and pops otherwise", async () => {
    const { nav } = makeNavigator();
    void nav.push(page("/"));
    await expect(nav.maybePop()).resolves.toBe(false);
    const top = page("/payment");
    const popped = nav.push(top);
    const removeGuard = top.addPopGuard(() => false);
    // True means that the back action was dealt with, not that a route went: the guard kept
    // /payment.
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(["/", "/payment"]);
    removeGuard();
    await expect(nav.maybePop("back")).resolves.toBe(true);
    await expect(popped).resolves.toBe("back");
  });

  it("maybePop asks the guards of the only route, and leaves the app only when they let it go", async () => {
    const { nav } = makeNavigator();
    const home = page("/home");
    void nav.push(home);
    let menuOpen = true;
    const heard: boolean[] = [];
    nav.subscribe(() => heard.push(nav.handlesBack()));
    // The first call closes the menu and returns false, which keeps the route; later calls find it
    // closed and return true.
    const removeGuard = home.addPopGuard(() => {
      const wasOpen = menuOpen;
      menuOpen = false;
      return !wasOpen;
    });
    // Adding a guard notifies subscribers although the stack is unchanged; the browser's back
    // button relies on this to add its history entry.
    expect(heard).toEqual([true]);
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(menuOpen).toBe(false);
    expect(names(nav)).toEqual(["/home"]);
    // The guard lets the route go now, but nothing lies below it: the caller leaves the app.
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(["/home"]);
    removeGuard();
    // Neither maybePop call changed the stack, so the two values come from adding and removing the
    // guard alone.
    expect(heard).toEqual([true, false]);
    await expect(nav.maybePop()).resolves.toBe(false);
  });

  it("removeRoute takes a route out from the middle of the stack", async () => {
    const { nav } = makeNavigator();
    void nav.push(page("/"));
    const dialog = new DialogRoute<string>({ builder: () => null });
    const closed = nav.push(dialog);
    void nav.pushNamed(anyName("/next"));
    // The dialog is covered by /next, so it is filtered out of the stack instead of popped, and
    // its promise still settles.
    nav.removeRoute(dialog, "gone");
    await expect(closed).resolves.toBe("gone");
    expect(names(nav)).toEqual(["/", "/next"]);
  });

  it("tells observers of every change, and an observer's failure does not stop navigation", () => {
    const seen: string[] = [];
    const record = (kind: string) => (route: NavRoute, other: NavRoute | null) =>
      seen.push(`${kind} ${route.name ?? "-"} ${other?.name ?? "-"}`);
    const failures: unknown[] = [];
    const { nav } = makeNavigator(
      [
        {
          // This observer stands first in the list, so the recording one after it hears of pushes
          // only if the failure is caught for each observer separately.
          didPush: () => {
            throw new Error("analytics down");
          },
        },
        {
          didPush: record("push"),
          didPop: record("pop"),
          didRemove: record("remove"),
          didReplace: record("replace"),
        },
      ],
      (e) => failures.push(e),
    );
    void nav.push(page("/"));
    void nav.pushNamed(anyName("/a"));
    nav.pop();
    void nav.pushReplacementNamed(anyName("/b"));
    void nav.pushNamed(anyName("/c"));
    void nav.pushNamedAndRemoveUntil(anyName("/d"), () => false);
    // In the last call the push of /d is reported before the removals, which run from the top
    // down. Each removal names the route that lay below: /b for /c, and none for /b, the bottom
    // one.
    expect(seen).toEqual([
      "push / -",
      "push /a /",
      "pop /a /",
      "replace /b /",
      "push /c /b",
      "push /d /c",
      "remove /c /b",
      "remove /b -",
    ]);
    // Only pushes fail: /, /a, /c and /d make four, while /b arrives as a replacement and the
    // failing observer has no didReplace.
    expect(failures).toHaveLength(4);
    expect(names(nav)).toEqual(["/d"]);
  });
});

function tick(ms: number): void {
  // The transition timers publish new snapshots to the mounted view, so they have to run inside
  // act for the renders to be flushed.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe("NavigatorView", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("keeps covered pages mounted but hidden once the new page has entered", () => {
    const { nav } = makeNavigator();
    void nav.push(page("/"));
    render(<NavigatorView navigator={nav} />);
    tick(300);
    act(() => void nav.pushNamed(anyName("/a")));
    // The new page is still entering, so the old one must show beneath it; it is hidden only after
    // the page's default 300 ms.
    expect(screen.getByText("page /")).toBeVisible();
    tick(300);
    expect(screen.getByText("page /")).not.toBeVisible();
    expect(screen.getByText("page /a")).toBeVisible();
    // The pop uncovers the page below at once, while the popped page is still drawn until its exit
    // timer fires.
    act(() => void nav.pop());
    expect(screen.getByText("page /")).toBeVisible();
    tick(300);
    expect(screen.queryByText("page /a")).toBeNull();
  });

  it.each([
    [
      "dialog",
      (b: () => React.ReactNode, d: boolean) => new DialogRoute({ builder: b, barrierDismissible: d }),
    ],
    [
      "sheet",
      (b: () => React.ReactNode, d: boolean) => new BottomSheetRoute({ builder: b, barrierDismissible: d }),
    ],
  ])("draws a %s over a visible page, closed by its barrier only when dismissible", (_, make) => {
    const { nav } = makeNavigator();
    void nav.push(page("/"));
    const { container } = render(<NavigatorView navigator={nav} />);
    tick(300);
    act(() => void nav.push(make(() => <p>modal</p>, false)));
    // 300 ms outlasts the entry of both kinds, 150 for a dialog and 250 for a sheet.
    tick(300);
    expect(screen.getByText("page /")).toBeVisible();
    // Looked up afresh on each call, because the second modal is a new route; the last barrier in
    // document order is the one clicked.
    const barrier = () => [...container.querySelectorAll<HTMLElement>(".nav-route__barrier")].at(-1)!;
    act(() => barrier().click());
    expect(nav.routes).toHaveLength(2);
    act(() => void nav.pop());
    tick(300);
    act(() => void nav.push(make(() => <p>modal 2</p>, true)));
    act(() => barrier().click());
    // The stack shrinks on the click itself, so no tick is needed, although the modal is still on
    // its way out.
    expect(nav.routes).toHaveLength(1);
  });

  it("moves focus into the route on top and back to the control that opened it", () => {
    const { nav } = makeNavigator();
    void nav.push(
      new PageRoute({ settings: { name: "/" }, builder: () => <button type="button">open</button> }),
    );
    render(<NavigatorView navigator={nav} />);
    const opener = screen.getByRole("button", { name: "open" });
    opener.focus();
    act(() => void nav.push(new DialogRoute({ builder: () => <p>modal</p> })));
    expect(document.activeElement?.textContent).toBe("modal");
    act(() => void nav.pop());
    // No time has passed since the pop, so focus returns while the dialog's exit transition is
    // still running.
    expect(document.activeElement).toBe(opener);
  });

  it("leaves a screen empty when building it fails, and goes on", () => {
    const { nav } = makeNavigator();
    // React reports a failed render through console.error; the spy keeps the expected report out
    // of the test output.
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    void nav.push(page("/"));
    render(<NavigatorView navigator={nav} />);
    act(
      () =>
        void nav.push(
          new PageRoute({
            settings: { name: "/bad" },
            // The builder runs when the route is drawn, not when it is made or pushed, so the
            // error arises during rendering.
            builder: () => {
              throw new TypeError("wrong argument");
            },
          }),
        ),
    );
    expect(screen.getByText("page /")).toBeInTheDocument();
    // The failed route stays on the stack, so it can still be popped like any other.
    expect(nav.routes).toHaveLength(2);
    errors.mockRestore();
  });
});
