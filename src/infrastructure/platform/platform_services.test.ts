import { firstValueFrom, take, toArray } from "rxjs";

import { Logger, resetLoggerForTests, type LogLevel } from "../../base/logger";
import { PageRoute, DialogRoute, type NavRoute } from "../../base/routing/navigator";
import type { AnalyticsService } from "../../domain/app/analytics_service";
import { ToastGravity, Toast } from "../../domain/app/toast_service";
import { AnalyticsScreenObserver } from "./analytics_screen_observer";
import { PlatformAnalyticsService, type AnalyticsPort } from "./platform_analytics_service";
import { PlatformDownloaderService, safeFileName, type DownloadPort } from "./platform_downloader_service";
import { PlatformFirebaseService, type CrashReporterPort } from "./platform_firebase_service";
import {
  PlatformPushNotificationService,
  type IntercomSettings,
  type MessengerPort,
  type PushPort,
} from "./platform_push_notification_service";
import { PlatformServiceImpl, type PlatformPort } from "./platform_service_impl";
import { PlatformToastService, toastGravity, type ToastPort } from "./platform_toast_service";
import { PlatformVersioningService } from "./platform_versioning_service";
import { stackFrames } from "./stack_frames";
import { settle } from "../../test/settle";

/** A recorder of plugin calls: each method records its name and arguments, then answers. */
function recorder() {
  const calls: unknown[][] = [];
  const record =
    <A extends unknown[], R>(name: string, answer: (...args: A) => R) =>
    (...args: A): R => {
      calls.push([name, ...args]);
      return answer(...args);
    };
  return { calls, record, names: () => calls.map((c) => c[0]) };
}

function captureLogs() {
  resetLoggerForTests();
  const lines: { level: LogLevel; tag: string; message: string }[] = [];
  Logger.tree.plant({
    levels: ["V", "I", "E"],
    log: (level, message, tag) => lines.push({ level, tag, message }),
  });
  return lines;
}

afterEach(() => resetLoggerForTests());

describe("PlatformAnalyticsService", () => {
  function analytics(fail = false) {
    const r = recorder();
    const answer = () => (fail ? Promise.reject(new Error("plugin down")) : Promise.resolve());
    const port: AnalyticsPort = {
      setEnabled: r.record("setEnabled", answer),
      setUserId: r.record("setUserId", answer),
      logEvent: r.record("logEvent", answer),
      setCurrentScreen: r.record("setCurrentScreen", answer),
    };
    const rollbar = { publishReport: vi.fn(() => Promise.resolve(true)) };
    return { r, rollbar, service: new PlatformAnalyticsService(rollbar, () => Promise.resolve(port)) };
  }

  it("passes collection, user id, events and reports to the plugin and the tracker", async () => {
    const { r, rollbar, service } = analytics();
    await service.setAnalyticsCollectionEnabled(true);
    await service.setUserId("push-token");
    await service.setUserId(null);
    await service.logEvent("referral_code_copy", { code: "ANA42" });
    await service.logEvent("vorn_screen_");
    expect(await service.publishReport("Network Scanner: Scanner exited after timeout")).toBe(true);
    expect(r.calls).toEqual([
      ["setEnabled", { enabled: true }],
      ["setUserId", { userId: "push-token" }],
      ["setUserId", { userId: null }],
      ["logEvent", { name: "referral_code_copy", params: { code: "ANA42" } }],
      ["logEvent", { name: "vorn_screen_" }],
    ]);
    expect(rollbar.publishReport).toHaveBeenCalledWith("Network Scanner: Scanner exited after timeout");
  });

  it("fails with the plugin's error", async () => {
    const { service } = analytics(true);
    await expect(service.logEvent("payment_error", { error: "declined" })).rejects.toThrow("plugin down");
  });
});

describe("AnalyticsScreenObserver", () => {
  const page = (name: string | null): NavRoute => new PageRoute({ settings: { name }, builder: () => null });
  const dialog = (name: string): NavRoute => new DialogRoute({ settings: { name }, builder: () => null });

  it("reports a named page route that becomes current, and nothing else", () => {
    const screens: string[] = [];
    const observer = new AnalyticsScreenObserver((name) => {
      screens.push(name);
      return Promise.resolve();
    });
    const home = page("/home");
    observer.didPush(home);
    observer.didPush(page(null));
    observer.didPush(dialog("/picker"));
    observer.didPop(dialog("/picker"), home);
    observer.didReplace(page("/estimate-page"));
    expect(screens).toEqual(["/home", "/home", "/estimate-page"]);
  });

  it("swallows a failed report", async () => {
    const report = vi.fn(() => Promise.reject(new Error("no analytics")));
    const observer = new AnalyticsScreenObserver(report);
    expect(() => observer.didPush(page("/home"))).not.toThrow();
    await Promise.resolve();
    expect(report).toHaveBeenCalledOnce();
  });
});

