import type { Locator } from "../locator";

/**
 * Platform services: key-value store, analytics and its "analyticsObserver", push, crash reports,
 * in-app messaging, feature flags, app information, downloads, toasts and the platform service.
 * Phones get the `Platform…` implementation ({ env: [RELEASE] }), the browser build the
 * `Dummy…`/`Simple…` one ({ env: [DUMMY_SERVICES] }).
 */
export function registerPlatformModule(_locator: Locator): void {
  // Registrations of platform services go here, one line each.
}
