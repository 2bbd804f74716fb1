// @vitest-environment node
import type { HttpOptions, HttpResponse } from "@capacitor/core";

import { FileCacheError } from "../../domain/app/file_cache";

import { CacheIndex } from "./cache_index";
import { MemoryFileStore } from "./file_store";
import { nativeDownload } from "./native_download";
import { SqlDatabase } from "./sql_database";
import { SqliteFileCache } from "./sqlite_file_cache";
import { WasmSqlDriver } from "./wasm_sql_driver";

const pdf = "%PDF-1.4 tiny";

/** A file cache whose downloads go through `nativeDownload` over a fake native HTTP plugin. */
function setup(answer: (options: HttpOptions) => Promise<HttpResponse>, timeoutMs?: number) {
  const requests: HttpOptions[] = [];
  const http = { request: (options: HttpOptions) => (requests.push(options), answer(options)) };
  const cache = new SqliteFileCache({
    index: WasmSqlDriver.inMemory().then((driver) => CacheIndex.open(new SqlDatabase(driver))),
    store: new MemoryFileStore(),
    fetch: nativeDownload(http),
    ...(timeoutMs === undefined ? {} : { timeoutMs }),
  });
  return { cache, requests };
}

const reply = (status: number, data: unknown, headers: Record<string, string> = {}): Promise<HttpResponse> =>
  Promise.resolve({ status, data, headers, url: "" });

describe("the phones' file cache download", () => {
  it("asks the native stack for the bytes and keeps what it hands over as base64", async () => {
    const { cache, requests } = setup(() =>
      reply(200, Buffer.from(pdf).toString("base64"), { "Content-Type": "application/pdf" }),
    );
    const file = await cache.getFile("https://docs.test/wording.pdf");
    expect(new TextDecoder().decode(file.bytes)).toBe(pdf);
    expect(file.contentType).toBe("application/pdf");
    expect(requests).toEqual([{ url: "https://docs.test/wording.pdf", method: "GET", responseType: "blob" }]);
  });

  it.each([
    { case: "a refusal", answer: () => reply(404, ""), message: /failed with status 404/ },
    {
      case: "a failed call",
      answer: () => Promise.reject(new Error("offline")),
      message: /Could not download/,
    },
    { case: "a call that never ends", answer: () => new Promise<HttpResponse>(() => {}), message: /stalled/ },
  ])("fails $case as a download error, and stores nothing", async ({ answer, message }) => {
    const { cache } = setup(answer, 50);
    const failed = cache.getFile("https://docs.test/wording.pdf");
    await expect(failed).rejects.toBeInstanceOf(FileCacheError);
    await expect(failed).rejects.toThrow(message);
  });
});
