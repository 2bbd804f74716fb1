import { loge } from "../../../base/logger";
import type { KeyValueStore } from "../../../domain/app/key_value_store";
import { canFormHeader, UnusableTokenError } from "../../../domain/auth/bearer_token";
import { loadPreferences, type PreferencesPort } from "../../platform/shared_preferences_key_value_store";

export const AUTH_TOKEN_KEY = "auth-token";
export const FIREBASE_TOKEN_KEY = "firebase_auth-token";
/** A plain preference outside the key-value store; absent on a fresh installation. */
export const FIRST_RUN_KEY = "first_run";

const TAG = "ApiAuthService";

/**
 * The bearer token and the device's push token in the key-value store (the secure store on
 * phones), with the first-run rule: the first token read after installation clears the store, so
 * a token that the secure store kept from an earlier installation is never used.
 */
export class TokenStore {
  private readonly store: KeyValueStore;
  private readonly preferences: () => Promise<PreferencesPort>;
  /** The one first-run check of this process; every read waits for it. */
  private firstRun: Promise<void> | null = null;

  constructor(store: KeyValueStore, preferences: () => Promise<PreferencesPort> = loadPreferences) {
    this.store = store;
    this.preferences = preferences;
  }

  async getToken(): Promise<string | null> {
    await this.applyFirstRunRule();
    return this.store.getString(AUTH_TOKEN_KEY);
  }

  /**
   * Starts the write and returns at once; a read that follows sees the new value. A token that
   * cannot form the header is refused with `UnusableTokenError`, and the stored one kept.
   */
  setToken(token: string): void {
    if (!canFormHeader(token)) throw new UnusableTokenError();
    this.background("setToken", this.store.setString(AUTH_TOKEN_KEY, token));
  }

  /** Starts the removal and returns at once. */
  removeToken(): void {
    this.background("removeToken", this.store.remove(AUTH_TOKEN_KEY));
  }

  getFirebaseToken(): Promise<string | null> {
    return this.store.getString(FIREBASE_TOKEN_KEY);
  }

  setFirebaseToken(token: string): void {
    this.background("setFirebaseToken", this.store.setString(FIREBASE_TOKEN_KEY, token));
  }

  /**
   * Reads that start together share one check, so the store is cleared once; the clearing has
   * finished before any of them reads. A failed check is tried again by the next read.
   */
  private applyFirstRunRule(): Promise<void> {
    this.firstRun ??= this.checkFirstRun().catch((error: unknown) => {
      this.firstRun = null;
      throw error;
    });
    return this.firstRun;
  }

  private async checkFirstRun(): Promise<void> {
    const preferences = await this.preferences();
    const { value } = await preferences.get({ key: FIRST_RUN_KEY });
    if (value === "false") return;
    await this.store.clear();
    await preferences.set({ key: FIRST_RUN_KEY, value: "false" });
  }

  private background(what: string, write: Promise<unknown>): void {
    write.catch((error: unknown) => loge(TAG, `${what} failed`, error));
  }
}
