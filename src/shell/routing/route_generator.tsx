import { useEffect, useMemo, useState, type ReactNode } from "react";

import { getLocator, type Locator } from "../../base/locator";
import { Logger } from "../../base/logger";
import { PageRoute, type NavRoute, type RouteSettings } from "../../base/routing/navigator";
import { ScreenContext, type RouteCode } from "../../base/routing/route_declaration";
import { AnalyticsService, screenEventName, screenEventParameters } from "../../domain/app/analytics_service";
import { APP_ROUTES, type AnyRouteDeclaration } from "./app_routes";
import { RouteLoadFailed, RouteLoading } from "./route_loading";
import "./route_generator.css";

export { RouteArgumentError } from "../../base/routing/route_declaration";

const TAG = "RouteGenerator";

/** Every route name of the app with its declaration, in the order they are compared. */
export const ROUTE_TABLE: ReadonlyMap<string, AnyRouteDeclaration> = new Map(
  APP_ROUTES.filter((d) => !d.direct).map((d) => [d.name, d as AnyRouteDeclaration]),
);

/** Every declared screen, the ones pushed directly included. */
const SCREENS: ReadonlyMap<string, AnyRouteDeclaration> = new Map(
  APP_ROUTES.map((d) => [d.name, d as AnyRouteDeclaration]),
);

type CodeEntry =
  | { readonly state: "loading"; readonly done: Promise<void> }
  | { readonly state: "ready"; readonly code: RouteCode<unknown> }
  | { readonly state: "failed" };

/** The process-wide locator, or null before one is installed (a test without one). */
function currentLocator(): Locator | null {
  try {
    return getLocator();
  } catch {
    return null;
  }
}

/**
 * The screens' code as it arrives, with the services they name: each route's is asked for once,
 * and a failed download (of the
 * code or of a service) is asked for again only when the customer retries (a bundler's import is
 * not cached when it fails). What arrived counts for the locator it arrived for: a new locator
 * (each test has its own) loads the screen's services anew.
 */
class RouteCodeCache {
  private readonly entries = new Map<
    AnyRouteDeclaration,
    { readonly entry: CodeEntry; readonly locator: Locator | null }
  >();
  private readonly listeners = new Set<() => void>();

  peek(declaration: AnyRouteDeclaration): CodeEntry | undefined {
    const held = this.entries.get(declaration);
    return held === undefined || held.locator !== currentLocator() ? undefined : held.entry;
  }

  load(declaration: AnyRouteDeclaration): Promise<void> {
    const entry = this.peek(declaration);
    if (entry?.state === "loading") return entry.done;
    if (entry?.state === "ready") return Promise.resolve();
    const locator = currentLocator();
    const done = declaration.code().then(
      (code) => {
        this.set(declaration, locator, { state: "ready", code: code as RouteCode<unknown> });
      },
      (error: unknown) => {
        Logger.e(TAG, `the code of ${declaration.name} did not load`, error);
        this.set(declaration, locator, { state: "failed" });
      },
    );
    this.set(declaration, locator, { state: "loading", done });
    return done;
  }

