import { Subject } from "rxjs";

import { NavigatorObserver, type NavRoute } from "./navigator";

export type HistoryAction = "push" | "pop" | "remove" | "replace";

export interface HistoryChange {
  readonly action: HistoryAction;
  readonly route: NavRoute;
  readonly previous: NavRoute | null;
}

/** Keeps the list of routes on the navigator, bottom first, and announces every change. */
export class NavigationHistoryObserver extends NavigatorObserver {
  private history: NavRoute[] = [];
  private readonly changes = new Subject<HistoryChange>();
  /** A broadcast stream: listeners see the changes made after they subscribed. */
  readonly changes$ = this.changes.asObservable();

  /** The routes currently on the navigator, bottom first. */
  get routes(): readonly NavRoute[] {
    return this.history;
  }

  override didPush(route: NavRoute, previous: NavRoute | null): void {
    this.history = [...this.history, route];
    this.changes.next({ action: "push", route, previous });
  }

  override didPop(route: NavRoute, previous: NavRoute | null): void {
    this.history = this.history.filter((r) => r !== route);
    this.changes.next({ action: "pop", route, previous });
  }

  override didRemove(route: NavRoute, previous: NavRoute | null): void {
    this.history = this.history.filter((r) => r !== route);
    this.changes.next({ action: "remove", route, previous });
  }

  override didReplace(newRoute: NavRoute, oldRoute: NavRoute | null): void {
    const index = oldRoute === null ? -1 : this.history.indexOf(oldRoute);
    this.history =
      index < 0 ? [...this.history, newRoute] : this.history.map((r, i) => (i === index ? newRoute : r));
    this.changes.next({ action: "replace", route: newRoute, previous: oldRoute });
  }
}

/** The one history observer of the process; the root view registers it with its navigator. */
export const navigationHistory = new NavigationHistoryObserver();
