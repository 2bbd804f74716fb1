import { Capacitor } from "@capacitor/core";
import { useEffect, useLayoutEffect, useState, type ReactNode } from "react";

import { DebugUtils } from "../debug/debug_page_entry";
import { inject, injectNamed } from "../base/locator";
import { FeatureFlagService } from "../domain/app/feature_flag_service";
import { blocCensus } from "../pages/base/bloc_census";
import { AppThemeProvider } from "../base/theme/theme_context";
import { connectBackButton } from "../base/routing/back_button";
import { navigationHistory } from "../base/routing/navigation_history";
import { Navigator, NavigatorObserver } from "../base/routing/navigator";
import { NavigatorView } from "../base/routing/navigator_view";
import { MenuActionsContext } from "../widgets/scaffold/menu_actions";
import { appMenuActions } from "./app_menu";
import { sessionEnds } from "../domain/auth/session_end";
import { RouteGenerator } from "./routing/route_generator";
import "./vorn_app.css";

export const APP_TITLE = "Tarvex Insurance";
export const APP_LOCALE = "en-GB";
export const INITIAL_ROUTE = "/";
/** What the app can draw first: the main page, and the splash page for a new customer. */
export const FIRST_SCREENS = [INITIAL_ROUTE, "/splash"] as const;

/**
 * Hears at once when the backend ends the session; what follows (the log-out, the word over the
 * splash page) has its code fetched when it first happens, so the first screen does not carry it.
 */
function listenForEndedSession(navigator: Navigator): () => void {
  let handler: Promise<(token: string) => void> | null = null;
  return sessionEnds.listen((token) => {
    handler ??= import("./ended_session")
      .then((code) => code.endedSessionHandler(navigator))
      .catch((error: unknown) => {
        handler = null;
        throw error;
      });
    void handler.then((handle) => handle(token)).catch(() => undefined);
  });
}

/** The analytics screen observer of the locator; none when it is not registered. */
function analyticsObserver(): NavigatorObserver[] {
  try {
    return [injectNamed(NavigatorObserver, "analyticsObserver")];
  } catch {
    return [];
  }
}

/**
 * Once a screen pushed directly (the splash page, home) is drawn, the code of the screens one tap
 * away from it loads in the background while the customer stays there; development builds load
 * their road hooks then too (neither is part of start-up).
 */
function afterDrawn(name: string, navigator: Navigator): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      const standing = navigator.top;
      if (__DEBUG_PAGE__) loadRoadHooks(navigator);
      // Nothing to report when it cannot be had: the screens then load when they open.
      import("./routing/prefetch")
        .then((m) => m.prefetchOneTapAway(name, () => navigator.top === standing))
        .catch(() => undefined);
    }),
  );
}

/** Development builds: the road hooks, loaded on first use; no other build carries them. */
const roadHooks = () => import("../debug/road_hooks");

let roadHooksAsked = false;

/** Development builds: the road hooks of `window.vornDebug`, installed once; their users wait for them. */
function loadRoadHooks(navigator: Navigator): void {
  if (roadHooksAsked) return;
  roadHooksAsked = true;
  const target = window as { vornDebug?: unknown };
  void roadHooks().then((m) => {
    m.installEstimateRoadDebug(target, navigator);
    m.installPolicyDevicesDebug(target, navigator);
  });
}

/** The app's navigator: every name through the route generator, the history observer first. */
export function createAppNavigator(): Navigator {
  const navigator: Navigator = new Navigator({
    onGenerateRoute: (settings) => RouteGenerator.generateRoute(settings),
    onBuildScreen: (name, args) => {
      afterDrawn(name, navigator);
      return RouteGenerator.buildScreen(name, args);
    },
    onPrepareScreen: (name) => void RouteGenerator.prepare(name),
    observers: [navigationHistory, ...analyticsObserver()],
  });
  return navigator;
}

/** Status bar over the app, transparent, with dark text and icons (phones only). */
function applySystemChrome(): void {
  document.title = APP_TITLE;
  document.documentElement.lang = APP_LOCALE;
  if (!Capacitor.isNativePlatform()) return;
  void import("@capacitor/status-bar")
    .then(async ({ StatusBar, Style }) => {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setStyle({ style: Style.Light });
      if (Capacitor.getPlatform() === "android") await StatusBar.setBackgroundColor({ color: "#00000000" });
    })
    .catch(() => undefined);
}

/**
 * Development builds only: the navigator and the debug page within reach of the browser's console
 * and the end-to-end tests. Production builds compile this away.
 */
function exposeForDevelopment(navigator: Navigator): (() => void) | undefined {
  if (!__DEBUG_PAGE__) return undefined;
  const target = window as { vornDebug?: unknown };
  target.vornDebug = {
    navigator,
    openDebugPage: () => DebugUtils.openDebugPage(navigator),
    // The flag service, so that end-to-end tests can read what the flags answer.
    flags: () => inject(FeatureFlagService),
    // Live page controllers and open subscriptions to their streams, for the memory bench.
    census: () => blocCensus.snapshot(),
    // Loaded on first use, so that no build without the debug page carries it.
    quoteRoad: {
      startQuote: async (cover?: string) => (await roadHooks()).quoteRoadHooks.startQuote(cover),
      scannerRequests: async () => (await roadHooks()).quoteRoadHooks.scannerRequests(),
      wifiSettingsRequests: async () => (await roadHooks()).quoteRoadHooks.wifiSettingsRequests(),
    },
    openWebSignUpPage: () => DebugUtils.openWebSignUpPage(navigator),
    payment: {
      prepareCheckout: async (options?: { annual?: boolean; total?: string }) =>
        (await roadHooks()).paymentHooks.prepareCheckout(options),
      heldOrderId: async () => (await roadHooks()).paymentHooks.heldOrderId(),
    },
  };
  return () => {
    delete target.vornDebug;
  };
}

/**
 * The root view: title, locale, theme, and the navigator, which opens the initial route "/".
 * Portrait orientation is fixed by the phone projects' settings.
 */
export function VornApp(props: { navigator?: Navigator }): ReactNode {
  const [navigator] = useState(() => props.navigator ?? createAppNavigator());
  const [menuActions] = useState(() => appMenuActions());
  useLayoutEffect(() => {
    // Guarded so that the development double-mount does not open "/" twice.
    if (navigator.routes.length === 0) void navigator.pushNamed(INITIAL_ROUTE);
  }, [navigator]);
  useEffect(() => connectBackButton(navigator), [navigator]);
  useEffect(() => listenForEndedSession(navigator), [navigator]);
  useEffect(applySystemChrome);
  useEffect(() => exposeForDevelopment(navigator), [navigator]);
  return (
    <AppThemeProvider>
      <div className="vorn-app">
        <section className="vorn-app__title" aria-label={APP_TITLE}>
          <h1>{APP_TITLE}</h1>
        </section>
        <MenuActionsContext.Provider value={menuActions}>
          <NavigatorView navigator={navigator} />
        </MenuActionsContext.Provider>
      </div>
    </AppThemeProvider>
  );
}
