import { firstValueFrom, toArray } from "rxjs";

import type { AnalyticsService } from "../../domain/app/analytics_service";
import { AppInfo } from "../../domain/app/app_info";
import type { DownloaderService } from "../../domain/app/downloader_service";
import type { FirebaseService } from "../../domain/app/firebase_service";
import type { PushNotificationService } from "../../domain/app/push_notification_service";
import type { ToastService } from "../../domain/app/toast_service";
import { DummyAnalyticsService } from "./dummy_analytics_service";
import { DummyDownloaderService } from "./dummy_downloader_service";
import { DummyFirebaseService } from "./dummy_firebase_service";
import { DummyPushNotificationService } from "./dummy_push_notification_service";
import { DummyToastService } from "./dummy_toast_service";
import { SimpleVersioningService } from "./simple_versioning_service";

describe("the browser build's services", () => {
  it("answer at once without effect, with the fixed results callers rely on", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const push: PushNotificationService = new DummyPushNotificationService();
    const analytics: AnalyticsService = new DummyAnalyticsService();
    const firebase: FirebaseService = new DummyFirebaseService();
    const downloader: DownloaderService = new DummyDownloaderService();
    const toast: ToastService = new DummyToastService();

    await push.init();
    await push.initializeIntercom();
    await push.registerIntercom("ana@example.com", "token");
    await push.logoutIntercom();
    expect(await push.getPlatformPushToken()).toBeNull();
    expect(await firstValueFrom(push.intercomGetUnreadStream().pipe(toArray()))).toEqual([]);

    expect(await analytics.publishReport("Network Scanner: Scanner exited after timeout")).toBe(true);
    await analytics.logEvent("payment_error", { error: "declined" });
    await firebase.initialize();
    await firebase.reportError(new Error("boom"));
    expect(await downloader.downloadFileToDownloads("Policy.pdf", "https://x/p.pdf")).toBe(false);
    expect(await toast.showToast("Copied")).toBe(true);
    expect(
      (await new SimpleVersioningService().getAppInfo()).equals(
        new AppInfo({ appName: "", packageName: "", version: "linux", buildNumber: "local" }),
      ),
    ).toBe(true);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
