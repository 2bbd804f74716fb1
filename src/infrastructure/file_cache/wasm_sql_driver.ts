import sqlite3InitModule, { type Database, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";

import type { SqlDriver, SqlRow, SqlValue } from "./sql_database";

let modulePromise: Promise<Sqlite3Static> | null = null;

/** The SQLite module, loaded once per thread. */
export function loadSqlite(): Promise<Sqlite3Static> {
  modulePromise ??= sqlite3InitModule();
  return modulePromise;
}

/** Runs statements on an sqlite-wasm database in this thread. */
export class WasmSqlDriver implements SqlDriver {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  /** A database that lives in memory only (Node, and browsers without a private file system). */
  static async inMemory(): Promise<WasmSqlDriver> {
    const sqlite3 = await loadSqlite();
    return new WasmSqlDriver(new sqlite3.oo1.DB(":memory:", "c"));
  }

  exec(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    try {
      return Promise.resolve(runStatement(this.db, sql, params));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  close(): Promise<void> {
    this.db.close();
    return Promise.resolve();
  }
}

/** One statement on an open database; shared with the worker, which holds its own database. */
export function runStatement(db: Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
  const rows =
    params.length === 0
      ? db.exec({ sql, rowMode: "object", returnValue: "resultRows" })
      : db.exec({ sql, bind: [...params], rowMode: "object", returnValue: "resultRows" });
  return rows.map((row): SqlRow => {
    const copy: Record<string, SqlValue> = {};
    for (const [key, value] of Object.entries(row)) {
      copy[key] = typeof value === "bigint" ? Number(value) : (value as SqlValue);
    }
    return copy;
  });
}
