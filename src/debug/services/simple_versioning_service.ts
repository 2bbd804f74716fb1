import { AppInfo } from "../../domain/app/app_info";
import { AppInfoService } from "../../domain/app/app_info_service";

/** The browser build's fixed app information; the main menu shows "v. linux". */
export class SimpleVersioningService extends AppInfoService {
  private readonly info = new AppInfo({
    appName: "",
    packageName: "",
    version: "linux",
    buildNumber: "local",
  });

  getAppInfo(): Promise<AppInfo> {
    return Promise.resolve(this.info);
  }
}
