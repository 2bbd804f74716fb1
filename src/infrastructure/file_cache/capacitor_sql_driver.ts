import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from "@capacitor-community/sqlite";

import type { SqlDriver, SqlRow, SqlValue } from "./sql_database";

/** Runs statements on the phone's own SQLite through the native plugin. */
export class CapacitorSqlDriver implements SqlDriver {
  private readonly connection: SQLiteDBConnection;
  private readonly sqlite: SQLiteConnection;
  private readonly name: string;

  private constructor(sqlite: SQLiteConnection, connection: SQLiteDBConnection, name: string) {
    this.sqlite = sqlite;
    this.connection = connection;
    this.name = name;
  }

  static async open(name: string): Promise<CapacitorSqlDriver> {
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const known = (await sqlite.isConnection(name, false)).result === true;
    const connection = known
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, "no-encryption", 1, false);
    await connection.open();
    return new CapacitorSqlDriver(sqlite, connection, name);
  }

  async exec(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    // The plugin wraps each `run` in a transaction of its own unless told not to; ours are
    // opened and closed by SqlDatabase.
    if (/^\s*(SELECT|WITH|PRAGMA)\b/i.test(sql)) {
      const result = await this.connection.query(sql, [...params]);
      return (result.values ?? []) as SqlRow[];
    }
    if (params.length === 0) {
      await this.connection.execute(sql, false);
      return [];
    }
    await this.connection.run(sql, [...params], false);
    return [];
  }

  async close(): Promise<void> {
    await this.sqlite.closeConnection(this.name, false);
  }
}
