/*
 * Runs the start-up sequence with steps that only write their names into a list, then exercises
 * the guarded error scope on its own. The scope, the flavor and the logger are module-wide state,
 * so each group undoes what it set before the next case runs. Errors enter through window events
 * or React's root hooks and must come out at the one handler given to `runGuarded`.
 */
import type { FirebaseService } from "../domain/app/firebase_service";
import type { DownloaderService } from "../domain/app/downloader_service";
import { ApiConfig } from "../infrastructure/api/api_config";
import { Logger, resetLoggerForTests, setFrameworkErrorHandler } from "../base/logger";
import {
  currentErrorScope,
  endStartupScopeForTests,
  mainFlavor,
  rootErrorHooks,
  START_FAILED_TEXT,
  runGuarded,
  type StartupSteps,
} from "./vorn_app_init";

function recordingSteps(calls: string[], failAt?: string): Partial<StartupSteps> {
  const step = (name: string) => () => {
    calls.push(name);
    return name === failAt ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  };
  return {
    bindRoot: () => {
      calls.push("bind");
      return document.createElement("div");
    },
    registerRouteChanges: () => void calls.push("routes"),
    loggerInit: step("loggerInit"),
    configureDI: step("configureDI"),
    // `mainFlavor` calls nothing but `initialize` on this service, so one method behind a cast is
    // enough; the name is recorded when it runs, not when the service is looked up.
    firebase: () => ({ initialize: step("firebase") }) as unknown as FirebaseService,
    downloader: () => ({ initialize: step("downloader") }) as unknown as DownloaderService,
    addSSLCertificateForOldAndroid: step("certificate"),
    render: () => void calls.push("render"),
    reportError: (error) => {
      calls.push(`report ${String(error)}`);
      return Promise.resolve();
    },
  };
}

describe("mainFlavor", () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    resetLoggerForTests();
    // Takes verbose lines only, the level at which the flavor is logged.
    Logger.tree.plant({ levels: ["V"], log: (_l, message, tag) => lines.push(`${tag} ${message}`) });
    ApiConfig.configureForTests({ flavor: null });
  });
  afterEach(() => {
    endStartupScopeForTests();
    ApiConfig.configureForTests({ flavor: null });
  });

  it("sets the flavor and logs it, then runs every step in order and the view last", async () => {
    const calls: string[] = [];
    await mainFlavor("PROD", recordingSteps(calls));
    expect(ApiConfig.flavor).toBe("PROD");
    expect(lines[0]).toBe("LoggerService current flavor: Flavor.PROD");
    // The prefetch of the first screens runs between "certificate" and "render" but is not a
    // replaceable step, so it leaves no entry here.
    expect(calls).toEqual([
      "bind",
      "routes",
      "loggerInit",
      "configureDI",
      "firebase",
      "downloader",
      "certificate",
      "render",
    ]);
    expect(currentErrorScope()).not.toBeNull();
  });

  it("stops at a failing step: no downloader, no certificate, no view, no scope, a plain notice", async () => {
    const calls: string[] = [];
    const container = document.createElement("div");
    // `bindRoot` comes after the spread and so replaces the recorded one, keeping hold of the
    // container whose text is checked below.
    const steps = { ...recordingSteps(calls, "firebase"), bindRoot: () => (calls.push("bind"), container) };
    await expect(mainFlavor("DEV", steps)).rejects.toThrow("firebase failed");
    expect(container.textContent).toBe(START_FAILED_TEXT);
    expect(calls).toEqual(["bind", "routes", "loggerInit", "configureDI", "firebase"]);
    // `runGuarded` is the last thing start-up does, so a rejected step leaves the scope unset.
    expect(currentErrorScope()).toBeNull();
  });
});

describe("the guarded error scope", () => {
  // Starts as a no-op so that the clean-up can run even if a case fails before entering its scope.
  let endScope: () => void = () => undefined;
  afterEach(() => {
    endScope();
    resetLoggerForTests();
  });

  it.each([
    [
      "an error thrown in a listener",
      () => window.dispatchEvent(new ErrorEvent("error", { error: new Error("boom") })),
    ],
    [
      "a rejection nobody handles",
      () => {
        // The scope reads only `reason` from this event, so a plain `Event` carrying that property
        // will do.
        const event = new Event("unhandledrejection") as Event & { reason: unknown };
        event.reason = new Error("boom");
        window.dispatchEvent(event);
      },
    ],
    [
      "a view that fails to build",
      () => rootErrorHooks.onUncaughtError?.(new Error("boom"), { componentStack: "" }),
    ],
    [
      "a screen caught by its boundary",
      () => rootErrorHooks.onCaughtError?.(new Error("boom"), { componentStack: "" }),
    ],
  ])("hands %s to the handler once, with its stack", (_, raise) => {
    const reports: [unknown, string | null][] = [];
    // The two view cases arrive through the framework handler, not through window, and need this
    // bridge to reach the scope. It looks the scope up at call time, so it can be installed before
    // `runGuarded`.
    setFrameworkErrorHandler((report) => currentErrorScope()?.(report.error, report.stack ?? null));
    endScope = runGuarded(
      () => undefined,
      (error, stack) => {
        reports.push([error, stack]);
        return Promise.resolve();
      },
    );
    raise();
    expect(reports).toHaveLength(1);
    expect(String(reports[0]?.[0])).toBe("Error: boom");
    expect(reports[0]?.[1]).toContain("boom");
  });

  it("does not report a failure of its own handler again", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    let calls = 0;
    endScope = runGuarded(
      () => undefined,
      () => {
        calls += 1;
        return Promise.reject(new Error("crash reporter down"));
      },
    );
    window.dispatchEvent(new ErrorEvent("error", { error: new Error("boom") }));
    // The handler's rejection is caught in a later microtask; waiting one timer turn lets that
    // happen, and would let a second report show up in `calls`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toBe(1);
    expect(errors).toHaveBeenCalledWith(new Error("crash reporter down"));
    errors.mockRestore();
  });
});
