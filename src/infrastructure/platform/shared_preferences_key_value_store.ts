import { KeyValueStore } from "../../domain/app/key_value_store";
import { SerialQueue } from "./serial_queue";

/** What the store uses of the plain preferences storage. */
export interface PreferencesPort {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

/**
 * The plain preferences (local storage in the browser build, the platform's preferences on
 * phones). The plugin's web implementation is local storage only; it calls no vendor.
 */
export const loadPreferences = async (): Promise<PreferencesPort> => {
  const { Preferences } = await import("@capacitor/preferences");
  // Plugin proxies answer every property, `then` included, so they must not be resolved directly.
  return {
    get: (options) => Preferences.get(options),
    set: (options) => Preferences.set(options),
    remove: (options) => Preferences.remove(options),
    keys: () => Preferences.keys(),
  };
};

/**
 * The browser build's store over the plain preferences. They also hold keys of others (such as
 * "first_run"), so `clear` removes only this store's namespace.
 */
export class SharedPreferencesKeyValueStore extends KeyValueStore {
  private readonly namespace: string;
  private readonly factory: () => Promise<PreferencesPort>;
  private preferences: PreferencesPort | null = null;
  private readonly queue = new SerialQueue();

  constructor(namespace: string, factory: () => Promise<PreferencesPort> = loadPreferences) {
    super();
    this.namespace = namespace;
    this.factory = factory;
  }

  private namedKey(key: string): string {
    return `${this.namespace}.${key}`;
  }

  private isPreferencesKey(key: string): boolean {
    return key.startsWith(`${this.namespace}.`);
  }

  private async getPreferences(): Promise<PreferencesPort> {
    this.preferences ??= await this.factory();
    return this.preferences;
  }

  getString(key: string): Promise<string | null> {
    return this.queue.run(async () => {
      const { value } = await (await this.getPreferences()).get({ key: this.namedKey(key) });
      if (value !== null && typeof value !== "string") throw new TypeError(`"${key}" does not hold a text`);
      return value;
    });
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.queue.run(async () => {
      await (await this.getPreferences()).set({ key: this.namedKey(key), value });
      return true;
    });
  }

  containsKey(key: string): Promise<boolean> {
    return this.queue.run(async () => {
      const { keys } = await (await this.getPreferences()).keys();
      return keys.includes(this.namedKey(key));
    });
  }

  remove(key: string): Promise<boolean> {
    return this.queue.run(async () => {
      await (await this.getPreferences()).remove({ key: this.namedKey(key) });
      return true;
    });
  }

  clear(): Promise<boolean> {
    return this.queue.run(async () => {
      const preferences = await this.getPreferences();
      const { keys } = await preferences.keys();
      for (const key of keys) {
        if (this.isPreferencesKey(key)) await preferences.remove({ key });
      }
      return true;
    });
  }
}
