/** One value bound to, or read from, an SQL statement. */
export type SqlValue = string | number | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** The least a SQLite binding must offer: run one statement, get its rows. */
export interface SqlDriver {
  exec(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** What code inside and outside a transaction may do. */
export interface SqlExecutor {
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
}

/**
 * One SQLite connection used from asynchronous code. Statements run one at a time, and a
 * transaction holds the connection until it ends, so statements of other callers never land in
 * the middle of it (the drivers talk to a worker or a native plugin, both asynchronous).
 */
export class SqlDatabase implements SqlExecutor {
  private readonly driver: SqlDriver;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(driver: SqlDriver) {
    this.driver = driver;
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.serial(() => this.driver.exec(sql, params));
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.query(sql, params);
  }

  /** Runs `work` between BEGIN and COMMIT; any failure rolls every change back and is rethrown. */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.serial(async () => {
      let open = true;
      const tx: SqlExecutor = {
        query: (sql, params = []) => {
          if (!open) return Promise.reject(new Error("The transaction has already ended"));
          return this.driver.exec(sql, params);
        },
        run: async (sql, params = []) => {
          await tx.query(sql, params);
        },
      };
      await this.driver.exec("BEGIN IMMEDIATE");
      try {
        const result = await work(tx);
        open = false;
        await this.driver.exec("COMMIT");
        return result;
      } catch (error) {
        open = false;
        await this.driver.exec("ROLLBACK").catch(() => undefined);
        throw error;
      }
    });
  }

  close(): Promise<void> {
    return this.serial(() => this.driver.close());
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const next = this.tail.then(step, step);
    this.tail = next.catch(() => undefined);
    return next;
  }
}
