import { ClipboardService } from "../../domain/app/clipboard_service";

/** What the service uses of the clipboard plugin. */
export interface ClipboardPort {
  write(options: { string: string }): Promise<void>;
}

const loadClipboard = async (): Promise<ClipboardPort> => {
  const { Clipboard } = await import("@capacitor/clipboard");
  // A plugin proxy answers every property, "then" too: resolving a promise with it would call
  // Clipboard.then(), so the port is a plain object.
  return { write: (options) => Clipboard.write(options) };
};

/** The clipboard plugin: the system clipboard on phones, the browser's clipboard in the browser build. */
export class CapacitorClipboardService extends ClipboardService {
  private readonly load: () => Promise<ClipboardPort>;

  constructor(load: () => Promise<ClipboardPort> = loadClipboard) {
    super();
    this.load = load;
  }

  async write(text: string): Promise<void> {
    await (await this.load()).write({ string: text });
  }
}
