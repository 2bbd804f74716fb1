/**
 * The app's small persistent store of texts that must survive a restart (the sign-in token and
 * the device's push token). Every entry lies under namespace + "." + key. An absent entry reads as
 * `null`, which is not the same as an empty text.
 *
 * Reads see every earlier write and removal of the same process, also one that was not awaited.
 */
export abstract class KeyValueStore {
  abstract getString(key: string): Promise<string | null>;
  /** Writes the entry, replacing any earlier value. */
  abstract setString(key: string, value: string): Promise<boolean>;
  abstract containsKey(key: string): Promise<boolean>;
  abstract remove(key: string): Promise<boolean>;
  /** Deletes the store's entries; see each implementation for which. */
  abstract clear(): Promise<boolean>;
}

/** The namespace of the app's registered stores. */
export const APP_KEY_VALUE_NAMESPACE = "app";