describe("PlatformFirebaseService", () => {
  function firebase(failStart = false) {
    const r = recorder();
    const port: CrashReporterPort = {
      startDefaultApp: r.record("startDefaultApp", () =>
        failStart ? Promise.reject(new Error("no google-services")) : Promise.resolve(),
      ),
      setEnabled: r.record("setEnabled", () => Promise.resolve()),
      recordException: r.record("recordException", () => Promise.resolve()),
    };
    const analytics = {
      setAnalyticsCollectionEnabled: r.record("analytics.setAnalyticsCollectionEnabled", () =>
        Promise.resolve(),
      ),
    } as unknown as AnalyticsService;
    return { r, service: new PlatformFirebaseService(analytics, () => Promise.resolve(port)) };
  }

  it("starts the app, then switches crash and analytics collection on, logging both", async () => {
    const lines = captureLogs();
    const { r, service } = firebase();
    await service.initialize();
    expect(r.calls).toEqual([
      ["startDefaultApp"],
      ["setEnabled", { enabled: true }],
      ["analytics.setAnalyticsCollectionEnabled", true],
    ]);
    expect(lines).toEqual([
      { level: "V", tag: "PlatformFirebaseService", message: "crashlytics collection enabled" },
      { level: "V", tag: "PlatformFirebaseService", message: "analytic collection enabled" },
    ]);
  });

  it("fails when the app does not start, switching nothing on", async () => {
    const { r, service } = firebase(true);
    await expect(service.initialize()).rejects.toThrow("no google-services");
    expect(r.names()).toEqual(["startDefaultApp"]);
  });

  it("records an error as non-fatal with the given stack, or the current one", async () => {
    const lines = captureLogs();
    const { r, service } = firebase();
    await service.reportError(new TypeError("x is undefined"), "TypeError: x\n    at render (app.js:10:5)");
    await service.reportError("plain text");
    expect(r.calls[0]).toEqual([
      "recordException",
      {
        message: "TypeError: x is undefined",
        stacktrace: [{ functionName: "render", fileName: "app.js", lineNumber: 10 }],
      },
    ]);
    const second = r.calls[1]![1] as { message: string; stacktrace: unknown[] };
    expect(second.message).toBe("plain text");
    expect(second.stacktrace.length).toBeGreaterThan(0);
    expect(lines.map((l) => l.message)).toEqual([
      "Caught error: TypeError: x is undefined",
      "Caught error: plain text",
    ]);
  });

  it.each([
    [
      "V8 with function",
      "    at Foo.bar (https://localhost/assets/index.js:12:34)",
      { functionName: "Foo.bar", fileName: "https://localhost/assets/index.js", lineNumber: 12 },
    ],
    [
      "V8 anonymous",
      "    at https://localhost/assets/index.js:7:1",
      { fileName: "https://localhost/assets/index.js", lineNumber: 7 },
    ],
    [
      "JavaScriptCore",
      "render@capacitor://localhost/assets/index.js:3:9",
      { functionName: "render", fileName: "capacitor://localhost/assets/index.js", lineNumber: 3 },
    ],
  ])("reads a %s stack frame", (_kind, line, frame) => {
    expect(stackFrames(`Error: boom\n${line}`)).toEqual([frame]);
  });
});

