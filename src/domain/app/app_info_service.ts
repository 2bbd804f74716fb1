import type { AppInfo } from "./app_info";

export abstract class AppInfoService {
  abstract getAppInfo(): Promise<AppInfo>;
}
