/**
 * The code of the screens one tap away from where the customer stands, fetched in the background so
 * that the first opening of each is as quick as the second; then each feature's screens module, so
 * that any other screen's files travel at once when it first opens, rather than after that module.
 * It starts once the screen they stand on is drawn and the network has gone quiet, so that it never
 * competes with the requests of start-up or of that screen, and goes one file at a time; it stops
 * when the customer has moved on.
 */
import { Logger } from "../../base/logger";
import type { RouteRegistry } from "../../base/routing/route_declaration";
import { backendRequestsInFlight } from "../../infrastructure/api/http/session_watch";
import { FEATURE_SCREENS } from "./app_routes";
import { RouteGenerator } from "./route_generator";

const TAG = "Prefetch";

/** A declared screen, by name: a route of the table or a screen pushed directly. */
export type ScreenName = Extract<keyof RouteRegistry, string>;

/** What each screen has within one tap: a wrong name fails to compile. */
export const ONE_TAP_AWAY: { readonly [S in ScreenName]?: readonly ScreenName[] } = {
  // GET A QUOTE and Log in.
  "/splash": ["/guide", "/sign-in"],
  // The policy card (one policy, or the list), the rewards, the bar's help and the claims card.
  "/home": ["/policy", "/policy-list", "/rewards-list-page", "/got-a-question-page", "/claims-page"],
};

/** How long no download may have ended before the network counts as quiet. */
export const QUIET_MS = 500;

/**
 * Resolves once no download of the page (script, style, picture, backend call) has ended for
 * `quietMs` and no backend call is on its way. (The browser tells of a download only once it has
 * ended; the backend's calls are counted as they leave, so a slow one holds the fetch back.)
 */
export function networkQuiet(
  quietMs = QUIET_MS,
  callsOnTheirWay: () => number = backendRequestsInFlight,
): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observer = new PerformanceObserver(() => arm());
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        // A call still on its way ends as a download, which starts the window again; until
        // then the window is only looked at again.
        if (callsOnTheirWay() > 0) return arm();
        observer.disconnect();
        resolve();
      }, quietMs);
    };
    observer.observe({ type: "resource" });
    arm();
  });
}

export interface PrefetchDeps {
  /** Loads a screen's code through its declaration and keeps it for the screen; false when it failed. */
  readonly prepare: (name: ScreenName) => Promise<boolean>;
  readonly quiet: () => Promise<void>;
  /** Each feature's screens module, fetched after the screens one tap away. */
  readonly featureScreens: readonly (() => Promise<unknown>)[];
}

const appDeps: PrefetchDeps = {
  prepare: (name) => RouteGenerator.prepare(name),
  quiet: () => networkQuiet(),
  featureScreens: FEATURE_SCREENS,
};

/** The screens whose code has arrived; one that failed is not among them and is asked for again. */
const arrived = new Set<ScreenName>();
/** The feature screens modules that have arrived. */
const arrivedModules = new Set<() => Promise<unknown>>();

/**
 * Loads, one after the other, the code of the screens one tap away from `screen`, then the feature
 * screens modules, each once the network is quiet and only while `stillThere()`. A failed load is
 * logged and forgotten: the screen loads as if it had never been fetched, and a later stand asks
 * for it again.
 */
export async function prefetchOneTapAway(
  screen: string,
  stillThere: () => boolean,
  deps: PrefetchDeps = appDeps,
): Promise<void> {
  const reachable = ONE_TAP_AWAY[screen as ScreenName];
  if (reachable === undefined) return;
  for (const name of reachable) {
    if (arrived.has(name)) continue;
    await deps.quiet();
    if (!stillThere()) return;
    if (await deps.prepare(name)) arrived.add(name);
    else Logger.i(TAG, `the code of ${name} did not arrive in the background`);
  }
  for (const screens of deps.featureScreens) {
    if (arrivedModules.has(screens)) continue;
    await deps.quiet();
    if (!stillThere()) return;
    try {
      await screens();
      arrivedModules.add(screens);
    } catch {
      Logger.i(TAG, "a feature's screens module did not arrive in the background");
    }
  }
}

/** For tests: forgets which screens have arrived. */
export function forgetPrefetchedForTests(): void {
  arrived.clear();
  arrivedModules.clear();
}
