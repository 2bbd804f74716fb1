/**
 * The adapters between our ports and the real plugin modules: each module is replaced by a
 * recording fake so the calls and their arguments can be checked without a phone.
 */
import { Capacitor } from "@capacitor/core";

import { loadCapacitorPush, loadWebMessenger } from "./capacitor_push";
import { loadFirebaseAnalytics } from "./platform_analytics_service";
import { loadFilesystemDownloads } from "./platform_downloader_service";
import { loadCrashReporter } from "./platform_firebase_service";
import { loadToast } from "./platform_toast_service";
import { loadPackageInfo } from "./platform_versioning_service";
import { loadSecureStorage } from "./secure_storage_key_value_store";

const calls = vi.hoisted(() => [] as unknown[][]);
const rec =
  (name: string, answer: unknown = undefined) =>
  (...args: unknown[]) => {
    calls.push([name, ...args]);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };

vi.mock("./vorn_push_plugin", () => ({
  VornPush: {
    getApnsToken: rec("getApnsToken", { token: "apns" }),
    sendIntercomPushToken: rec("sendIntercomPushToken"),
  },
}));
vi.mock("@intercom/messenger-js-sdk", () => ({
  Intercom: (...args: unknown[]) => calls.push(["Intercom", ...args]),
  boot: (...args: unknown[]) => calls.push(["boot", ...args]),
  update: (...args: unknown[]) => calls.push(["update", ...args]),
  shutdown: () => calls.push(["shutdown"]),
  show: () => calls.push(["show"]),
  showSpace: (...args: unknown[]) => calls.push(["showSpace", ...args]),
  onUnreadCountChange: (cb: (count: unknown) => void) => {
    calls.push(["onUnreadCountChange"]);
    cb(3);
    cb("garbage");
  },
}));
vi.mock("./firebase_plugins", () => ({
  FirebaseMessaging: {
    requestPermissions: rec("requestPermissions", {}),
    getToken: rec("getToken", { token: "" }),
  },
  FirebaseAnalytics: {
    setEnabled: rec("setEnabled"),
    setUserId: rec("setUserId"),
    logEvent: rec("logEvent"),
    setCurrentScreen: rec("setCurrentScreen"),
  },
  FirebaseApp: { getName: rec("getName", { name: "[DEFAULT]" }) },
  FirebaseCrashlytics: { setEnabled: rec("crashlytics.setEnabled"), recordException: rec("recordException") },
}));
vi.mock("@capacitor/toast", () => ({ Toast: { show: rec("toast.show") } }));
vi.mock("@capacitor/app", () => ({
  App: { getInfo: rec("getInfo", { name: "Tarvex", id: "com.tarvex", version: "1.0", build: "7" }) },
}));
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Documents: "DOCUMENTS" },
  Filesystem: {
    requestPermissions: rec("requestPermissions", { publicStorage: "denied" }),
    downloadFile: rec("downloadFile", { path: "/docs/P.pdf" }),
  },
}));
vi.mock("@aparajita/capacitor-secure-storage", () => ({
  KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1 },
  SecureStorage: {
    setDefaultKeychainAccess: rec("setDefaultKeychainAccess"),
    getItem: rec("getItem", "v"),
    setItem: rec("setItem"),
    removeItem: rec("removeItem"),
    keys: rec("keys", ["app.a"]),
  },
}));

beforeEach(() => {
  calls.length = 0;
  vi.spyOn(Capacitor, "isPluginAvailable").mockReturnValue(true);
});

afterEach(() => vi.restoreAllMocks());

describe("plugin adapters", () => {
  it("push: an empty messaging token means none; the APNs token comes from our native plugin", async () => {
    const push = await loadCapacitorPush();
    expect(await push.getToken()).toBeNull();
    expect(await push.getApnsToken()).toBe("apns");
    await push.requestPermissions();
    expect(calls.map((c) => c[0])).toEqual(["getToken", "getApnsToken", "requestPermissions"]);
  });

  it("without our native push plugin there is no APNs token and no hand-over, and nothing fails", async () => {
    vi.mocked(Capacitor.isPluginAvailable).mockReturnValue(false);
    expect(await (await loadCapacitorPush()).getApnsToken()).toBeNull();
    await (await loadWebMessenger()).sendPushToken("tok");
    expect(calls).toEqual([]);
  });

  it("messenger: loads the workspace once, boots anonymously, identifies by e-mail, shows both spaces", async () => {
    const messenger = await loadWebMessenger();
    const settings = { appId: "rnmy16xa", androidApiKey: "a", iosApiKey: "i" };
    const counts: number[] = [];
    await messenger.start(settings);
    await messenger.start(settings);
    messenger.onUnreadCountChange((n) => counts.push(n));
    await messenger.bootUnidentified(settings);
    await messenger.identify("ana@example.com");
    await messenger.sendPushToken("tok");
    await messenger.logout();
    await messenger.showMessenger();
    await messenger.showHelpCenter();
    expect(calls).toEqual([
      ["Intercom", { app_id: "rnmy16xa" }],
      ["onUnreadCountChange"],
      ["boot", { app_id: "rnmy16xa" }],
      ["update", { email: "ana@example.com" }],
      ["sendIntercomPushToken", { token: "tok" }],
      ["shutdown"],
      ["show"],
      ["showSpace", "help"],
    ]);
    expect(counts).toEqual([3, 0]);
  });

  it("analytics, crash reporter, toast and package information reach their plugins", async () => {
    const analytics = await loadFirebaseAnalytics();
    await analytics.logEvent({ name: "payment_error", params: { error: "x" } });
    const crash = await loadCrashReporter();
    await crash.startDefaultApp();
    await crash.recordException({ message: "boom" });
    await (await loadToast()).show({ text: "Hi", duration: "short", position: "bottom" });
    expect(await (await loadPackageInfo()).getInfo()).toEqual({
      name: "Tarvex",
      id: "com.tarvex",
      version: "1.0",
      build: "7",
    });
    expect(calls).toEqual([
      ["logEvent", { name: "payment_error", params: { error: "x" } }],
      ["getName"],
      ["recordException", { message: "boom" }],
      ["toast.show", { text: "Hi", duration: "short", position: "bottom" }],
      ["getInfo"],
    ]);
  });

  it("downloads: a denied permission reads false; files land in the documents folder", async () => {
    const downloads = await loadFilesystemDownloads();
    expect(await downloads.requestStoragePermission()).toBe(false);
    expect(await downloads.download("https://x/p.pdf", "P.pdf")).toBe("/docs/P.pdf");
    expect(calls[1]).toEqual([
      "downloadFile",
      { url: "https://x/p.pdf", path: "P.pdf", directory: "DOCUMENTS", recursive: true },
    ]);
  });

  it("secure storage: keeps every entry on this device, and reads and writes texts without the plugin's own value conversion", async () => {
    const storage = await loadSecureStorage();
    // Before anything is written, the access of every write becomes "when unlocked, this device only".
    expect(calls[0]).toEqual(["setDefaultKeychainAccess", 1]);
    expect(calls.findIndex((c) => c[0] === "setItem")).toBeGreaterThan(0);
    calls.length = 0;
    expect(await storage.getItem("app.a")).toBe("v");
    await storage.setItem("app.a", "2024-01-01T00:00:00Z");
    expect(calls).toEqual([
      ["getItem", "app.a"],
      ["setItem", "app.a", "2024-01-01T00:00:00Z"],
    ]);
  });
});
