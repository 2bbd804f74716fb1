import { Capacitor } from "@capacitor/core";

import type { Navigator } from "./navigator";

/** The marker of the one history entry the app adds; it carries nothing else. */
const GUARD_STATE = { vornBack: true } as const;

function isGuard(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as { vornBack?: unknown }).vornBack === true;
}

/**
 * Routes the browser's back button to `maybePop`. While the navigator handles back (it can pop, or
 * its only route has a guard: an open menu), one extra history entry sits on top of the page's
 * own; a back press takes it off, and the app pops a route (or closes the menu) and puts it back
 * if back is still the app's. With a single unguarded route left, back leaves the app as it would
 * leave any page. Nothing about the routes goes into the URL or the history state.
 * @returns the removal of the listeners
 */
export function connectBrowserBack(navigator: Navigator, win: Window = window): () => void {
  const history = win.history;
  // Whether the app's own history.back() is on its way; its popstate is not a back press.
  let backPending = false;

  // The current entry tells whether the extra entry is on top (also after a reload).
  const sync = () => {
    const onGuard = isGuard(history.state);
    const handles = navigator.handlesBack();
    if (handles && !onGuard) {
      history.pushState(GUARD_STATE, "");
    } else if (!handles && onGuard && !backPending) {
      backPending = true;
      history.back();
    }
  };

  const onPopState = () => {
    if (backPending) {
      backPending = false;
      sync();
      return;
    }
    void navigator.maybePop().then((handled) => {
      // The guards of the only route let it go: this press leaves the app after all.
      if (handled) sync();
      else history.back();
    }, sync);
  };

  win.addEventListener("popstate", onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    win.removeEventListener("popstate", onPopState);
    unsubscribe();
  };
}

/**
 * Android's back button: pops a route (or lets a guard close what it holds open, a menu on the
 * only route too), or closes the app when there is nothing left to do.
 */
export function connectAndroidBack(navigator: Navigator): () => void {
  let removed = false;
  let remove: (() => Promise<void>) | null = null;
  void import("@capacitor/app").then(async ({ App }) => {
    const handle = await App.addListener("backButton", () => {
      void navigator.maybePop().then((popped) => (popped ? undefined : App.exitApp()));
    });
    remove = () => handle.remove();
    if (removed) void remove();
  });
  return () => {
    removed = true;
    if (remove !== null) void remove();
  };
}

/** The back action of the platform the app runs on. */
export function connectBackButton(navigator: Navigator): () => void {
  return Capacitor.isNativePlatform() ? connectAndroidBack(navigator) : connectBrowserBack(navigator);
}
