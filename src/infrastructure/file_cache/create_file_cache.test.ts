// @vitest-environment node
import { ApiConfig, Flavor } from "../api/api_config";

import { createBrowserFileCache } from "./create_file_cache";
import type { WorkerReply, WorkerRequest } from "./sqlite_worker_protocol";
import { WorkerSqlDriver } from "./worker_sql_driver";

beforeEach(() =>
  ApiConfig.configureForTests({
    flavor: Flavor.PROD,
    settings: {
      VITE_PROD_DOCUMENTS_URL: "https://d.test/docs/",
      VITE_PROD_ATTACHMENTS_URL: "https://a.test/",
    },
  }),
);
afterEach(() => {
  vi.unstubAllGlobals();
  ApiConfig.configureForTests({ flavor: null, settings: import.meta.env });
});

/** A stand-in for the SQLite worker: answers with `answer`, or never when it returns null. */
function stubWorker(answer: (request: WorkerRequest) => WorkerReply | null) {
  const terminated = vi.fn();
  class FakeWorker {
    onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
    onerror: ((event: ErrorEvent) => void) | null = null;
    postMessage(request: WorkerRequest) {
      const reply = answer(request);
      if (reply !== null)
        queueMicrotask(() => this.onmessage?.({ data: reply } as MessageEvent<WorkerReply>));
    }
    terminate = terminated;
  }
  vi.stubGlobal("Worker", FakeWorker);
  return terminated;
}

describe("the browser build's file cache", () => {
  it("keeps working in memory where there is neither a worker nor a private file system", async () => {
    const fetch = vi.fn(() =>
      Promise.resolve(new Response("bytes", { headers: { "content-type": "text/plain" } })),
    );
    vi.stubGlobal("fetch", fetch);
    const cache = createBrowserFileCache();
    expect((await cache.getFile("https://d.test/a")).fromCache).toBe(false);
    expect((await cache.getFile("https://d.test/a")).fromCache).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Only the documents and attachments hosts are downloaded from.
    await expect(cache.getFile("https://elsewhere.test/a")).rejects.toThrow("not allowed");
    await expect(cache.getFile("http://a.test/b")).rejects.toThrow("not allowed");
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("gives up on a worker that never answers, and ends it", async () => {
    const terminated = stubWorker(() => null);
    await expect(WorkerSqlDriver.open("x.sqlite3", 20)).rejects.toThrow("did not open");
    expect(terminated).toHaveBeenCalled();
  });

  it("talks to the worker by request id and passes its failures on", async () => {
    stubWorker((request) => {
      if (request.kind === "open") return { id: request.id, ok: true, rows: [], storage: "opfs" };
      if (request.kind === "exec" && request.sql.startsWith("SELECT"))
        return { id: request.id, ok: true, rows: [{ n: Number(request.params[0]) }] };
      return { id: request.id, ok: false, message: "no such table: nope" };
    });
    const driver = await WorkerSqlDriver.open("x.sqlite3");
    expect(driver.storage).toBe("opfs");
    expect(await driver.exec("SELECT ? AS n", [7])).toEqual([{ n: 7 }]);
    await expect(driver.exec("DELETE FROM nope")).rejects.toThrow("no such table: nope");
  });
});
