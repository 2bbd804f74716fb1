import type { SqlRow, SqlValue } from "./sql_database";

/** Messages between the page and the SQLite worker. */
export type WorkerRequest =
  | { readonly id: number; readonly kind: "open"; readonly filename: string }
  | {
      readonly id: number;
      readonly kind: "exec";
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly id: number; readonly kind: "close" };

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly rows: SqlRow[]; readonly storage?: Storage }
  | { readonly id: number; readonly ok: false; readonly message: string };

/** Where the worker keeps the database: the origin-private file system, or memory. */
export type Storage = "opfs" | "memory";
