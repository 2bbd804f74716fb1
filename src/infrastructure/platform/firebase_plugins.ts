import { registerPlugin } from "@capacitor/core";
import type { FirebaseAnalyticsPlugin } from "@capacitor-firebase/analytics";
import type { FirebaseAppPlugin } from "@capacitor-firebase/app";
import type { FirebaseCrashlyticsPlugin } from "@capacitor-firebase/crashlytics";
import type { FirebaseMessagingPlugin } from "@capacitor-firebase/messaging";

/*
 * The phones' push, analytics and crash-report plugins, bound to their native halves only. The
 * packages' own entry points also register web implementations built on the vendor's web SDK,
 * which the browser build must never call (and which the bundle cannot even resolve without that
 * SDK); bound like this, a call in the browser fails as "not implemented on web" instead.
 */
export const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>("FirebaseAnalytics");
export const FirebaseApp = registerPlugin<FirebaseAppPlugin>("FirebaseApp");
export const FirebaseCrashlytics = registerPlugin<FirebaseCrashlyticsPlugin>("FirebaseCrashlytics");
export const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>("FirebaseMessaging");
