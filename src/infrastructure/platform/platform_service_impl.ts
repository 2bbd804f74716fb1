import { Capacitor } from "@capacitor/core";

import { PlatformService } from "../../domain/app/platform_service";

/** What the service uses of the share sheet and of opening an address outside the app. */
export interface PlatformPort {
  platform(): string;
  /** Opens an address with the system (a mail app for a mail address); false when nothing opened. */
  openExternal(url: string): Promise<boolean>;
  share(options: { title: string; text: string }): Promise<unknown>;
}

export const capacitorPlatform: PlatformPort = {
  platform: () => Capacitor.getPlatform(),
  openExternal: (url) => {
    const opened = globalThis.open?.(url, "_system");
    return Promise.resolve(opened !== null && opened !== undefined);
  },
  share: async (options) => {
    const { Share } = await import("@capacitor/share");
    return Share.share(options);
  },
};

/**
 * The address that opens the mail app: the iOS mail app's own scheme; on Android a mail address,
 * for which the system offers the installed mail apps. Other platforms have none.
 */
export function mailAppUrl(platform: string): string | null {
  switch (platform) {
    case "ios":
      return "message://";
    case "android":
      return "mailto:";
    default:
      return null;
  }
}

/** The mail app and the share sheet, the same in every build. */
export class PlatformServiceImpl extends PlatformService {
  private readonly port: PlatformPort;

  constructor(port: PlatformPort = capacitorPlatform) {
    super();
    this.port = port;
  }

  async openEmailApp(): Promise<boolean> {
    try {
      const url = mailAppUrl(this.port.platform());
      if (url === null) return false;
      return await this.port.openExternal(url);
    } catch {
      return false;
    }
  }

  share(name: string, url: string): Promise<void> {
    // Not awaited: the sheet stays open long after the caller has moved on, and a failure of it
    // belongs to the guarded error scope, not to the caller.
    void this.port.share({ title: name, text: url });
    return Promise.resolve();
  }
}
