/**
 * The shape of `window.vornDebug`, the hook that development and sandbox builds expose to drive the
 * app from a test (production builds leave it out). Parts installed once their road has loaded are
 * optional; a spec waits for them before it calls them.
 */
export interface VornDebug {
  navigator: DebugNavigator;
  estimateRoad?: {
    startQuote(cover?: string): Promise<string>;
    openEstimatePage(): void;
    purchase(): { amount: number; currency: string; paymentInterval: string; totalPrice: number };
  };
  payment: {
    heldOrderId(): Promise<string | null>;
    prepareCheckout(options?: { annual?: boolean; total?: string }): Promise<{ quoteId: string }>;
  };
  quoteRoad: {
    startQuote(cover?: string): Promise<{ quoteId: string; ownedDevicesSetId: string }>;
    scannerRequests(): Promise<string[]>;
    wifiSettingsRequests(): Promise<number>;
  };
  policyDevices?: { open(index?: number): Promise<string>; result(): unknown; setId(): string | null };
  flags(): { webQab(): Promise<boolean>; contentsOnly(): Promise<boolean> };
  /** Page controllers alive now, and the subscriptions open to their streams. */
  census(): { controllers: number; subscriptions: number };
  openDebugPage(): Promise<void>;
  openWebSignUpPage(): Promise<void>;
}

/** The app's navigator as the hook hands it out; tests may wrap its pushes to record them. */
export interface DebugNavigator {
  readonly routes: readonly { name: string | null }[];
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  pop(): boolean;
}

export interface DebugWindow {
  vornDebug: VornDebug;
}
