/** Where the store's web view lies on the screen, in CSS pixels. */
export interface StoreFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** An open store web view. */
export interface StoreWebView {
  loadUrl(url: string): Promise<void>;
  /** The address shown now; null when it cannot be known (a tab of its own). */
  currentUrl(): string | null;
  goBack(): Promise<void>;
  /** Runs a script in the page shown; it yields nothing back. */
  runScript(code: string): Promise<void>;
  /** Hides the view (while the app draws over it) or shows it again. */
  setVisible(visible: boolean): Promise<void>;
  close(): Promise<void>;
}

export interface StoreEvents {
  /** A page has finished loading. */
  readonly onPageLoaded: () => void;
}

/**
 * The partner store's web view: inside the app on phones, where the app can sign the customer in
 * by script; in a browser tab of its own in the browser build, where a page of another origin
 * cannot be scripted.
 */
export abstract class PartnerStoreBrowser {
  /** Whether the store shows inside the app's page (and pages can get the sign-in script). */
  abstract readonly embedded: boolean;
  abstract open(url: string, frame: StoreFrame, events: StoreEvents): Promise<StoreWebView>;
}
