import type { Navigator } from "../base/routing/navigator";
import { PageRoute } from "../base/routing/navigator";

/**
 * The debug page exists only in builds made with __DEBUG_PAGE__ (every mode but production): the
 * production build leaves its code out entirely, since the page shows the sign-in and push tokens.
 */
export const DebugUtils = {
  /** Whether the side menu offers the page; never, in any build. */
  get isDebugEnabled(): boolean {
    return false;
  },

  /** Pushes the page directly with the standard page route; it has no route name. */
  async openDebugPage(navigator: Navigator): Promise<void> {
    if (!__DEBUG_PAGE__) return;
    const { showDebugPage } = await import("./debug_page");
    await showDebugPage(navigator);
  },

  /** Pushes the web quote page as its callers do (unnamed), whatever the "web-qab" flag says. */
  async openWebSignUpPage(navigator: Navigator): Promise<void> {
    if (!__DEBUG_PAGE__) return;
    await navigator.push(new PageRoute({ builder: () => navigator.screenOf("webSignUp") }));
  },
};
