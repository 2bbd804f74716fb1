import { PhoneDialler } from "../../domain/app/phone_dialler";

/** What the dialler uses of the app-launcher plugin. */
export interface AppLauncherPort {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

const loadAppLauncher = async (): Promise<AppLauncherPort> => {
  const { AppLauncher } = await import("@capacitor/app-launcher");
  // A plugin proxy answers every property, "then" too: resolving a promise with it would call
  // AppLauncher.then(), so the port is a plain object.
  return {
    canOpenUrl: (options) => AppLauncher.canOpenUrl(options),
    openUrl: (options) => AppLauncher.openUrl(options),
  };
};

/** Phones: the system dialler through the app-launcher plugin. */
export class AppLauncherDialler extends PhoneDialler {
  private readonly load: () => Promise<AppLauncherPort>;

  constructor(load: () => Promise<AppLauncherPort> = loadAppLauncher) {
    super();
    this.load = load;
  }

  async canOpen(url: string): Promise<boolean> {
    try {
      return (await (await this.load()).canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<void> {
    const result = await (await this.load()).openUrl({ url });
    if (!result.completed) throw new Error(`Could not launch ${url}`);
  }
}
