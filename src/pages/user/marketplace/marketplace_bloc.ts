import type { CopyMap } from "../../../base/copy_map";
import { loge, logv } from "../../../base/logger";
import type {
  PartnerStoreBrowser,
  StoreFrame,
  StoreWebView,
} from "../../../domain/app/partner_store_browser";
import type { StateService } from "../../../domain/app/state_service";
import { EffectCubit } from "../../base/effect_bloc";
import { shouldRunSignIn, signInScript, storeAddress, storeBack } from "./marketplace_rules";

const TYPE = "MarketplaceBloc";

export interface MarketplaceState {
  /** The store's web view exists (on phones inside the page, in the browser build a tab). */
  readonly hasWebView: boolean;
  /** The store shows inside the page (phones); else it opened in a tab of its own. */
  readonly embedded: boolean;
}

export type MarketplaceEffect = { readonly kind: "exitToHome" } | { readonly kind: "closeDrawer" };

/** The texts the store page works from: section `marketplacePage` and `appConfig`. */
export interface MarketplaceTexts {
  readonly page: CopyMap;
  readonly appConfig: CopyMap;
}

export interface MarketplaceServices {
  readonly browser: PartnerStoreBrowser;
  readonly state: Pick<StateService, "marketplaceDetails">;
}

/**
 * The partner store: opens the web view at the store's address, signs the customer in on the
 * store's login page after each load, and decides what the bar, the drawer and back do. The
 * store login stays in this controller's memory: never stored, put in an address or logged.
 */
export class MarketplaceBloc extends EffectCubit<MarketplaceState, MarketplaceEffect> {
  private readonly browser: PartnerStoreBrowser;
  private readonly page: CopyMap;
  private readonly appConfig: CopyMap;
  private readonly storeLogin: string;
  private readonly storePassword: string;
  private view: StoreWebView | null = null;

  constructor(services: MarketplaceServices, texts: MarketplaceTexts) {
    super({ hasWebView: false, embedded: services.browser.embedded });
    this.browser = services.browser;
    this.page = texts.page;
    this.appConfig = texts.appConfig;
    const details = services.state.marketplaceDetails;
    this.storeLogin = details?.login ?? "";
    this.storePassword = details?.password ?? "";
  }

  private get marketURL(): string {
    return this.page.get("marketURL");
  }

  /** Opens the store's start page in `frame`. */
  async start(frame: StoreFrame): Promise<void> {
    if (this.isClosed) return;
    const address = storeAddress(this.marketURL, "");
    if (address === null) {
      loge(TYPE, "the store address is not an https address; not opened");
      return;
    }
    try {
      const view = await this.browser.open(address, frame, {
        onPageLoaded: () => void this.onPageLoaded(),
      });
      if (this.isClosed) {
        await view.close();
        return;
      }
      this.view = view;
      this.emit({ ...this.state, hasWebView: true });
    } catch (error) {
      loge(TYPE, "the store could not be opened", error instanceof Error ? error.name : typeof error);
    }
  }

  /** After each load: the store's login page gets the sign-in script. */
  async onPageLoaded(): Promise<void> {
    const view = this.view;
    if (view === null || !shouldRunSignIn(view.currentUrl(), this.marketURL, this.page.get("loginURL")))
      return;
    try {
      await view.runScript(signInScript(this.page.get("loginJS"), this.storeLogin, this.storePassword));
      logv(TYPE, "store sign-in script ran");
    } catch {
      logv(TYPE, "store sign-in script failed");
    }
  }

  cart(): void {
    this.load(this.page.get("cartURL"));
  }

  account(): void {
    this.load(this.page.get("accountURL"));
  }

  /** A loading row of the drawer: loads `path` under the store's address, and closes the drawer. */
  drawerLoad(path: string): void {
    this.load(path);
    this.emitEffect({ kind: "closeDrawer" });
  }

  /** Loads `path` under the store's address, only while that stays an https page of the store. */
  private load(path: string): void {
    const view = this.view;
    if (view === null) return;
    const address = storeAddress(this.marketURL, path);
    if (address === null) {
      loge(TYPE, "a store path leaves the store's origin; not opened");
      return;
    }
    void view.loadUrl(address);
  }

  /** "Exit Marketplace": home with the history cleared, or just the drawer closed without a web view. */
  exit(): void {
    this.emitEffect(this.view === null ? { kind: "closeDrawer" } : { kind: "exitToHome" });
  }

  /** The drawer lies over the page: the phone's web view steps aside meanwhile. */
  drawerOpened(open: boolean): void {
    void this.view?.setVisible(!open).catch(() => undefined);
  }

  /** Back, from the bar or the system: @returns whether the page may close. */
  async back(): Promise<boolean> {
    const view = this.view;
    const action = storeBack(view !== null, view?.currentUrl() ?? null, {
      marketplaceUrl: this.appConfig.get("marketplace_url"),
      marketURL: this.marketURL,
    });
    switch (action.kind) {
      case "leave":
        return true;
      case "load":
        await view?.loadUrl(action.url);
        return false;
      case "webBack":
        await view?.goBack();
        return false;
    }
  }

  override async close(): Promise<void> {
    const view = this.view;
    this.view = null;
    await super.close();
    await view?.close().catch(() => undefined);
  }
}