describe("PlatformPushNotificationService", () => {
  const settings: IntercomSettings = {
    appId: "rnmy16xa",
    androidApiKey: "android_sdk-x",
    iosApiKey: "ios_sdk-x",
  };

  function push(options: { platform?: string; token?: string | null; failToken?: boolean } = {}) {
    const r = recorder();
    let unread: ((count: number) => void) | null = null;
    let tokenFailures = options.failToken ? 1 : 0;
    const pushPort: PushPort = {
      platform: () => options.platform ?? "android",
      requestPermissions: r.record("requestPermissions", () => new Promise<never>(() => undefined)),
      getToken: r.record("getToken", () => {
        if (tokenFailures > 0) {
          tokenFailures -= 1;
          return Promise.reject(new Error("SERVICE_NOT_AVAILABLE"));
        }
        return Promise.resolve(options.token === undefined ? "fcm-token" : options.token);
      }),
      getApnsToken: r.record("getApnsToken", () => Promise.resolve("apns-token")),
    };
    const messenger: MessengerPort = {
      start: r.record("messenger.start", () => Promise.resolve()),
      bootUnidentified: r.record("messenger.bootUnidentified", () => Promise.resolve()),
      identify: r.record("messenger.identify", () => Promise.resolve()),
      logout: r.record("messenger.logout", () => Promise.resolve()),
      sendPushToken: r.record("messenger.sendPushToken", () => Promise.resolve()),
      showMessenger: r.record("messenger.showMessenger", () => Promise.resolve()),
      showHelpCenter: r.record("messenger.showHelpCenter", () => Promise.resolve()),
      onUnreadCountChange: (listener) => {
        unread = listener;
      },
    };
    const analytics = {
      setUserId: r.record("analytics.setUserId", () => Promise.resolve()),
    } as unknown as AnalyticsService;
    const service = new PlatformPushNotificationService({
      push: () => Promise.resolve(pushPort),
      messenger: () => Promise.resolve(messenger),
      analytics,
      storePushToken: r.record("auth.setFirebaseToken", () => Promise.resolve()),
      intercomSettings: () => settings,
    });
    return { r, service, emitUnread: (n: number) => unread?.(n) };
  }

  it("on iOS asks for permission without waiting, hands the token on, logs it masked, and starts once", async () => {
    const lines = captureLogs();
    const { r, service } = push({ platform: "ios" });
    await service.init();
    await settle();
    await service.init();
    expect(r.calls).toEqual([
      ["requestPermissions"],
      ["getToken"],
      ["auth.setFirebaseToken", "fcm-token"],
      ["analytics.setUserId", "fcm-token"],
      ["messenger.sendPushToken", "fcm-token"],
    ]);
    expect(lines).toEqual([
      { level: "V", tag: "[PlatformPushNotificationService]", message: "firebaseMessagingToken: ***" },
    ]);
  });

  it("on Android asks no permission; with no token stores, sends and logs nothing", async () => {
    const lines = captureLogs();
    const { r, service } = push({ token: null });
    await service.init();
    await settle();
    expect(r.names()).toEqual(["getToken"]);
    expect(lines).toEqual([]);
  });

  it("a failed token read fails init and the next init starts again", async () => {
    const { r, service } = push({ failToken: true });
    await expect(service.init()).rejects.toThrow("SERVICE_NOT_AVAILABLE");
    await service.init();
    expect(r.names().filter((n) => n === "getToken")).toHaveLength(2);
  });

  it.each([
    ["ios", "apns-token"],
    ["android", "fcm-token"],
  ])("on %s the platform push token is the %s", async (platform, token) => {
    const { service } = push({ platform });
    expect(await service.getPlatformPushToken()).toBe(token);
  });

  it("drives in-app messaging: unidentified start, identified user, log-out, messenger, help centre, unread", async () => {
    const { r, service, emitUnread } = push();
    const counts = firstValueFrom(service.intercomGetUnreadStream().pipe(take(2), toArray()));
    await service.initializeIntercom();
    await service.registerIntercom("ana@example.com", "apns-token");
    await service.logoutIntercom();
    await service.intercomDisplayMessenger();
    await service.intercomDisplayHelpCenter();
    emitUnread(2);
    emitUnread(0);
    expect(r.calls).toEqual([
      ["messenger.start", settings],
      ["messenger.bootUnidentified", settings],
      ["messenger.sendPushToken", "apns-token"],
      ["messenger.identify", "ana@example.com"],
      ["messenger.logout"],
      ["messenger.bootUnidentified", settings],
      ["messenger.showMessenger"],
      ["messenger.showHelpCenter"],
    ]);
    expect(await counts).toEqual([2, 0]);
  });

  it.each([null, ""])(
    "registerIntercom with the e-mail %j hands the token over, then fails",
    async (email) => {
      const { r, service } = push();
      await expect(service.registerIntercom(email, "tok")).rejects.toBeInstanceOf(TypeError);
      expect(r.calls).toEqual([["messenger.sendPushToken", "tok"]]);
    },
  );
});

describe("PlatformVersioningService", () => {
  it("copies the package information on each call, and fails with the platform", async () => {
    const getInfo = vi
      .fn()
      .mockResolvedValueOnce({
        name: "Tarvex Insurance",
        id: "com.tarvex.insurance",
        version: "2.4.0",
        build: "241",
      })
      .mockRejectedValueOnce(new Error("not implemented"));
    const service = new PlatformVersioningService(() => Promise.resolve({ getInfo }));
    expect(String(await service.getAppInfo())).toBe(
      "AppInfo(appName: Tarvex Insurance, packageName: com.tarvex.insurance, version: 2.4.0, buildNumber: 241)",
    );
    await expect(service.getAppInfo()).rejects.toThrow("not implemented");
  });
});

