/** Where the cache keeps the bytes of its files: one flat folder of names the cache made. */
export interface FileStore {
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** The bytes, or null when the file is gone (the platform may clear caches on its own). */
  read(name: string): Promise<Uint8Array | null>;
  /** Removes the file; a file that is already gone is not an error. */
  delete(name: string): Promise<void>;
}

/** Keeps files in memory: tests, and browsers without a private file system. */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Uint8Array>();

  write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
    return Promise.resolve();
  }

  read(name: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(name);
    return Promise.resolve(bytes === undefined ? null : bytes.slice());
  }

  delete(name: string): Promise<void> {
    this.files.delete(name);
    return Promise.resolve();
  }

  get size(): number {
    return this.files.size;
  }
}

/** Keeps files in a folder of the browser's origin-private file system. */
export class OpfsFileStore implements FileStore {
  private readonly folder: Promise<FileSystemDirectoryHandle>;

  private constructor(folder: Promise<FileSystemDirectoryHandle>) {
    this.folder = folder;
  }

  /** The store in folder `name`, or null when this browser has no private file system. */
  static async open(name: string): Promise<OpfsFileStore | null> {
    if (typeof navigator === "undefined" || typeof navigator.storage?.getDirectory !== "function") {
      return null;
    }
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle(name, { create: true });
      // Some browsers hand out the folder but refuse writes from the page (no createWritable).
      if (typeof FileSystemFileHandle.prototype.createWritable !== "function") return null;
      return new OpfsFileStore(Promise.resolve(folder));
    } catch {
      return null;
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const handle = await (await this.folder).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(new Uint8Array(bytes));
    } finally {
      await writable.close();
    }
  }

  async read(name: string): Promise<Uint8Array | null> {
    try {
      const handle = await (await this.folder).getFileHandle(name);
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    } catch (error) {
      if (error instanceof DOMException && error.name === "NotFoundError") return null;
      throw error;
    }
  }

  async delete(name: string): Promise<void> {
    try {
      await (await this.folder).removeEntry(name);
    } catch (error) {
      if (error instanceof DOMException && error.name === "NotFoundError") return;
      throw error;
    }
  }
}
