// @vitest-environment node
import { FileCacheError } from "../../domain/app/file_cache";

import { CacheIndex } from "./cache_index";
import { MemoryFileStore } from "./file_store";
import { SqlDatabase } from "./sql_database";
import { SqliteFileCache } from "./sqlite_file_cache";
import { WasmSqlDriver } from "./wasm_sql_driver";

const DAY = 24 * 60 * 60 * 1000;
const pdf = new TextEncoder().encode("%PDF-1.4 tiny");

function setup(
  options: {
    maxCount?: number;
    reply?: (url: string) => Response;
    timeoutMs?: number;
    admits?: (url: string) => boolean;
  } = {},
) {
  let clock = 1_000_000;
  let names = 0;
  const store = new MemoryFileStore();
  const fetch = vi.fn((url: string, _init?: RequestInit) =>
    Promise.resolve(
      options.reply?.(url) ?? new Response(pdf, { headers: { "content-type": "application/pdf" } }),
    ),
  );
  const index = WasmSqlDriver.inMemory().then((driver) => CacheIndex.open(new SqlDatabase(driver)));
  const cache = new SqliteFileCache({
    index,
    store,
    fetch,
    now: () => clock,
    maxAgeMs: 7 * DAY,
    maxCount: options.maxCount ?? 10,
    newFileName: () => `file-${++names}.bin`,
    ...(options.timeoutMs === undefined ? {} : { timeoutMs: options.timeoutMs }),
    ...(options.admits === undefined ? {} : { admits: options.admits }),
  });
  return { cache, store, fetch, index, advance: (ms: number) => (clock += ms) };
}

describe("the SQLite file cache", () => {
  it("downloads a file once and serves the second request from the cache", async () => {
    const { cache, fetch } = setup();
    const first = await cache.getFile("https://docs.test/a.pdf");
    const second = await cache.getFile("https://docs.test/a.pdf");
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(first).toMatchObject({ fromCache: false, contentType: "application/pdf" });
    expect(second).toMatchObject({ fromCache: true, contentType: "application/pdf" });
    expect(second.bytes).toEqual(pdf);
    expect(await cache.getFileFromCache("https://docs.test/other.pdf")).toBeNull();
  });

  it("downloads nothing from an address it does not admit, and keeps nothing", async () => {
    const { cache, fetch, store } = setup({ admits: (url) => url.startsWith("https://docs.test/") });
    const error = await cache.getFile("http://elsewhere.test/a.pdf").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileCacheError);
    expect(error).toMatchObject({ url: "http://elsewhere.test/a.pdf", status: null });
    expect(fetch).not.toHaveBeenCalled();
    expect(await store.read("file-1.bin")).toBeNull();
    expect((await cache.getFile("https://docs.test/a.pdf")).fromCache).toBe(false);
  });

  it("shares one download between callers that ask at the same time", async () => {
    const { cache, fetch } = setup();
    const [a, b] = await Promise.all([cache.getFile("https://d.test/x"), cache.getFile("https://d.test/x")]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(a.bytes).toEqual(b.bytes);
  });

  it.each([
    ["a refused download", () => new Response("nope", { status: 404 }), 404],
    ["a server error", () => new Response("down", { status: 503 }), 503],
  ])("fails %s with its status and keeps nothing", async (_what, reply, status) => {
    const { cache, store } = setup({ reply });
    const error = await cache.getFile("https://d.test/missing.pdf").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileCacheError);
    expect(error).toMatchObject({ status, url: "https://d.test/missing.pdf" });
    expect(store.size).toBe(0);
    expect(await cache.getFileFromCache("https://d.test/missing.pdf")).toBeNull();
  });

  /** A reply that never starts, ended only by the caller's abort. */
  const neverAnswers = (_url: string, init?: RequestInit) =>
    new Promise<Response>((_, fail) =>
      init?.signal?.addEventListener("abort", () => fail(new DOMException("aborted", "AbortError"))),
    );
  /** A reply whose body stops after its first piece. */
  const stallsMidway = () =>
    Promise.resolve(
      new Response(
        new ReadableStream<Uint8Array>({
          start: (c) => c.enqueue(pdf.slice(0, 4)),
        }),
      ),
    );

  it.each([
    ["a reply that never starts", neverAnswers],
    ["a body that stalls", stallsMidway],
  ])("gives up on %s, and the next request downloads afresh", async (_what, stalled) => {
    const { cache, fetch, store } = setup({ timeoutMs: 40 });
    fetch.mockImplementationOnce(stalled);
    const [a, b] = await Promise.allSettled([
      cache.getFile("https://d.test/s"),
      cache.getFile("https://d.test/s"),
    ]);
    expect(fetch).toHaveBeenCalledTimes(1);
    for (const outcome of [a, b]) {
      expect(outcome.status === "rejected" && outcome.reason).toBeInstanceOf(FileCacheError);
    }
    expect(store.size).toBe(0);
    const again = await cache.getFile("https://d.test/s");
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(again).toMatchObject({ fromCache: false });
    expect(again.bytes).toEqual(pdf);
  });

  it("fails an unreachable address as a FileCacheError without a status", async () => {
    const { cache, fetch } = setup();
    fetch.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await expect(cache.getFile("https://d.test/a")).rejects.toMatchObject({ status: null });
  });

  it("evicts the least recently used files beyond the count, bytes included", async () => {
    const { cache, store, fetch, advance } = setup({ maxCount: 2 });
    for (const name of ["a", "b"]) {
      await cache.getFile(`https://d.test/${name}`);
      advance(1000);
    }
    await cache.getFile("https://d.test/a"); // a is now newer than b
    advance(1000);
    await cache.getFile("https://d.test/c");
    expect(store.size).toBe(2);
    expect(await cache.getFileFromCache("https://d.test/b")).toBeNull();
    expect(await cache.getFileFromCache("https://d.test/a")).not.toBeNull();
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it("downloads again a file not used within the maximum age", async () => {
    const { cache, fetch, advance } = setup();
    await cache.getFile("https://d.test/a");
    advance(6 * DAY);
    expect((await cache.getFile("https://d.test/a")).fromCache).toBe(true);
    advance(8 * DAY);
    expect((await cache.getFile("https://d.test/a")).fromCache).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("forgets an entry whose file the platform removed, and downloads it again", async () => {
    const { cache, store, fetch } = setup();
    await cache.getFile("https://d.test/a");
    await store.delete("file-1.bin");
    expect((await cache.getFile("https://d.test/a")).fromCache).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("deletes the stored bytes when the index refuses the entry", async () => {
    const { cache, store, index } = setup();
    vi.spyOn(await index, "put").mockRejectedValueOnce(new Error("database is locked"));
    await expect(cache.getFile("https://d.test/a")).rejects.toThrow("database is locked");
    expect(store.size).toBe(0);
  });

  it("removes one file, or all of them", async () => {
    const { cache, store } = setup();
    await cache.getFile("https://d.test/a");
    await cache.getFile("https://d.test/b");
    await cache.removeFile("https://d.test/a");
    expect(await cache.getFileFromCache("https://d.test/a")).toBeNull();
    expect(store.size).toBe(1);
    await cache.emptyCache();
    expect(store.size).toBe(0);
    expect(await cache.getFileFromCache("https://d.test/b")).toBeNull();
  });
});
