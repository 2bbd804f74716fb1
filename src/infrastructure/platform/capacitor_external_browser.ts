import { ExternalBrowser } from "../../domain/app/external_browser";

/** The phone implementation over @capacitor/browser, loaded on first use. */
export class CapacitorExternalBrowser extends ExternalBrowser {
  private readonly listeners = new Set<() => void>();
  private subscribed = false;

  override async open(url: string): Promise<void> {
    const { Browser } = await import("@capacitor/browser");
    if (!this.subscribed) {
      this.subscribed = true;
      await Browser.addListener("browserFinished", () => {
        for (const listener of [...this.listeners]) listener();
      });
    }
    await Browser.open({ url, presentationStyle: "fullscreen" });
  }

  override onFinished(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
