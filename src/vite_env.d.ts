/// <reference types="vite/client" />

/** True in every build but production; the debug page exists only when it is. */
declare const __DEBUG_PAGE__: boolean;
/** True only in mode sandbox and in tests: the simulated Google and Apple sign-in and the scripted scans. */
declare const __SANDBOX_STAND_INS__: boolean;

interface ImportMetaEnv {
  readonly VITE_APP_ID: string;
  readonly VITE_APP_NAME: string;
  readonly VITE_FLAVOR: "DEV" | "STAGING" | "PROD";
  // Backend client: API token, remote-log client token, and per flavor (DEV, STAGING, PROD) the
  // API host, quote web page, payment key, in-app messaging ids and feature-flag key.
  readonly VITE_VORN_TOKEN: string;
  readonly VITE_DATADOG_CLIENT_TOKEN: string;
  // Generic web page: the address opened when none is given, and the hosts it may open.
  readonly VITE_DEFAULT_WEB_VIEW_URL: string;
  readonly VITE_WEB_VIEW_HOSTS: string;
  // Platform services: error-tracking base address and token; the browser build's fixed-flag override
  // ("web-qab=true,..."). Per flavor: VITE_<FLAVOR>_LAUNCHDARKLY_CLIENT_SIDE_ID.
  readonly VITE_ROLLBAR_BASE_URL: string;
  readonly VITE_ROLLBAR_ACCESS_TOKEN: string;
  readonly VITE_FIXED_FEATURE_FLAGS?: string;
  // Street-view images: the image service's host ("same-origin" for the sandbox) and its key.
  readonly VITE_STREET_VIEW_HOST?: string;
  readonly VITE_STREET_VIEW_KEY?: string;
  // Map of the address search: the map service's key (empty: a still stand-in map, no requests).
  readonly VITE_GOOGLE_MAPS_KEY?: string;
  // Order watch: pause in milliseconds between two queries of an order being paid (2000 when unset).
  readonly VITE_ORDER_WATCH_INTERVAL_MS?: string;
  readonly VITE_ORDER_WATCH_LIMIT_MS?: string;
  // Claims: the telephone lines the claim screens dial (one value for every flavor).
  readonly VITE_CLAIMS_LINE_BUILDINGS_CONTENTS?: string;
  readonly VITE_CLAIMS_LINE_HOME_EMERGENCY?: string;
  readonly VITE_CLAIMS_LINE_LEGAL_ADVICE?: string;
  readonly VITE_CLAIMS_LINE_LEGAL?: string;
  // Payment row: the card-payment portal's host; no other address opens.
  readonly VITE_PAYMENT_PORTAL_HOST?: string;
  // Update prompt: this app's own store listings (Play id, App Store id); no other listing opens.
  readonly VITE_PLAY_STORE_ID?: string;
  readonly VITE_APP_STORE_ID?: string;
  readonly [perFlavorSetting: `VITE_${"DEV" | "STAGING" | "PROD"}_${string}`]: string | undefined;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
