import { KeyValueStore } from "../../domain/app/key_value_store";
import { SerialQueue } from "./serial_queue";

/** What the store uses of the secure storage plugin (Keychain on iOS, Keystore on Android). */
export interface SecureStoragePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export const loadSecureStorage = async (): Promise<SecureStoragePort> => {
  const { SecureStorage } = await import("@aparajita/capacitor-secure-storage");
  // Plugin proxies answer every property, `then` included, so they must not be resolved directly.
  return {
    getItem: (key) => SecureStorage.getItem(key),
    setItem: (key, value) => SecureStorage.setItem(key, value),
    removeItem: (key) => SecureStorage.removeItem(key),
    keys: () => SecureStorage.keys(),
  };
};

/** The phones' store, over the platform's secure storage; entries lie under namespace + ".". */
export class SecureStorageKeyValueStore extends KeyValueStore {
  private readonly namespace: string;
  private readonly load: () => Promise<SecureStoragePort>;
  private storage: Promise<SecureStoragePort> | null = null;
  private readonly queue = new SerialQueue();

  constructor(namespace: string, load: () => Promise<SecureStoragePort> = loadSecureStorage) {
    super();
    this.namespace = namespace;
    this.load = load;
  }

  private namedKey(key: string): string {
    return `${this.namespace}.${key}`;
  }

  private plugin(): Promise<SecureStoragePort> {
    this.storage ??= this.load().catch((error: unknown) => {
      this.storage = null;
      throw error;
    });
    return this.storage;
  }

  getString(key: string): Promise<string | null> {
    return this.queue.run(async () => (await this.plugin()).getItem(this.namedKey(key)));
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.queue.run(async () => {
      await (await this.plugin()).setItem(this.namedKey(key), value);
      return true;
    });
  }

  containsKey(key: string): Promise<boolean> {
    return this.queue.run(async () => (await (await this.plugin()).getItem(this.namedKey(key))) !== null);
  }

  remove(key: string): Promise<boolean> {
    return this.queue.run(async () => {
      await (await this.plugin()).removeItem(this.namedKey(key));
      return true;
    });
  }

  /** Deletes every entry the app holds in the secure storage, inside the namespace or not. */
  clear(): Promise<boolean> {
    return this.queue.run(async () => {
      const storage = await this.plugin();
      const keys = await storage.keys();
      // Issued together; the queue still keeps later requests behind them.
      await Promise.all(keys.map((key) => storage.removeItem(key)));
      return true;
    });
  }
}
