import type { SqlDatabase, SqlExecutor, SqlRow } from "./sql_database";

/** One row of the cache index: where the bytes of one address are kept, and when it was used. */
export interface CacheRecord {
  readonly url: string;
  /** Name of the file in the cache's file storage; made by the cache, never taken from the address. */
  readonly fileName: string;
  readonly contentType: string | null;
  readonly length: number;
  /** Milliseconds since the epoch. */
  readonly storedAt: number;
  readonly touchedAt: number;
}

const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS cache_object (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     url TEXT NOT NULL UNIQUE,
     file_name TEXT NOT NULL,
     content_type TEXT,
     length INTEGER NOT NULL,
     stored_at INTEGER NOT NULL,
     touched_at INTEGER NOT NULL
   )`,
  "CREATE INDEX IF NOT EXISTS cache_object_touched_at ON cache_object (touched_at)",
];

const COLUMNS = "url, file_name, content_type, length, stored_at, touched_at";

/** The SQLite index of the file cache. Every change runs in a transaction of its own. */
export class CacheIndex {
  private readonly db: SqlDatabase;

  private constructor(db: SqlDatabase) {
    this.db = db;
  }

  /**
   * Opens the index, creating its table and indexes the first time. Deleted rows are overwritten
   * with zeros (`secure_delete`), so the addresses of forgotten documents, which are often signed
   * links, do not stay readable in the file's free pages after a log-out.
   */
  static async open(db: SqlDatabase): Promise<CacheIndex> {
    await db.run("PRAGMA secure_delete = ON");
    await db.transaction(async (tx) => {
      for (const statement of SCHEMA) await tx.run(statement);
    });
    return new CacheIndex(db);
  }

  async get(url: string): Promise<CacheRecord | null> {
    const rows = await this.db.query(`SELECT ${COLUMNS} FROM cache_object WHERE url = ?`, [url]);
    const row = rows[0];
    return row === undefined ? null : toRecord(row);
  }

  /**
   * Inserts the record, or replaces the one kept for its address, and returns the record it
   * replaced (whose file the caller then deletes).
   */
  put(record: CacheRecord): Promise<CacheRecord | null> {
    return this.db.transaction(async (tx) => {
      const before = await selectOne(tx, record.url);
      const values = [
        record.fileName,
        record.contentType,
        record.length,
        record.storedAt,
        record.touchedAt,
        record.url,
      ];
      if (before === null) {
        await tx.run(
          `INSERT INTO cache_object (file_name, content_type, length, stored_at, touched_at, url)
           VALUES (?, ?, ?, ?, ?, ?)`,
          values,
        );
      } else {
        await tx.run(
          `UPDATE cache_object
           SET file_name = ?, content_type = ?, length = ?, stored_at = ?, touched_at = ?
           WHERE url = ?`,
          values,
        );
      }
      return before;
    });
  }

  /** Marks the record of `url` as used at `now`. */
  touch(url: string, now: number): Promise<void> {
    return this.db.transaction((tx) =>
      tx.run("UPDATE cache_object SET touched_at = ? WHERE url = ?", [now, url]),
    );
  }

  /** Removes the record of `url` and returns it, or null when there was none. */
  remove(url: string): Promise<CacheRecord | null> {
    return this.db.transaction(async (tx) => {
      const before = await selectOne(tx, url);
      if (before !== null) await tx.run("DELETE FROM cache_object WHERE url = ?", [url]);
      return before;
    });
  }

  /** Removes every record and returns them. */
  clear(): Promise<CacheRecord[]> {
    return this.db.transaction(async (tx) => {
      const rows = await tx.query(`SELECT ${COLUMNS} FROM cache_object`);
      await tx.run("DELETE FROM cache_object");
      return rows.map(toRecord);
    });
  }

  /**
   * Removes the records not used since `now - maxAgeMs`, then, of the rest, all but the
   * `maxCount` most recently used; returns the removed records.
   */
  evict(now: number, maxAgeMs: number, maxCount: number): Promise<CacheRecord[]> {
    return this.db.transaction(async (tx) => {
      const stale = await tx.query(
        `SELECT ${COLUMNS} FROM cache_object WHERE touched_at < ? ORDER BY touched_at`,
        [now - maxAgeMs],
      );
      const surplus = await tx.query(
        `SELECT ${COLUMNS} FROM cache_object WHERE touched_at >= ?
         ORDER BY touched_at DESC, id DESC LIMIT -1 OFFSET ?`,
        [now - maxAgeMs, Math.max(0, maxCount)],
      );
      const removed = [...stale, ...surplus].map(toRecord);
      for (const record of removed) {
        await tx.run("DELETE FROM cache_object WHERE url = ?", [record.url]);
      }
      return removed;
    });
  }

  count(): Promise<number> {
    return this.db
      .query("SELECT COUNT(*) AS n FROM cache_object")
      .then((rows) => Number(rows[0]?.["n"] ?? 0));
  }
}

async function selectOne(tx: SqlExecutor, url: string): Promise<CacheRecord | null> {
  const row = (await tx.query(`SELECT ${COLUMNS} FROM cache_object WHERE url = ?`, [url]))[0];
  return row === undefined ? null : toRecord(row);
}

function toRecord(row: SqlRow): CacheRecord {
  const contentType = row["content_type"];
  return {
    url: String(row["url"]),
    fileName: String(row["file_name"]),
    contentType: typeof contentType === "string" ? contentType : null,
    length: Number(row["length"]),
    storedAt: Number(row["stored_at"]),
    touchedAt: Number(row["touched_at"]),
  };
}
