import { ApiConfig } from "../api/api_config";

import { CacheIndex } from "./cache_index";
import { downloadAllowed } from "./download_origins";
import { nativeDownload } from "./native_download";
import { MemoryFileStore, OpfsFileStore, type FileStore } from "./file_store";
import { SqlDatabase, type SqlDriver } from "./sql_database";
import { SqliteFileCache } from "./sqlite_file_cache";

const DATABASE_NAME = "vorn_file_cache";
const FOLDER_NAME = "vorn_file_cache";

/** Files come only from the flavor's documents and attachments hosts, in every build. */
function admits(url: string): boolean {
  return downloadAllowed(url, ApiConfig.downloadOrigins);
}

/**
 * The file cache of the browser build: the index in sqlite-wasm inside a worker over the
 * origin-private file system, the bytes in that file system; both in memory where it is missing.
 */
export function createBrowserFileCache(): SqliteFileCache {
  const opened = openBrowserDriver();
  const index = opened.then(({ driver }) => CacheIndex.open(new SqlDatabase(driver)));
  // Files kept on disk under an index kept in memory would be forgotten, never evicted.
  const store = opened.then(async ({ persistent }) =>
    persistent ? ((await OpfsFileStore.open(FOLDER_NAME)) ?? new MemoryFileStore()) : new MemoryFileStore(),
  );
  return new SqliteFileCache({ index, store: new LazyFileStore(store), admits });
}

/**
 * The file cache on phones: the native SQLite plugin and the app's cache directory, downloads over
 * the native HTTP stack.
 */
export function createNativeFileCache(): SqliteFileCache {
  const index = import("./capacitor_sql_driver").then(async ({ CapacitorSqlDriver }) =>
    CacheIndex.open(new SqlDatabase(await CapacitorSqlDriver.open(DATABASE_NAME))),
  );
  const store = import("./capacitor_file_store").then(
    ({ CapacitorFileStore }) => new CapacitorFileStore(FOLDER_NAME),
  );
  return new SqliteFileCache({ index, store: new LazyFileStore(store), fetch: nativeDownload(), admits });
}

async function openBrowserDriver(): Promise<{ driver: SqlDriver; persistent: boolean }> {
  if (typeof Worker === "function") {
    try {
      const { WorkerSqlDriver } = await import("./worker_sql_driver");
      const driver = await WorkerSqlDriver.open(`${DATABASE_NAME}.sqlite3`);
      return { driver, persistent: driver.storage === "opfs" };
    } catch {
      // No module workers here: keep the index in memory on this thread.
    }
  }
  const { WasmSqlDriver } = await import("./wasm_sql_driver");
  return { driver: await WasmSqlDriver.inMemory(), persistent: false };
}

/** A store that is ready once its platform store has opened. */
class LazyFileStore implements FileStore {
  private readonly store: Promise<FileStore>;

  constructor(store: Promise<FileStore>) {
    this.store = store;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await (await this.store).write(name, bytes);
  }

  async read(name: string): Promise<Uint8Array | null> {
    return (await this.store).read(name);
  }

  async delete(name: string): Promise<void> {
    await (await this.store).delete(name);
  }
}
