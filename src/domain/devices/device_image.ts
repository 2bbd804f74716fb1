/** Where the pictures of catalogue devices live: an address ending in "/" (a build setting). */
export abstract class DeviceImageConfig {
  abstract get attachmentsBaseUrl(): string;
}

/** A fixed base address, for the build's own setting and for tests. */
export class FixedDeviceImageConfig extends DeviceImageConfig {
  private readonly base: string;
  constructor(base: string) {
    super();
    this.base = base;
  }
  override get attachmentsBaseUrl(): string {
    return this.base;
  }
}

function isHttpsAddress(text: string): boolean {
  try {
    return new URL(text).protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * The address a device picture is loaded from. Only a whole https address is used as it stands;
 * anything else is a path under the attachments base, so that a text such as
 * "http://x/?u=https://..." cannot send the image view to another host. Leading slashes are
 * dropped from the path so that it cannot become a host-relative address either.
 */
export function deviceImageAddress(imageUrl: string, attachmentsBaseUrl: string): string {
  if (isHttpsAddress(imageUrl)) return imageUrl;
  return attachmentsBaseUrl + imageUrl.replace(/^\/+/, "");
}
