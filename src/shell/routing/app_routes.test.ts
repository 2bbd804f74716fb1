import { expectTypeOf } from "vitest";

import { AuthOtpInfo } from "../../domain/auth/auth_otp_info";
import { Policy } from "../../domain/policy/policy";
import { MapPageArgs } from "../../pages/quote_and_buy/map/map_page_args";
import fixture from "../../test/fixtures/policy/policy.json";
import { Navigator, withName, type RouteSettings } from "../../base/routing/navigator";
import type { RouteTarget } from "../../base/routing/route_declaration";
import { DUMMY_SERVICES, RELEASE } from "../../base/locator";
import { buildLocator } from "../../di/di_config";
import { APP_ROUTES } from "./app_routes";

function recordingNavigator() {
  const asked: RouteSettings[] = [];
  const nav = new Navigator({
    onGenerateRoute: (settings) => {
      asked.push(settings);
      return null;
    },
  });
  return { nav, asked };
}

describe("the route declarations", () => {
  it("declare each name once", () => {
    const names = APP_ROUTES.map((d) => d.name);
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  });

  it.each([RELEASE, DUMMY_SERVICES] as const)(
    "name only services that the %s locator registers, so that each screen's load can find them",
    (env) => {
      const locator = buildLocator(env);
      const missing = APP_ROUTES.flatMap((d) =>
        d.services.filter((token) => !locator.isRegistered(token)).map((token) => `${d.name}: ${token.name}`),
      );
      expect(missing).toEqual([]);
    },
  );

  it("type the navigations that controllers hand to their views", () => {
    const policy = Policy.fromJson(fixture);
    const targets: RouteTarget[] = [
      { name: "/policy", args: policy },
      { name: "/home" },
      { name: "/decline" },
    ];
    // @ts-expect-error a navigation carries its route's argument type
    const wrong: RouteTarget = { name: "/policy", args: "not-a-policy" };
    // @ts-expect-error and a declared name
    const unknown: RouteTarget = { name: "/nowhere" };
    expectTypeOf([...targets, wrong, unknown]).items.toEqualTypeOf<RouteTarget>();
  });
});

describe("typed route arguments", () => {
  const policy = Policy.fromJson(fixture);

  it("compiles a push only with the argument type of its route name", () => {
    const { nav, asked } = recordingNavigator();
    void nav.pushNamed("/policy", policy);
    void nav.pushNamed("/decline");
    void nav.pushNamed("/decline", null);
    void nav.pushNamed("/map", new MapPageArgs({ signUpNext: true }));
    void nav.pushNamedAndRemoveUntil("/cancel-policy", () => false, policy);
    void nav.pushReplacementNamed("/home", undefined, "replaced");
    // @ts-expect-error a name without a declaration does not compile
    void nav.pushNamed("/no-such-screen", 42);
    // @ts-expect-error nor does a kept route's name, misspelt
    void nav.pushNamedAndRemoveUntil("/home", withName("/hmoe"));
    // @ts-expect-error a screen pushed directly is not in the route table
    void nav.pushNamed("webSignUp");

    // @ts-expect-error a policy route needs its policy
    void nav.pushNamed("/policy");
    // @ts-expect-error a policy id is not a policy
    void nav.pushNamed("/policy", "policy-1");
    // @ts-expect-error a required argument cannot be null
    void nav.pushNamed("/cancel-policy", null);
    // @ts-expect-error a route without an argument takes none
    void nav.pushNamed("/home", policy);
    // @ts-expect-error an object of the right look is not a one-time-code record
    void nav.pushNamed("/auth-otp", { email: "a@b.c" });
    // @ts-expect-error the map route needs its argument record
    void nav.pushReplacementNamed("/map");
    // @ts-expect-error the table's routes take the table's types in every push
    void nav.pushNamedAndRemoveUntil("/qab", () => false, policy);

    // The checks of the route table stay for what arrives untyped: every argument is passed on.
    expect(asked.map((s) => [s.name, s.args])).toEqual([
      ["/policy", policy],
      ["/decline", undefined],
      ["/decline", null],
      ["/map", new MapPageArgs({ signUpNext: true })],
      ["/cancel-policy", policy],
      ["/home", undefined],
      ["/no-such-screen", 42],
      ["/home", undefined],
      ["webSignUp", undefined],
      ["/policy", undefined],
      ["/policy", "policy-1"],
      ["/cancel-policy", null],
      ["/home", policy],
      ["/auth-otp", { email: "a@b.c" }],
      ["/map", undefined],
      ["/qab", policy],
    ]);
  });

  it("types the result of a route whose page pops with one", async () => {
    const { nav } = recordingNavigator();
    const verified: Promise<boolean | undefined> = nav.pushNamed(
      "/auth-otp",
      AuthOtpInfo.signInEmail("a@b.c", 6),
    );
    await expect(verified).resolves.toBeUndefined();
  });
});