describe("PlatformServiceImpl", () => {
  function platform(name: string, open: (url: string) => Promise<boolean>) {
    const r = recorder();
    const port: PlatformPort = {
      platform: () => name,
      openExternal: r.record("openExternal", open),
      share: r.record("share", () => new Promise<never>(() => undefined)),
    };
    return { r, service: new PlatformServiceImpl(port) };
  }

  it.each([
    ["ios", "message://", true],
    ["android", "mailto:", true],
  ])("on %s opens the mail app through %s", async (name, url, result) => {
    const { r, service } = platform(name, () => Promise.resolve(true));
    expect(await service.openEmailApp()).toBe(result);
    expect(r.calls).toEqual([["openExternal", url]]);
  });

  it("answers false, never failing, when the platform cannot open it", async () => {
    expect(await platform("web", () => Promise.resolve(true)).service.openEmailApp()).toBe(false);
    expect(await platform("ios", () => Promise.reject(new Error("no app"))).service.openEmailApp()).toBe(
      false,
    );
  });

  it("completes share before the sheet closes", async () => {
    const { r, service } = platform("android", () => Promise.resolve(true));
    await expect(service.share("Policy schedule", "https://x/doc.pdf")).resolves.toBeUndefined();
    expect(r.calls).toEqual([["share", { title: "Policy schedule", text: "https://x/doc.pdf" }]]);
  });
});

describe("PlatformToastService", () => {
  it.each([
    [ToastGravity.TOP, "top"],
    [ToastGravity.CENTER, "center"],
    [ToastGravity.BOTTOM, "bottom"],
    [ToastGravity.TOP_LEFT, "bottom"],
    [ToastGravity.SNACKBAR, "bottom"],
    [undefined, "bottom"],
  ] as const)("places %s at the %s", (gravity, position) => {
    expect(toastGravity(gravity)).toBe(position);
  });

  it("shows the toast and answers true, or fails with the platform", async () => {
    const shown: unknown[] = [];
    const port: ToastPort = {
      show: (options) => {
        shown.push(options);
        return shown.length > 2 ? Promise.reject(new Error("no window")) : Promise.resolve();
      },
    };
    const service = new PlatformToastService(() => Promise.resolve(port));
    expect(
      await service.showToast("Code copied", {
        toastLength: Toast.LENGTH_LONG,
        gravity: ToastGravity.BOTTOM,
      }),
    ).toBe(true);
    expect(await service.showToast("Saved")).toBe(true);
    expect(shown).toEqual([
      { text: "Code copied", duration: "long", position: "bottom" },
      { text: "Saved", duration: "short", position: "bottom" },
    ]);
    await expect(service.showToast("again")).rejects.toThrow("no window");
  });
});

describe("PlatformDownloaderService", () => {
  function downloader(options: { granted?: boolean; fail?: boolean } = {}) {
    const r = recorder();
    const port: DownloadPort = {
      requestStoragePermission: r.record("requestStoragePermission", () =>
        Promise.resolve(options.granted ?? true),
      ),
      download: r.record("download", (_url: string, name: string) =>
        options.fail ? Promise.reject(new Error("disk full")) : Promise.resolve(`/Documents/${name}`),
      ),
    };
    return {
      r,
      service: new PlatformDownloaderService(
        () => Promise.resolve(port),
        () => ["https://docs.example", "https://attachments.example"],
      ),
    };
  }

  it("downloads under a safe file name and answers true", async () => {
    const { r, service } = downloader();
    expect(
      await service.downloadFileToDownloads("../../Policy_schedule.pdf", "https://docs.example/p.pdf"),
    ).toBe(true);
    expect(r.calls).toEqual([
      ["requestStoragePermission"],
      ["download", "https://docs.example/p.pdf", "Policy_schedule.pdf"],
    ]);
  });

  it("with the permission refused asks for nothing more and answers false", async () => {
    const { r, service } = downloader({ granted: false });
    expect(await service.downloadFileToDownloads("Policy.pdf", "https://docs.example/p.pdf")).toBe(false);
    expect(r.names()).toEqual(["requestStoragePermission"]);
  });

  it("answers false when the download was never made", async () => {
    expect(
      await downloader({ fail: true }).service.downloadFileToDownloads("P.pdf", "https://docs.example/p.pdf"),
    ).toBe(false);
  });

  it.each([
    ["a file address", "file:///etc/passwd"],
    ["the documents host over http", "http://docs.example/p.pdf"],
    ["another host", "https://evil.example/p.pdf"],
  ])("downloads nothing from %s and answers false", async (_, url) => {
    const { r, service } = downloader();
    expect(await service.downloadFileToDownloads("P.pdf", url)).toBe(false);
    expect(r.calls).toEqual([]);
  });

  it.each([
    ["Policy_schedule.pdf", "Policy_schedule.pdf"],
    ["../../etc/passwd", "passwd"],
    ["C:\\Users\\x\\doc.pdf", "doc.pdf"],
    ["..pdf", "pdf"],
    ["a<b>c:d|e?f*.pdf", "a_b_c_d_e_f_.pdf"],
    ["tab\there.pdf", "tab_here.pdf"],
    ["", "download"],
    ["../", "download"],
    [`${"x".repeat(300)}.pdf`, `${"x".repeat(116)}.pdf`],
  ])("reduces %j to %j", (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});
