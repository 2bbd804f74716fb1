/// <reference types="vite/client" />

/** True in every build but production; the debug page exists only when it is. */
declare const __DEBUG_PAGE__: boolean;

interface ImportMetaEnv {
  readonly VITE_APP_ID: string;
  readonly VITE_APP_NAME: string;
  readonly VITE_FLAVOR: "DEV" | "STAGING" | "PROD";
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
