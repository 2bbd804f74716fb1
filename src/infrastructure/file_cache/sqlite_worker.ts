/// <reference lib="webworker" />
import type { Database } from "@sqlite.org/sqlite-wasm";

import type { WorkerReply, WorkerRequest } from "./sqlite_worker_protocol";
import { loadSqlite, runStatement } from "./wasm_sql_driver";

// The private file system's synchronous access handles exist only in workers, so the database
// lives here. The pool VFS needs no cross-origin isolation headers, unlike the plain "opfs" VFS.
declare const self: DedicatedWorkerGlobalScope;

let db: Database | null = null;

async function open(filename: string): Promise<"opfs" | "memory"> {
  const sqlite3 = await loadSqlite();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "vorn-file-cache" });
    db = new pool.OpfsSAHPoolDb(`/${filename}`);
    return "opfs";
  } catch {
    db = new sqlite3.oo1.DB(":memory:", "c");
    return "memory";
  }
}

function reply(message: WorkerReply): void {
  self.postMessage(message);
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  void (async () => {
    try {
      switch (request.kind) {
        case "open":
          reply({ id: request.id, ok: true, rows: [], storage: await open(request.filename) });
          return;
        case "exec":
          if (db === null) throw new Error("The database is not open");
          reply({ id: request.id, ok: true, rows: runStatement(db, request.sql, request.params) });
          return;
        case "close":
          db?.close();
          db = null;
          reply({ id: request.id, ok: true, rows: [] });
          return;
      }
    } catch (error) {
      reply({ id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) });
    }
  })();
};
