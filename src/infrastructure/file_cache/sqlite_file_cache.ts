import { FileCache, FileCacheError, type CachedFile } from "../../domain/app/file_cache";

import type { CacheIndex, CacheRecord } from "./cache_index";
import type { FileStore } from "./file_store";

export interface FileCacheOptions {
  readonly index: Promise<CacheIndex>;
  readonly store: FileStore;
  /** Downloads a file; `fetch` by default. */
  readonly fetch?: (url: string, init: RequestInit) => Promise<Response>;
  /** Whether a file may be downloaded from an address; any address by default. */
  readonly admits?: (url: string) => boolean;
  /**
   * Longest wait for the reply to start, and then for each further piece of it; a download that
   * stalls longer fails. 15 s by default.
   */
  readonly timeoutMs?: number;
  readonly now?: () => number;
  /** A file not used for this long is evicted. */
  readonly maxAgeMs?: number;
  /** At most this many files are kept; the least recently used go first. */
  readonly maxCount?: number;
  /** Makes file names for the store; random by default. */
  readonly newFileName?: () => string;
}

export const DEFAULT_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
export const DEFAULT_MAX_COUNT = 200;
export const DEFAULT_DOWNLOAD_TIMEOUT_MS = 15_000;

/** The file cache: bytes in a `FileStore`, the index of addresses in SQLite. */
export class SqliteFileCache extends FileCache {
  private readonly index: Promise<CacheIndex>;
  private readonly store: FileStore;
  private readonly download: (url: string, init: RequestInit) => Promise<Response>;
  private readonly admits: (url: string) => boolean;
  private readonly timeoutMs: number;
  private readonly now: () => number;
  private readonly maxAgeMs: number;
  private readonly maxCount: number;
  private readonly newFileName: () => string;
  /**
   * Downloads under way, so that two views asking for one address share one request. A download
   * leaves the table when it ends, failed or timed out included, so the next request starts afresh.
   */
  private readonly pending = new Map<string, Promise<CachedFile>>();

  constructor(options: FileCacheOptions) {
    super();
    this.index = options.index;
    this.store = options.store;
    this.download = options.fetch ?? ((url, init) => fetch(url, init));
    this.admits = options.admits ?? (() => true);
    this.timeoutMs = options.timeoutMs ?? DEFAULT_DOWNLOAD_TIMEOUT_MS;
    this.now = options.now ?? Date.now;
    this.maxAgeMs = options.maxAgeMs ?? DEFAULT_MAX_AGE_MS;
    this.maxCount = options.maxCount ?? DEFAULT_MAX_COUNT;
    this.newFileName = options.newFileName ?? (() => `${crypto.randomUUID()}.bin`);
  }

  override async getFileFromCache(url: string): Promise<CachedFile | null> {
    const index = await this.index;
    const record = await index.get(url);
    if (record === null) return null;
    if (this.now() - record.touchedAt > this.maxAgeMs) return null;
    const bytes = await this.store.read(record.fileName);
    if (bytes === null) {
      // The platform cleared the file behind our back; the index must follow.
      await index.remove(url);
      return null;
    }
    await index.touch(url, this.now());
    return { url, bytes, contentType: record.contentType, fromCache: true };
  }

  override getFile(url: string): Promise<CachedFile> {
    const running = this.pending.get(url);
    if (running !== undefined) return running;
    const work = this.cachedOrDownloaded(url).finally(() => this.pending.delete(url));
    this.pending.set(url, work);
    return work;
  }

  override async removeFile(url: string): Promise<void> {
    const removed = await (await this.index).remove(url);
    if (removed !== null) await this.store.delete(removed.fileName);
  }

  override async emptyCache(): Promise<void> {
    const removed = await (await this.index).clear();
    await this.deleteFiles(removed);
  }

  private async cachedOrDownloaded(url: string): Promise<CachedFile> {
    const cached = await this.getFileFromCache(url);
    if (cached !== null) return cached;

    if (!this.admits(url)) throw new FileCacheError(url, `Downloads from ${url} are not allowed`);
    const { bytes, contentType } = await this.fetchBytes(url);
    const index = await this.index;
    const now = this.now();
    const record: CacheRecord = {
      url,
      fileName: this.newFileName(),
      contentType,
      length: bytes.length,
      storedAt: now,
      touchedAt: now,
    };
    await this.store.write(record.fileName, bytes);
    let replaced: CacheRecord | null;
    try {
      replaced = await index.put(record);
    } catch (error) {
      await this.store.delete(record.fileName).catch(() => undefined);
      throw error;
    }
    if (replaced !== null && replaced.fileName !== record.fileName) {
      await this.store.delete(replaced.fileName);
    }
    // A failed eviction leaves the file just stored usable; the next download evicts again.
    const evicted = await index.evict(now, this.maxAgeMs, this.maxCount).catch(() => []);
    await this.deleteFiles(evicted);
    return { url, bytes, contentType, fromCache: false };
  }

  /** The file's bytes, or a `FileCacheError`; a reply that stalls past the time-out is abandoned. */
  private async fetchBytes(url: string): Promise<{ bytes: Uint8Array; contentType: string | null }> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, this.timeoutMs);
    };
    const failed = (error: unknown) =>
      new FileCacheError(
        url,
        timedOut ? `The download of ${url} stalled for ${this.timeoutMs} ms` : `Could not download ${url}`,
        null,
        { cause: error },
      );
    arm();
    try {
      let reply: Response;
      try {
        reply = await this.download(url, { signal: controller.signal, credentials: "omit" });
      } catch (error) {
        throw failed(error);
      }
      if (!reply.ok) {
        controller.abort();
        throw new FileCacheError(url, `Download of ${url} failed with status ${reply.status}`, reply.status);
      }
      arm();
      try {
        return {
          bytes: await readBytes(reply, arm, controller.signal),
          contentType: reply.headers.get("content-type"),
        };
      } catch (error) {
        throw failed(error);
      }
    } finally {
      clearTimeout(timer);
    }
  }

  private async deleteFiles(records: readonly CacheRecord[]): Promise<void> {
    for (const record of records) await this.store.delete(record.fileName);
  }
}

/** The whole body; an abort ends the wait for the next piece even where the body ignores it. */
async function readBytes(reply: Response, onChunk: () => void, signal: AbortSignal): Promise<Uint8Array> {
  if (reply.body === null) return new Uint8Array(await reply.arrayBuffer());
  const reader = reply.body.getReader();
  const aborted = new Promise<never>((_, fail) => {
    const stop = () => {
      fail(new DOMException("The download was aborted", "AbortError"));
      reader.cancel().catch(() => undefined);
    };
    if (signal.aborted) stop();
    else signal.addEventListener("abort", stop, { once: true });
  });
  aborted.catch(() => undefined);
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await Promise.race([reader.read(), aborted]);
    if (done) break;
    onChunk();
    chunks.push(value);
    length += value.length;
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
