/*
 * Checks where "try again" leads after a decline, first as a bare plan made from route names, then
 * on a real navigator. The history helper fills a navigator and records the routes generated
 * afterwards, which tells a pop from a restart.
 */
import { Navigator, PageRoute } from "../../../base/routing/navigator";
import { MapPageArgs } from "../map/map_page_args";
import { declineAgain, declineAgainPlan } from "./decline_again";

describe("declineAgain", () => {
  // The map counts wherever it lies in the history, here second of six; a null stands for a route
  // without a name.
  it.each([
    [["/", "/map", "/select-cover-page", "/qab", "/assumptions", "/decline"], "popToMap"],
    [[null, "/select-cover-page", "/qab", "/decline"], "restartAtMap"],
    [["/decline"], "restartAtMap"],
  ] as const)("with the history %j goes %s", (names, plan) => {
    expect(declineAgainPlan(names)).toBe(plan);
  });

  function history(names: string[]) {
    const pushed: { name: string | null; args: unknown }[] = [];
    const navigator = new Navigator({
      onGenerateRoute: (settings) => {
        pushed.push({ name: settings.name, args: settings.args });
        return new PageRoute({ settings, transitionMs: 0, builder: () => null });
      },
    });
    for (const name of names)
      void navigator.push(new PageRoute({ settings: { name }, transitionMs: 0, builder: () => null }));
    // Forgets anything recorded while the history was filled, so only routes asked for by
    // declineAgain remain.
    pushed.length = 0;
    return { navigator, pushed };
  }

  it("pops back to the map when the customer came that way", () => {
    const { navigator, pushed } = history(["/", "/map", "/select-cover-page", "/qab", "/decline"]);
    declineAgain(navigator);
    expect(navigator.routes.map((r) => r.name)).toEqual(["/", "/map"]);
    // Nothing was generated: the existing map route is reused, not built again.
    expect(pushed).toEqual([]);
  });

  it("starts again at home with the map on top after a sign-up, never emptying the history", () => {
    const { navigator, pushed } = history(["/home", "/select-cover-page", "/qab", "/decline"]);
    declineAgain(navigator);
    expect(navigator.routes.map((r) => r.name)).toEqual(["/", "/map"]);
    // The order matters: home first replaces the whole history, then the map goes on top.
    expect(pushed).toEqual([
      { name: "/", args: undefined },
      { name: "/map", args: new MapPageArgs({ signUpNext: false }) },
    ]);
  });
});
