import { StrictMode, type ReactNode } from "react";
import { createRoot, type RootOptions } from "react-dom/client";

import { configureDI } from "../di/di";
import { inject, injectAsync, type Locator, type Token } from "../base/locator";
import { DownloaderService } from "../domain/app/downloader_service";
import { FirebaseService } from "../domain/app/firebase_service";
import { ApiConfig, flavorText, type Flavor } from "../infrastructure/api/api_config";
import { Logger, loggerInit, reportFrameworkError, setFrameworkErrorHandler } from "../base/logger";
import { RouteListener } from "../base/routing/route_listener";
import { RouteGenerator } from "./routing/route_generator";
import { FIRST_SCREENS, VornApp } from "./vorn_app";
import { WebUtils } from "./web_utils";

/** The uncaught-error handler of an error scope: error and stack trace (null when unknown). */
export type ErrorScopeHandler = (error: unknown, stack: string | null) => void;

let currentScope: ErrorScopeHandler | null = null;

/** The handler of the error scope in force, or null before the guarded scope has been entered. */
export function currentErrorScope(): ErrorScopeHandler | null {
  return currentScope;
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === "string" ? error.stack : null;
}

/** Hands an uncaught error to the error scope in force, or to the platform's default handling. */
function toCurrentScope(error: unknown, stack: string | null): void {
  const scope = currentScope;
  if (scope === null) console.error(error);
  else scope(error, stack);
}

/**
 * The guarded error scope's handler: the crash reporter records the error. A failure in here is
 * not reported again (it would come straight back); it goes to the console instead.
 */
export async function _reportError(error: unknown, stack: string | null): Promise<void> {
  await (await injectAsync(FirebaseService)).reportError(error, stack);
}

/**
 * The services start-up itself takes, loaded with the locator; the first screens' own arrive
 * with their declarations (`RouteGenerator.prefetch(FIRST_SCREENS)`).
 */
export const STARTUP_SERVICES: readonly Token<unknown>[] = [FirebaseService, DownloaderService];

/** Fills the locator and loads start-up's own services. */
async function configureStartupDI(): Promise<Locator> {
  const locator = await configureDI();
  await locator.load(STARTUP_SERVICES);
  return locator;
}

/**
 * Runs `body` inside a guarded error scope: every error that nothing catches afterwards (window
 * "error", promise rejections that nobody handles, and what the view layer reports) reaches
 * `onError` once. The scope stays for the life of the page; the returned function ends it (tests).
 */
export function runGuarded(
  body: () => void,
  onError: (error: unknown, stack: string | null) => Promise<void>,
): () => void {
  const handler: ErrorScopeHandler = (error, stack) => {
    onError(error, stack).catch((failure: unknown) => console.error(failure));
  };
  const onWindowError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    handler(error, stackOf(error));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    handler(reason, stackOf(reason));
  };
  const previous = currentScope;
  currentScope = handler;
  window.addEventListener("error", onWindowError);
  window.addEventListener("unhandledrejection", onRejection);
  try {
    body();
  } catch (error) {
    handler(error, stackOf(error));
  }
  return () => {
    window.removeEventListener("error", onWindowError);
    window.removeEventListener("unhandledrejection", onRejection);
    currentScope = previous;
  };
}

/** React's root error hooks, both ending in the framework error handler in force. */
export const rootErrorHooks: Pick<RootOptions, "onUncaughtError" | "onCaughtError"> = {
  onUncaughtError: (error, info) =>
    reportFrameworkError({
      error,
      stack: stackOf(error) ?? undefined,
      context: "while building the views",
      information: info.componentStack === undefined ? [] : [info.componentStack],
    }),
  onCaughtError: (error, info) =>
    reportFrameworkError({
      error,
      stack: stackOf(error) ?? undefined,
      context: "while building a screen",
      information: info.componentStack === undefined ? [] : [info.componentStack],
    }),
};

/** Shown when start-up fails before the first view exists. */
export const START_FAILED_TEXT = "Tarvex Insurance could not start. Please close the app and open it again.";

/** What start-up runs; the defaults are the app's own, tests replace them. */
export interface StartupSteps {
  /** Finds the element the view tree is drawn into (the platform binding). */
  readonly bindRoot: () => HTMLElement;
  readonly registerRouteChanges: () => void;
  readonly loggerInit: () => Promise<void>;
  readonly configureDI: () => Promise<unknown>;
  readonly firebase: () => FirebaseService;
  readonly downloader: () => DownloaderService;
  readonly addSSLCertificateForOldAndroid: () => Promise<unknown>;
  readonly render: (container: HTMLElement, app: ReactNode) => void;
  readonly reportError: (error: unknown, stack: string | null) => Promise<void>;
}

const defaultSteps: StartupSteps = {
  bindRoot: () => {
    const container = document.getElementById("root");
    if (container === null) throw new Error("The page has no #root element");
    return container;
  },
  registerRouteChanges: () => RouteListener.registerRouteChanges(),
  loggerInit: () =>
    loggerInit({
      errorScope: (error, stack) => toCurrentScope(error, stack ?? null),
      recordFrameworkError: async (report) =>
        (await injectAsync(FirebaseService)).reportError(report.error, report.stack ?? null),
    }),
  // The code of the services start-up waits for was asked for by the entry (`requestStartupCode`).
  configureDI: configureStartupDI,
  firebase: () => inject(FirebaseService),
  downloader: () => inject(DownloaderService),
  addSSLCertificateForOldAndroid: () => WebUtils.addSSLCertificateForOldAndroid(),
  render: (container, app) => createRoot(container, rootErrorHooks).render(<StrictMode>{app}</StrictMode>),
  reportError: _reportError,
};

/**
 * The start-up sequence, strictly in order. Steps 4 to 9 are not guarded: a failure ends start-up
 * with that error. Completes once the root view runs inside the guarded error scope.
 */
export async function mainFlavor(flavor: Flavor, steps: Partial<StartupSteps> = {}): Promise<void> {
  const s: StartupSteps = { ...defaultSteps, ...steps };
  ApiConfig.flavor = flavor;
  Logger.v("LoggerService", `current flavor: ${flavorText(flavor)}`);
  const container = s.bindRoot();
  s.registerRouteChanges();
  try {
    await s.loggerInit();
    await s.configureDI();
    await s.firebase().initialize();
    await s.downloader().initialize();
    // From here on, what the view layer reports goes to the error scope current at that moment.
    setFrameworkErrorHandler((report) => toCurrentScope(report.error, report.stack ?? stackOf(report.error)));
    await s.addSSLCertificateForOldAndroid();
    // The first screens' code is part of the entry: ready before the first frame.
    await RouteGenerator.prefetch(FIRST_SCREENS);
  } catch (error) {
    // No view runs yet to say so; a plain line beats an empty screen.
    container.textContent = START_FAILED_TEXT;
    throw error;
  }
  endStartupScope = runGuarded(() => s.render(container, <VornApp />), s.reportError);
}

let endStartupScope: (() => void) | null = null;

/** For tests: leaves the guarded scope that start-up entered. */
export function endStartupScopeForTests(): void {
  endStartupScope?.();
  endStartupScope = null;
}
