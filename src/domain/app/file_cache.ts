/** A downloaded file as the cache hands it out. */
export interface CachedFile {
  /** The address the file was downloaded from (the cache key). */
  readonly url: string;
  readonly bytes: Uint8Array;
  /** The reply's content type when the server gave one. */
  readonly contentType: string | null;
  /** True when the bytes came from the disk cache, false when they were just downloaded. */
  readonly fromCache: boolean;
}

/** Why a file could not be had: the download failed or the server refused it. */
export class FileCacheError extends Error {
  override readonly name = "FileCacheError";
  readonly url: string;
  /** The HTTP status of a refused download; null when no reply came. */
  readonly status: number | null;

  constructor(url: string, message: string, status: number | null = null, options?: ErrorOptions) {
    super(message, options);
    this.url = url;
    this.status = status;
  }
}

/**
 * The disk cache of downloaded images and documents. Files are kept by address; an entry that has
 * not been used for a while, or that falls outside the newest entries, is evicted.
 */
export abstract class FileCache {
  /** The file at `url`, from the cache when it holds it, else downloaded and kept. */
  abstract getFile(url: string): Promise<CachedFile>;
  /** The cached file at `url`, or null when the cache does not hold it (never downloads). */
  abstract getFileFromCache(url: string): Promise<CachedFile | null>;
  /** Forgets the file at `url`. */
  abstract removeFile(url: string): Promise<void>;
  /** Forgets every file. */
  abstract emptyCache(): Promise<void>;
}
