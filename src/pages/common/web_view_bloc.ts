import type { ExternalBrowser } from "../../domain/app/external_browser";
import { EffectCubit } from "../base/effect_bloc";

export interface WebViewState {
  /** The page opens in a real browser tab (phones); else it shows in a frame of the page. */
  readonly inTab: boolean;
}

/** The user closed the browser tab: the page closes too. */
export type WebViewEffect = { readonly kind: "tabClosed" };

/** A web page outside the app: on phones in a browser tab, whose closing this page follows. */
export class WebViewBloc extends EffectCubit<WebViewState, WebViewEffect> {
  private readonly browser: ExternalBrowser | null;
  private stopFollowing: (() => void) | null = null;

  /** `browser`: the phones' browser tab; null where pages show in a frame. */
  constructor(browser: ExternalBrowser | null) {
    super({ inTab: browser !== null });
    this.browser = browser;
  }

  /** Opens `url` in the tab and follows the tab's closing; nothing where there is no tab. */
  start(url: string): void {
    if (this.browser === null || this.stopFollowing !== null || this.isClosed) return;
    this.stopFollowing = this.browser.onFinished(() => this.emitEffect({ kind: "tabClosed" }));
    this.open(url);
  }

  /** Opens `url` in the tab again ("Open page"). */
  open(url: string): void {
    void this.browser?.open(url);
  }

  override close(): Promise<void> {
    this.stopFollowing?.();
    this.stopFollowing = null;
    return super.close();
  }
}
