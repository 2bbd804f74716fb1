import {
  SecureStorageKeyValueStore,
  type SecureStoragePort,
} from "../../platform/secure_storage_key_value_store";
import type { PreferencesPort } from "../../platform/shared_preferences_key_value_store";
import { later } from "../../../test/port_test_support";
import { UnusableTokenError } from "../../../domain/auth/bearer_token";
import { TokenStore } from "./token_store";

function secureStorage(initial: Record<string, string>) {
  const data = new Map(Object.entries(initial));
  const port: SecureStoragePort = {
    getItem: (key) => later(() => data.get(key) ?? null),
    setItem: (key, value) => later(() => void data.set(key, value)),
    removeItem: (key) => later(() => void data.delete(key)),
    keys: () => later(() => [...data.keys()]),
  };
  return { data, store: new SecureStorageKeyValueStore("app", () => Promise.resolve(port)) };
}

function preferences(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  let failNextRead = false;
  const port: PreferencesPort = {
    get: ({ key }) =>
      later(() => {
        if (failNextRead) {
          failNextRead = false;
          throw new Error("preferences unavailable");
        }
        return { value: data.get(key) ?? null };
      }),
    set: ({ key, value }) => later(() => void data.set(key, value)),
    remove: ({ key }) => later(() => void data.delete(key)),
    keys: () => later(() => ({ keys: [...data.keys()] })),
  };
  return { data, load: () => Promise.resolve(port), failNextRead: () => (failNextRead = true) };
}

describe("TokenStore", () => {
  it("on a fresh installation ignores and clears what the secure store kept, once", async () => {
    const secure = secureStorage({ "app.auth-token": "old-install", "app.firebase_auth-token": "push-old" });
    const prefs = preferences();
    const tokens = new TokenStore(secure.store, prefs.load);
    const clear = vi.spyOn(secure.store, "clear");

    const reads = await Promise.all([tokens.getToken(), tokens.getToken(), tokens.getToken()]);

    expect(reads).toEqual([null, null, null]);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(prefs.data.get("first_run")).toBe("false");
    await vi.waitFor(() => expect(secure.data.size).toBe(0));
    tokens.setToken("fresh");
    expect(await tokens.getToken()).toBe("fresh");
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it("after the first run reads the stored token without clearing", async () => {
    const secure = secureStorage({ "app.auth-token": "kept" });
    const tokens = new TokenStore(secure.store, preferences({ first_run: "false" }).load);
    const clear = vi.spyOn(secure.store, "clear");
    expect(await tokens.getToken()).toBe("kept");
    expect(clear).not.toHaveBeenCalled();
  });

  it("tries the first-run check again after it failed", async () => {
    const secure = secureStorage({ "app.auth-token": "old-install" });
    const prefs = preferences();
    const tokens = new TokenStore(secure.store, prefs.load);
    prefs.failNextRead();
    await expect(tokens.getToken()).rejects.toThrow("preferences unavailable");
    expect(await tokens.getToken()).toBeNull();
    expect(prefs.data.get("first_run")).toBe("false");
  });

  it("keeps the push token apart from the bearer token and removes only the latter", async () => {
    const secure = secureStorage({});
    const tokens = new TokenStore(secure.store, preferences({ first_run: "false" }).load);
    tokens.setToken("bearer");
    tokens.setFirebaseToken("push");
    tokens.removeToken();
    expect(await tokens.getToken()).toBeNull();
    expect(await tokens.getFirebaseToken()).toBe("push");
    expect(Object.fromEntries(secure.data)).toEqual({ "app.firebase_auth-token": "push" });
  });

  it.each([
    ["a line break", "tok\r\nX-Injected: 1"],
    ["a space", "tok en"],
    ["a character outside ASCII", "tok\u00e9n"],
    ["an emoji", "tok\u{1F511}"],
    ["nothing", ""],
    ["more than 8 KiB", "t".repeat(8 * 1024 + 1)],
  ])("refuses a token with %s and keeps the one stored", async (_, token) => {
    const secure = secureStorage({});
    const tokens = new TokenStore(secure.store, preferences({ first_run: "false" }).load);
    tokens.setToken("sandbox-token_1.2~+/=");
    expect(() => tokens.setToken(token)).toThrow(UnusableTokenError);
    expect(await tokens.getToken()).toBe("sandbox-token_1.2~+/=");
  });

  it("stores a token of exactly 8 KiB", async () => {
    const tokens = new TokenStore(secureStorage({}).store, preferences({ first_run: "false" }).load);
    const longest = "t".repeat(8 * 1024);
    tokens.setToken(longest);
    expect(await tokens.getToken()).toBe(longest);
  });
});
