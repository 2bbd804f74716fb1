/** The app's name, package name, version and build number. */
export class AppInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;

  constructor(fields: { appName: string; packageName: string; version: string; buildNumber: string }) {
    this.appName = fields.appName;
    this.packageName = fields.packageName;
    this.version = fields.version;
    this.buildNumber = fields.buildNumber;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppInfo &&
      other.appName === this.appName &&
      other.packageName === this.packageName &&
      other.version === this.version &&
      other.buildNumber === this.buildNumber
    );
  }

  toString(): string {
    return `AppInfo(appName: ${this.appName}, packageName: ${this.packageName}, version: ${this.version}, buildNumber: ${this.buildNumber})`;
  }
}

export abstract class AppInfoService {
  abstract getAppInfo(): Promise<AppInfo>;
}
