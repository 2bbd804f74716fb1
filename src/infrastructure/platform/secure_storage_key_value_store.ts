import { KeyValueStore } from "../../domain/app/key_value_store";
import { SerialQueue } from "./serial_queue";

/** What the store uses of the secure storage plugin (Keychain on iOS, Keystore on Android). */
export interface SecureStoragePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Marks, in the secure storage itself, that its entries were written to stay on this device. */
export const THIS_DEVICE_MARKER = "keychain-access";
const THIS_DEVICE = "this-device-only";

/**
 * Writes every entry once more, so that entries written before the store kept them for this
 * device only (the token among them) take the new access too; afterwards a marker says so, and
 * nothing is written again. A failure leaves the entries as they were, to be tried at the next start.
 */
export async function keepOnThisDevice(storage: SecureStoragePort): Promise<void> {
  try {
    if ((await storage.getItem(THIS_DEVICE_MARKER)) === THIS_DEVICE) return;
    for (const key of await storage.keys()) {
      if (key === THIS_DEVICE_MARKER) continue;
      const value = await storage.getItem(key);
      if (value !== null) await storage.setItem(key, value);
    }
    await storage.setItem(THIS_DEVICE_MARKER, THIS_DEVICE);
  } catch {
    // The entries stay readable as they are.
  }
}

/**
 * The plugin, with its entries kept for this device only: on iOS the Keychain's default access
 * lets an entry travel in an encrypted backup to a new phone, where the session would resume
 * (the first-run marker in Preferences travels with it); with "…ThisDeviceOnly" a restored phone
 * starts signed out, as a new install does. Android leaves the app out of every backup already.
 */
export const loadSecureStorage = async (): Promise<SecureStoragePort> => {
  const { KeychainAccess, SecureStorage } = await import("@aparajita/capacitor-secure-storage");
  await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
  // Plugin proxies answer every property, `then` included, so they must not be resolved directly.
  const storage: SecureStoragePort = {
    getItem: (key) => SecureStorage.getItem(key),
    setItem: (key, value) => SecureStorage.setItem(key, value),
    removeItem: (key) => SecureStorage.removeItem(key),
    keys: () => SecureStorage.keys(),
  };
  await keepOnThisDevice(storage);
  return storage;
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
