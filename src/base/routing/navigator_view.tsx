import { Component, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from "react";

import {
  NavigatorProvider,
  RouteProvider,
  type Navigator,
  type NavRoute,
  type RouteEntry,
} from "./navigator";
import "./navigator_view.css";

/**
 * Draws the navigator's stack. Every route stays mounted while it is on the stack; routes under
 * an opaque route that has finished entering are hidden and inert, routes under a dialog or sheet
 * are visible but inert.
 */
export function NavigatorView(props: { navigator: Navigator }): ReactNode {
  const { navigator } = props;
  const { entries } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const visible = visibleFrom(entries);
  const topIndex = entries.findLastIndex((e) => !e.leaving);
  return (
    <NavigatorProvider navigator={navigator}>
      <div className="nav-stack">
        {entries.map((entry, index) => (
          <RouteSlot
            key={entry.route.id}
            navigator={navigator}
            entry={entry}
            hidden={index < visible}
            interactive={index === topIndex}
          />
        ))}
      </div>
    </NavigatorProvider>
  );
}

/** Index of the lowest entry that must be drawn. */
export function visibleFrom(entries: readonly RouteEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    const entry = entries[i];
    if (entry === undefined) continue;
    // A route on its way in or out does not yet (or no longer) cover what is below it.
    if (entry.route.opaque && !entry.entering && !entry.leaving) return i;
  }
  return 0;
}

function RouteSlot(props: {
  navigator: Navigator;
  entry: RouteEntry;
  hidden: boolean;
  interactive: boolean;
}): ReactNode {
  const { navigator, entry, hidden, interactive } = props;
  const { route } = entry;
  const phase = entry.leaving ? "nav-route--leaving" : entry.entering ? "nav-route--entering" : "";
  const modal = route.kind === "dialog" || route.kind === "bottomSheet";
  const slot = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  // Focus follows the top route: into a route that comes on top (unless its screen has already
  // focused a control of its own), and back to where it was when a covered route is uncovered.
  useLayoutEffect(() => {
    const element = slot.current;
    if (!interactive || element === null || element.contains(document.activeElement)) return;
    // Focus held outside the navigator (an overlay of another kind) is left where it is.
    const active = document.activeElement;
    const stack = element.parentElement;
    if (active !== null && active !== document.body && stack !== null && !stack.contains(active)) return;
    const previous = lastFocused.current;
    const target =
      previous !== null && previous.isConnected && element.contains(previous) ? previous : element;
    target.focus({ preventScroll: true });
  }, [interactive]);
  return (
    <div
      ref={slot}
      tabIndex={-1}
      onFocus={(event) => {
        if (event.target instanceof HTMLElement && event.target !== slot.current)
          lastFocused.current = event.target;
      }}
      className={`nav-route nav-route--${route.kind} ${phase}`}
      style={{ ["--nav-transition" as string]: `${route.transitionMs}ms` }}
      data-route-name={route.name ?? undefined}
      hidden={hidden}
      inert={!interactive}
      // Only the top route is perceivable: covered, popped and replaced routes are out of reach.
      aria-hidden={interactive ? undefined : true}
    >
      {modal ? (
        <>
          <div
            className="nav-route__barrier"
            aria-hidden="true"
            onClick={route.barrierDismissible ? () => navigator.removeRoute(route) : undefined}
          />
          <div className="nav-route__modal">
            <RouteBody route={route} />
          </div>
        </>
      ) : (
        <RouteBody route={route} />
      )}
    </div>
  );
}

function RouteBody(props: { route: NavRoute }): ReactNode {
  const { route } = props;
  return (
    <RouteProvider route={route}>
      <RouteBoundary>
        <Built route={route} />
      </RouteBoundary>
    </RouteProvider>
  );
}

/** Calls the builder during render, so a builder's failure (e.g. a mistyped argument) is caught below. */
function Built(props: { route: NavRoute }): ReactNode {
  return props.route.builder();
}

/**
 * A screen that fails to build stays empty; React hands the error to the root's onCaughtError,
 * which reports it, and the rest of the app goes on.
 */
class RouteBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
