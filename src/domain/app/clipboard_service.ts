/** The system clipboard. */
export abstract class ClipboardService {
  /** Puts `text` on the clipboard; rejects when the platform refused the write. */
  abstract write(text: string): Promise<void>;
}