  retry(declaration: AnyRouteDeclaration): Promise<void> {
    if (this.peek(declaration)?.state === "failed") this.entries.delete(declaration);
    return this.load(declaration);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(declaration: AnyRouteDeclaration, locator: Locator | null, entry: CodeEntry): void {
    this.entries.set(declaration, { entry, locator });
    for (const listener of [...this.listeners]) listener();
  }
}

const codeCache = new RouteCodeCache();

/** Draws a declared screen once its code is there: the frame's progress meanwhile, the error page with a retry after a failed load. */
function DeclaredScreen({
  declaration,
  args,
}: {
  readonly declaration: AnyRouteDeclaration;
  readonly args: unknown;
}): ReactNode {
  const [entry, setEntry] = useState(() => codeCache.peek(declaration));
  const code = entry?.state === "ready" ? entry.code : null;
  const screen = useMemo(
    () => (code === null ? null : { args, controllers: code.controllers }),
    [code, args],
  );
  useEffect(() => {
    const update = () => setEntry(codeCache.peek(declaration));
    const unsubscribe = codeCache.subscribe(update);
    if (codeCache.peek(declaration) === undefined) void codeCache.load(declaration);
    update();
    return unsubscribe;
  }, [declaration]);
  switch (entry?.state) {
    case "ready":
      return <ScreenContext value={screen}>{entry.code.view(args)}</ScreenContext>;
    case "failed":
      return <RouteLoadFailed onRetry={() => void codeCache.retry(declaration)} />;
    case "loading":
    case undefined:
      return <RouteLoading />;
  }
}

/** The screen of a declaration for `args`, checked now: a wrong argument throws while the route is built. */
function declaredScreen(declaration: AnyRouteDeclaration, args: unknown): ReactNode {
  const checked: unknown = declaration.args(args, declaration.name);
  return <DeclaredScreen declaration={declaration} args={checked} />;
}

function sendScreenEvent(name: string, args: unknown): void {
  const event = screenEventName(name);
  Logger.v(TAG, event);
  const parameters = screenEventParameters(name, args);
  // Navigation never waits for analytics, and its failures never reach navigation. Without a
  // locator (a test) there is nothing to send to.
  const locator = currentLocator();
  if (locator === null) return;
  const send = (analytics: AnalyticsService) => analytics.logEvent(event, parameters);
  const sent = locator.isLoaded([AnalyticsService])
    ? send(locator.get(AnalyticsService))
    : locator.getAsync(AnalyticsService).then(send);
  sent.catch(() => undefined);
}

/** The plain page of any name outside the table. */
export function ErrorRoutePage(): ReactNode {
  return (
    <div className="error-route">
      <header className="error-route__bar">
        <h1 className="error-route__title">Error</h1>
      </header>
      <main className="error-route__body">
        <p>ERROR</p>
      </main>
    </div>
  );
}

export const RouteGenerator = {
  /**
   * The route of a named navigation: logs and sends the screen event, then looks the name up,
   * exactly and case-sensitively. An unknown name gets the error route.
   */
  generateRoute(settings: RouteSettings): NavRoute | null {
    const name = settings.name ?? "";
    sendScreenEvent(name, settings.args);
    const declaration = ROUTE_TABLE.get(name);
    if (declaration === undefined) return RouteGenerator.errorRoute();
    return new PageRoute({ settings, builder: () => declaredScreen(declaration, settings.args) });
  },

  /** The page of a declared screen pushed directly: no name, so no screen event. */
  buildScreen(name: string, args: unknown): ReactNode {
    const declaration = SCREENS.get(name);
    if (declaration === undefined) throw new Error(`${name} is not a declared screen`);
    return declaredScreen(declaration, args);
  },

  /** Asks for the code of the named screens now, so that they draw without waiting when opened. */
  prefetch(names: readonly string[]): Promise<void> {
    const loads = names.flatMap((name) => {
      const declaration = SCREENS.get(name);
      return declaration === undefined ? [] : [codeCache.load(declaration)];
    });
    return Promise.all(loads).then(() => undefined);
  },

  /**
   * Asks for a declared screen's code ahead of its opening; true once it has arrived and is kept
   * for the screen. A failed load is forgotten rather than kept as a failure: the screen asks again
   * when it opens.
   */
  prepare(name: string): Promise<boolean> {
    const declaration = SCREENS.get(name);
    if (declaration === undefined) return Promise.resolve(false);
    // The declaration's own loader: a bundler keeps what arrived and nothing of a failure.
    return declaration.code().then(
      () => codeCache.load(declaration).then(() => true),
      () => false,
    );
  },

  /** A page route without name or argument showing the plain error page. */
  errorRoute(): NavRoute {
    return new PageRoute({ builder: () => <ErrorRoutePage /> });
  },
};
