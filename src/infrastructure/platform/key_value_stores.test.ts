import {
  keepOnThisDevice,
  SecureStorageKeyValueStore,
  THIS_DEVICE_MARKER,
  type SecureStoragePort,
} from "./secure_storage_key_value_store";
import { SharedPreferencesKeyValueStore, type PreferencesPort } from "./shared_preferences_key_value_store";
import { later } from "../../test/port_test_support";

function fakeSecureStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const calls: string[] = [];
  const port: SecureStoragePort = {
    getItem: (key) => later(() => (calls.push(`get ${key}`), data.get(key) ?? null)),
    setItem: (key, value) => later(() => void (calls.push(`set ${key}`), data.set(key, value))),
    removeItem: (key) => later(() => void (calls.push(`remove ${key}`), data.delete(key))),
    keys: () => later(() => [...data.keys()]),
  };
  return { data, calls, port };
}

function fakePreferences(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const port: PreferencesPort = {
    get: ({ key }) => later(() => ({ value: data.get(key) ?? null })),
    set: ({ key, value }) => later(() => void data.set(key, value)),
    remove: ({ key }) => later(() => void data.delete(key)),
    keys: () => later(() => ({ keys: [...data.keys()] })),
  };
  return { data, port };
}

const stores = [
  [
    "secure",
    (initial?: Record<string, string>) => {
      const fake = fakeSecureStorage(initial);
      return {
        data: fake.data,
        store: new SecureStorageKeyValueStore("app", () => Promise.resolve(fake.port)),
      };
    },
  ],
  [
    "preferences",
    (initial?: Record<string, string>) => {
      const fake = fakePreferences(initial);
      return {
        data: fake.data,
        store: new SharedPreferencesKeyValueStore("app", () => Promise.resolve(fake.port)),
      };
    },
  ],
] as const;

describe.each(stores)("%s key-value store", (_name, make) => {
  it("keeps entries under the app namespace and tells absent from empty", async () => {
    const { data, store } = make();
    expect(await store.getString("auth-token")).toBeNull();
    expect(await store.containsKey("auth-token")).toBe(false);

    expect(await store.setString("auth-token", "t0k3n")).toBe(true);
    expect(await store.setString("empty", "")).toBe(true);
    expect(data.get("app.auth-token")).toBe("t0k3n");
    expect(await store.getString("auth-token")).toBe("t0k3n");
    expect(await store.getString("empty")).toBe("");
    expect(await store.containsKey("empty")).toBe(true);

    expect(await store.remove("auth-token")).toBe(true);
    expect(await store.remove("never-there")).toBe(true);
    expect(await store.getString("auth-token")).toBeNull();
  });

  it("lets a read see an earlier write and removal nobody awaited", async () => {
    const { store } = make();
    void store.setString("auth-token", "first");
    expect(await store.getString("auth-token")).toBe("first");
    void store.setString("auth-token", "second");
    void store.remove("auth-token");
    void store.setString("firebase_auth-token", "push");
    expect(await store.getString("auth-token")).toBeNull();
    expect(await store.getString("firebase_auth-token")).toBe("push");
  });

  it("a failed operation fails only its caller", async () => {
    const port: SecureStoragePort & PreferencesPort = {
      getItem: () => Promise.reject(new Error("locked")),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
      keys: () => Promise.resolve({ keys: [] }) as never,
      get: () => Promise.reject(new Error("locked")),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    };
    const store =
      _name === "secure"
        ? new SecureStorageKeyValueStore("app", () => Promise.resolve(port))
        : new SharedPreferencesKeyValueStore("app", () => Promise.resolve(port));
    await expect(store.getString("auth-token")).rejects.toThrow("locked");
    await expect(store.setString("auth-token", "x")).resolves.toBe(true);
  });
});

describe("clear", () => {
  it("in the secure store removes every entry, inside the namespace or not", async () => {
    const { data, store } = stores[0][1]({ "app.auth-token": "t", "other.key": "o" });
    expect(await store.clear()).toBe(true);
    expect([...data.keys()]).toEqual([]);
  });

  it("in the preferences store removes only app. keys and keeps first_run", async () => {
    const { data, store } = stores[1][1]({
      "app.auth-token": "t",
      "app.firebase_auth-token": "p",
      first_run: "false",
      appcast_seen: "1.2.0",
    });
    void store.clear();
    expect(await store.getString("auth-token")).toBeNull();
    expect(Object.fromEntries(data)).toEqual({ first_run: "false", appcast_seen: "1.2.0" });
  });

  it("over the real preferences of the browser build keeps first_run", async () => {
    const { Preferences } = await import("@capacitor/preferences");
    await Preferences.set({ key: "first_run", value: "false" });
    const store = new SharedPreferencesKeyValueStore("app");
    await store.setString("auth-token", "t");
    expect(await store.getString("auth-token")).toBe("t");
    expect(await store.clear()).toBe(true);
    expect(await store.getString("auth-token")).toBeNull();
    expect((await Preferences.get({ key: "first_run" })).value).toBe("false");
  });
});

describe("the secure storage kept on this device", () => {
  it("writes the entries held from before once more, with the same values, then never again", async () => {
    const { data, calls, port } = fakeSecureStorage({ "app.auth-token": "t0k3n", "app.first": "" });
    await keepOnThisDevice(port);
    expect(calls.filter((c) => c.startsWith("set "))).toEqual([
      "set app.auth-token",
      "set app.first",
      `set ${THIS_DEVICE_MARKER}`,
    ]);
    expect(data.get("app.auth-token")).toBe("t0k3n");
    expect(data.get("app.first")).toBe("");
    calls.length = 0;
    await keepOnThisDevice(port);
    expect(calls).toEqual([`get ${THIS_DEVICE_MARKER}`]);
  });

  it("leaves the entries as they are when the storage fails, and tries again next time", async () => {
    const { data, port } = fakeSecureStorage({ "app.auth-token": "t0k3n" });
    const failing: SecureStoragePort = { ...port, setItem: () => Promise.reject(new Error("locked")) };
    await keepOnThisDevice(failing);
    expect([...data.keys()]).toEqual(["app.auth-token"]);
    await keepOnThisDevice(port);
    expect(data.has(THIS_DEVICE_MARKER)).toBe(true);
  });
});
