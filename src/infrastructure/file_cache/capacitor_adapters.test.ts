// @vitest-environment node
const plugin = vi.hoisted(() => {
  const connection = {
    open: vi.fn(() => Promise.resolve()),
    query: vi.fn((_sql: string, _values: unknown[]) => Promise.resolve({ values: [{ n: 1 }] })),
    run: vi.fn((_sql: string, _values: unknown[], _transaction: boolean) =>
      Promise.resolve({ changes: { changes: 1 } }),
    ),
    execute: vi.fn((_sql: string, _transaction: boolean) => Promise.resolve({ changes: { changes: 0 } })),
  };
  const files = new Map<string, string>();
  return { connection, files };
});

vi.mock("@capacitor-community/sqlite", () => ({
  CapacitorSQLite: {},
  SQLiteConnection: class {
    isConnection = () => Promise.resolve({ result: false });
    createConnection = () => Promise.resolve(plugin.connection);
    retrieveConnection = () => Promise.resolve(plugin.connection);
    closeConnection = () => Promise.resolve();
  },
}));

vi.mock("@capacitor/filesystem", () => ({
  Directory: { Cache: "CACHE" },
  Filesystem: {
    writeFile: ({ path, data }: { path: string; data: string }) => {
      plugin.files.set(path, data);
      return Promise.resolve({ uri: path });
    },
    readFile: ({ path }: { path: string }) =>
      plugin.files.has(path)
        ? Promise.resolve({ data: plugin.files.get(path) })
        : Promise.reject(new Error("File does not exist")),
    deleteFile: ({ path }: { path: string }) => {
      plugin.files.delete(path);
      return Promise.resolve();
    },
  },
}));

import { CapacitorFileStore } from "./capacitor_file_store";
import { CapacitorSqlDriver } from "./capacitor_sql_driver";
import { SqlDatabase } from "./sql_database";

describe("the phone adapters", () => {
  it("runs reads as queries and leaves transactions to the database, not to the plugin", async () => {
    const db = new SqlDatabase(await CapacitorSqlDriver.open("cache"));
    expect(await db.query("SELECT COUNT(*) AS n FROM cache_object")).toEqual([{ n: 1 }]);
    await db.transaction(async (tx) => {
      await tx.run("DELETE FROM cache_object WHERE url = ?", ["a"]);
    });
    expect(plugin.connection.execute.mock.calls).toEqual([
      ["BEGIN IMMEDIATE", false],
      ["COMMIT", false],
    ]);
    expect(plugin.connection.run).toHaveBeenCalledWith(
      "DELETE FROM cache_object WHERE url = ?",
      ["a"],
      false,
    );
  });

  it("keeps bytes in the cache directory through base64, every byte value intact", async () => {
    const store = new CapacitorFileStore("vorn_file_cache");
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    await store.write("f.bin", bytes);
    expect(plugin.files.has("vorn_file_cache/f.bin")).toBe(true);
    expect(await store.read("f.bin")).toEqual(bytes);
    await store.delete("f.bin");
    expect(await store.read("f.bin")).toBeNull();
    await expect(store.delete("f.bin")).resolves.toBeUndefined();
  });
});
