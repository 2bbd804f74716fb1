import { AppInfo } from "../../domain/app/app_info";
import { AppInfoService } from "../../domain/app/app_info_service";

/** The platform's package information. */
export interface PackageInfoPort {
  getInfo(): Promise<{ name: string; id: string; version: string; build: string }>;
}

export const loadPackageInfo = async (): Promise<PackageInfoPort> => {
  const { App } = await import("@capacitor/app");
  return { getInfo: () => App.getInfo() };
};

/** App information on phones, fetched from the platform on each call. */
export class PlatformVersioningService extends AppInfoService {
  private readonly packageInfo: () => Promise<PackageInfoPort>;

  constructor(packageInfo: () => Promise<PackageInfoPort> = loadPackageInfo) {
    super();
    this.packageInfo = packageInfo;
  }

  async getAppInfo(): Promise<AppInfo> {
    const info = await (await this.packageInfo()).getInfo();
    return new AppInfo({
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
    });
  }
}
