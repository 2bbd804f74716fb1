// @vitest-environment node
import { CacheIndex, type CacheRecord } from "./cache_index";
import { SqlDatabase } from "./sql_database";
import { loadSqlite, WasmSqlDriver } from "./wasm_sql_driver";

const record = (url: string, touchedAt: number, fileName = `${url}.bin`): CacheRecord => ({
  url,
  fileName,
  contentType: "application/pdf",
  length: 10,
  storedAt: touchedAt,
  touchedAt,
});

let db: SqlDatabase;
let index: CacheIndex;
beforeEach(async () => {
  db = new SqlDatabase(await WasmSqlDriver.inMemory());
  index = await CacheIndex.open(db);
});
afterEach(() => db.close());

describe("the cache index on sqlite-wasm", () => {
  it("creates its table and index on first open, and opens again over them", async () => {
    const names = (await db.query("SELECT name FROM sqlite_master ORDER BY name")).map((r) => r["name"]);
    expect(names).toEqual(expect.arrayContaining(["cache_object", "cache_object_touched_at"]));
    await index.put(record("a", 1));
    const again = await CacheIndex.open(db);
    expect(await again.get("a")).toEqual(record("a", 1));
  });

  it("inserts, looks up, updates in place and deletes records", async () => {
    expect(await index.get("https://x.test/a.pdf")).toBeNull();
    expect(await index.put(record("https://x.test/a.pdf", 100, "one.bin"))).toBeNull();
    expect(await index.get("https://x.test/a.pdf")).toEqual(record("https://x.test/a.pdf", 100, "one.bin"));

    const replaced = await index.put(record("https://x.test/a.pdf", 200, "two.bin"));
    expect(replaced?.fileName).toBe("one.bin");
    expect(await index.get("https://x.test/a.pdf")).toMatchObject({ fileName: "two.bin", touchedAt: 200 });
    expect(await index.count()).toBe(1);

    await index.touch("https://x.test/a.pdf", 300);
    expect((await index.get("https://x.test/a.pdf"))?.touchedAt).toBe(300);
    expect((await index.remove("https://x.test/a.pdf"))?.fileName).toBe("two.bin");
    expect(await index.remove("https://x.test/a.pdf")).toBeNull();
    expect(await index.count()).toBe(0);
  });

  it("keeps addresses with quotes and SQL in them as plain values", async () => {
    const url = "https://x.test/a'); DROP TABLE cache_object; --";
    await index.put(record(url, 1));
    expect((await index.get(url))?.url).toBe(url);
    expect(await index.count()).toBe(1);
  });

  it.each([
    // [what, touched times of a..e, now, max age, max count, evicted]
    ["by age", [10, 20, 30, 40, 50], 100, 75, 10, ["a", "b"]],
    ["by count, least recently used first", [10, 50, 30, 40, 20], 100, 1000, 3, ["e", "a"]],
    ["by age, then by count among the rest", [10, 20, 30, 40, 50], 100, 75, 2, ["a", "b", "c"]],
    ["nothing when within both limits", [10, 20, 30, 40, 50], 100, 1000, 5, []],
  ])("evicts %s", async (_what, touched, now, maxAge, maxCount, evicted) => {
    const urls = ["a", "b", "c", "d", "e"];
    for (const [i, url] of urls.entries()) await index.put(record(url, touched[i]!));
    const removed = await index.evict(now, maxAge, maxCount);
    expect(removed.map((r) => r.url).sort()).toEqual([...evicted].sort());
    for (const url of urls) expect((await index.get(url)) === null).toBe(evicted.includes(url));
  });

  it("rolls a failed transaction back whole", async () => {
    await index.put(record("kept", 1));
    await expect(
      db.transaction(async (tx) => {
        await tx.run("DELETE FROM cache_object");
        await tx.run(
          "INSERT INTO cache_object (url, file_name, length, stored_at, touched_at) VALUES (?, ?, ?, ?, ?)",
          ["new", "new.bin", 1, 1, 1],
        );
        throw new Error("disk full");
      }),
    ).rejects.toThrow("disk full");
    expect(await index.get("kept")).not.toBeNull();
    expect(await index.get("new")).toBeNull();
  });

  it("keeps other callers' changes out of a transaction that rolls back", async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const failing = db.transaction(async (tx) => {
      await tx.run("DELETE FROM cache_object");
      await held;
      throw new Error("aborted");
    });
    const meanwhile = index.put(record("meanwhile", 5));
    release();
    await expect(failing).rejects.toThrow("aborted");
    await meanwhile;
    expect(await index.get("meanwhile")).not.toBeNull();
  });

  it("leaves no deleted address in the database file's bytes", async () => {
    const sqlite3 = await loadSqlite();
    const raw = new sqlite3.oo1.DB(":memory:", "c");
    const own = new SqlDatabase(new WasmSqlDriver(raw));
    const cache = await CacheIndex.open(own);
    const signed = (i: number) => `https://docs.example/policy-${i}.pdf?X-Amz-Signature=sig${i}a7c93f`;
    for (let i = 0; i < 300; i++) await cache.put(record(signed(i), i));
    await cache.remove(signed(0));
    await cache.clear();
    const bytes = new TextDecoder("latin1").decode(sqlite3.capi.sqlite3_js_db_export(raw));
    expect(bytes).not.toContain("X-Amz-Signature");
    expect(bytes).not.toContain("docs.example");
    await own.close();
  });
});
