/*
 * Drives a real Navigator, observed by a NavigationHistoryObserver, and checks the lines that
 * RouteListener logs for it. A planted log tree collects the verbose lines into an array shared by
 * the hooks and the test. The listener's subscription is module-wide state, so it is dropped
 * before and after each test.
 */
import { Logger, resetLoggerForTests, type LogLevel } from "../logger";
import { NavigationHistoryObserver } from "./navigation_history";
import { DialogRoute, Navigator, PageRoute } from "./navigator";
import { FadeRoute } from "./route_helpers";
import { RouteListener } from "./route_listener";

describe("RouteListener", () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    resetLoggerForTests();
    RouteListener.resetForTests();
    Logger.tree.plant({
      levels: ["V"] satisfies LogLevel[],
      log: (level, message, tag) => lines.push(`${level} ${tag} ${message}`),
    });
  });
  afterEach(() => RouteListener.resetForTests());

  it("logs the named routes of the history on every change, nameless ones included as changes", () => {
    const history = new NavigationHistoryObserver();
    const nav = new Navigator({
      onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => null }),
      observers: [history],
    });
    RouteListener.registerRouteChanges(history);
    // The second registration returns early while a subscription is held; a second subscription
    // would double each line.
    RouteListener.registerRouteChanges(history);

    void nav.pushNamed("/");
    void nav.pushReplacement(new FadeRoute(null));
    void nav.pushNamed("/sign-in");
    void nav.push(new DialogRoute({ builder: () => null }));
    nav.pop();
    // Logs three lines: the push gives [/sign-in, /], then removing /sign-in and the nameless fade
    // route gives [/] twice.
    void nav.pushNamedAndRemoveUntil("/", () => false);

    expect(lines).toEqual([
      "V RouteListener Nav stack: [/]",
      "V RouteListener Nav stack: []",
      "V RouteListener Nav stack: [/sign-in]",
      "V RouteListener Nav stack: [/sign-in]",
      "V RouteListener Nav stack: [/sign-in]",
      "V RouteListener Nav stack: [/sign-in, /]",
      "V RouteListener Nav stack: [/]",
      "V RouteListener Nav stack: [/]",
    ]);
    expect(history.routes.map((r) => r.name)).toEqual(["/"]);
  });
});
