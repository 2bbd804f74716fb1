import { field, record, text } from "../record";

/** The app's name, package name, version and build number. */
export class AppInfo extends record("AppInfo", {
  appName: field(text, "app_name"),
  packageName: field(text, "package_name"),
  version: field(text, "version"),
  buildNumber: field(text, "build_number"),
}) {}
