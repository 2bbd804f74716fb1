import { contentRequest } from "./content_request";
import { CopyString } from "./copy_string";

/** A reply of the content request, as the shared REST client hands it on. */
export interface ContentReply {
  readonly status: number;
  readonly data: unknown;
}

/**
 * Fetches the content document. Statuses outside 200-299 are expected to fail inside the REST
 * client (`HttpRequestError`), so only a 2xx reply reaches the service.
 */
export type ContentSource = () => Promise<ContentReply>;

/** Why the content document could not be used. */
export class ContentUnavailableError extends Error {
  override readonly name = "ContentUnavailableError";
}

/**
 * Holds the content document for the process: loaded once at start, replaced by a later load
 * only when the new one parses.
 */
export class StringCacheService {
  private static _installed: StringCacheService | null = null;

  private readonly _source: ContentSource;
  private _textMap: CopyString | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(source: ContentSource) {
    this._source = source;
  }

  /**
   * The process-wide instance, reading the flavor's CMS without the customer's token; its first
   * load takes the request that the entry started.
   */
  static instance(): StringCacheService {
    StringCacheService._installed ??= new StringCacheService(() => contentRequest.read());
    return StringCacheService._installed;
  }

  /** Replaces the process-wide instance (tests put their own in; null goes back to the default). */
  static install(service: StringCacheService | null): void {
    StringCacheService._installed = service;
  }

  get hasDocument(): boolean {
    return this._textMap !== null;
  }

  /** The parsed document, or null before the first successful load. */
  get current(): CopyString | null {
    return this._textMap;
  }

  /** Calls `onChange` whenever a newly loaded document replaces the one held; returns the stop. */
  subscribe(onChange: () => void): () => void {
    this._listeners.add(onChange);
    return () => {
      this._listeners.delete(onChange);
    };
  }

  /** The parsed document; an error before the first successful load. */
  get copy(): CopyString {
    if (this._textMap === null) throw new ContentUnavailableError("the content document has not been loaded");
    return this._textMap;
  }

  /**
   * Downloads and parses the document. Only a 200 reply is read. Another 2xx keeps the document
   * already held, but fails when there is none yet: completing normally would only move the failure
   * to the first page that reads a text.
   */
  async loadData(): Promise<void> {
    const reply = await this._source();
    if (reply.status !== 200) {
      if (this._textMap === null) {
        throw new ContentUnavailableError(
          `the content document came with status ${reply.status} and no body to read`,
        );
      }
      return;
    }
    this._textMap = CopyString.fromJson(reply.data);
    for (const listener of [...this._listeners]) listener();
  }
}
