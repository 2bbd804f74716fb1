import { NavigatorObserver, type NavRoute } from "../../base/routing/navigator";

/** Reports a screen view named after the route; the analytics plugin's own call. */
export type ScreenReporter = (screenName: string) => Promise<void>;

/**
 * The "analyticsObserver" on phones: a screen view whenever a page route (page or fade) becomes
 * the current route: pushed, replacing another, or uncovered by a pop. Unnamed routes report
 * nothing, and a failed report is dropped so navigation never notices it.
 */
export class AnalyticsScreenObserver extends NavigatorObserver {
  private readonly report: ScreenReporter;

  constructor(report: ScreenReporter) {
    super();
    this.report = report;
  }

  private send(route: NavRoute | null): void {
    if (route === null || !route.opaque) return;
    const name = route.name;
    if (name === null) return;
    this.report(name).catch(() => undefined);
  }

  override didPush(route: NavRoute): void {
    this.send(route);
  }

  override didReplace(newRoute: NavRoute): void {
    this.send(newRoute);
  }

  override didPop(_route: NavRoute, previous: NavRoute | null): void {
    this.send(previous);
  }
}
