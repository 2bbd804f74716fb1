import type { InAppBrowserPlugin, ToolBarType } from "@capgo/inappbrowser";

import {
  PartnerStoreBrowser,
  type StoreEvents,
  type StoreFrame,
  type StoreWebView,
} from "../../domain/app/partner_store_browser";

type Plugin = Pick<
  InAppBrowserPlugin,
  "openWebView" | "addListener" | "setUrl" | "goBack" | "executeScript" | "updateDimensions" | "close"
>;

const loadPlugin = async (): Promise<Plugin> => (await import("@capgo/inappbrowser")).InAppBrowser;

/**
 * The store in the in-app web view of @capgo/inappbrowser, laid over the page's body below its
 * app bar, with no toolbar of its own. The current
 * address is the last one the view reported.
 */
export class InAppBrowserPartnerStore extends PartnerStoreBrowser {
  override readonly embedded = true;
  private readonly plugin: () => Promise<Plugin>;

  constructor(plugin: () => Promise<Plugin> = loadPlugin) {
    super();
    this.plugin = plugin;
  }

  override async open(url: string, frame: StoreFrame, events: StoreEvents): Promise<StoreWebView> {
    const plugin = await this.plugin();
    let current: string | null = url;
    const handles = await Promise.all([
      plugin.addListener("urlChangeEvent", (event) => {
        current = event.url;
      }),
      plugin.addListener("browserPageLoaded", () => events.onPageLoaded()),
    ]);
    const size = { x: frame.x, y: frame.y, width: frame.width, height: frame.height };
    // JavaScript, zoom and tap-started media are the view's own defaults.
    await plugin.openWebView({
      url,
      ...size,
      toolbarType: "blank" as ToolBarType,
      isPresentAfterPageLoad: false,
    });
    let closed = false;
    return {
      loadUrl: async (next) => {
        current = next;
        await plugin.setUrl({ url: next });
      },
      currentUrl: () => current,
      goBack: async () => {
        await plugin.goBack();
      },
      runScript: (code) => plugin.executeScript({ code }),
      setVisible: (visible) => plugin.updateDimensions(visible ? size : { ...size, width: 0, height: 0 }),
      close: async () => {
        if (closed) return;
        closed = true;
        for (const handle of handles) await handle.remove();
        await plugin.close();
      },
    };
  }
}
