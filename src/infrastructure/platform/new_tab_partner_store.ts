import {
  PartnerStoreBrowser,
  type StoreFrame,
  type StoreWebView,
} from "../../domain/app/partner_store_browser";

/**
 * The browser build's store: every address opens in a new tab, without a reference back to the
 * app. A page of another origin cannot be scripted, so there is no sign-in and no current address.
 */
export class NewTabPartnerStore extends PartnerStoreBrowser {
  override readonly embedded = false;
  private readonly openTab: (url: string) => void;

  constructor(
    openTab: (url: string) => void = (url) => void window.open(url, "_blank", "noopener,noreferrer"),
  ) {
    super();
    this.openTab = openTab;
  }

  override open(url: string, _frame: StoreFrame): Promise<StoreWebView> {
    this.openTab(url);
    return Promise.resolve({
      loadUrl: (next) => {
        this.openTab(next);
        return Promise.resolve();
      },
      currentUrl: () => null,
      goBack: () => Promise.resolve(),
      runScript: () => Promise.resolve(),
      setVisible: () => Promise.resolve(),
      close: () => Promise.resolve(),
    });
  }
}
