import type { SqlDriver, SqlRow, SqlValue } from "./sql_database";
import type { Storage, WorkerReply, WorkerRequest } from "./sqlite_worker_protocol";

type Pending = { resolve: (reply: WorkerReply & { ok: true }) => void; reject: (error: Error) => void };

/** Runs statements on a database held by the SQLite worker (browser build). */
export class WorkerSqlDriver implements SqlDriver {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** Where the worker keeps the database, once it is open. */
  storage: Storage | null = null;

  private constructor(worker: Worker) {
    this.worker = worker;
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const message = event.data;
      const waiting = this.pending.get(message.id);
      if (waiting === undefined) return;
      this.pending.delete(message.id);
      if (message.ok) waiting.resolve(message);
      else waiting.reject(new Error(message.message));
    };
    worker.onerror = (event) => {
      const error = new Error(`The SQLite worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
  }

  /** Starts the worker and opens the database; fails (and ends the worker) when it does not answer. */
  static async open(filename: string, timeoutMs = 10_000): Promise<WorkerSqlDriver> {
    const worker = new Worker(new URL("./sqlite_worker.ts", import.meta.url), { type: "module" });
    const driver = new WorkerSqlDriver(worker);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const silence = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error("The SQLite worker did not open the database")), timeoutMs);
    });
    try {
      const reply = await Promise.race([driver.send({ id: 0, kind: "open", filename }), silence]);
      driver.storage = reply.storage ?? null;
      return driver;
    } catch (error) {
      worker.terminate();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  async exec(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.send({ id: 0, kind: "exec", sql, params: [...params] })).rows;
  }

  async close(): Promise<void> {
    await this.send({ id: 0, kind: "close" });
    this.worker.terminate();
  }

  private send(request: WorkerRequest): Promise<WorkerReply & { ok: true }> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id });
    });
  }
}
