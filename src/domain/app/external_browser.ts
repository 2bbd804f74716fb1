/**
 * A real browser tab over the app (phones), for pages outside the app: they never load inside
 * the app's own web view, which holds the app's code and storage.
 */
export abstract class ExternalBrowser {
  abstract open(url: string): Promise<void>;
  /** Calls `listener` when the user closes the tab; returns the unsubscribe. */
  abstract onFinished(listener: () => void): () => void;
}
