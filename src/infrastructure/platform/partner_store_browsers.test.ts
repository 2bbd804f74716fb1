import { InAppBrowserPartnerStore } from "./in_app_browser_partner_store";
import { NewTabPartnerStore } from "./new_tab_partner_store";

type Listener = (event: { url: string }) => void;

function fakePlugin() {
  const calls: unknown[][] = [];
  const listeners = new Map<string, Listener>();
  const plugin = {
    addListener: (name: string, listener: Listener) => {
      listeners.set(name, listener);
      return Promise.resolve({ remove: () => Promise.resolve(void calls.push(["remove", name])) });
    },
    openWebView: (options: unknown) => Promise.resolve(void calls.push(["openWebView", options])),
    setUrl: (options: unknown) => Promise.resolve(void calls.push(["setUrl", options])),
    goBack: () => Promise.resolve({ canGoBack: true }),
    executeScript: (options: unknown) => Promise.resolve(void calls.push(["executeScript", options])),
    updateDimensions: (options: unknown) => Promise.resolve(void calls.push(["updateDimensions", options])),
    close: () => Promise.resolve(void calls.push(["close"])),
  };
  return { plugin, calls, listeners };
}

describe("the phone's store view over the in-app browser plugin", () => {
  it("opens in the page's frame without a toolbar, follows the address and forwards loads", async () => {
    const fake = fakePlugin();
    const store = new InAppBrowserPartnerStore(() => Promise.resolve(fake.plugin as never));
    let loads = 0;
    const frame = { x: 0, y: 56, width: 390, height: 788 };
    const view = await store.open("https://store.example.com", frame, { onPageLoaded: () => (loads += 1) });
    expect(fake.calls[0]).toEqual([
      "openWebView",
      { url: "https://store.example.com", ...frame, toolbarType: "blank", isPresentAfterPageLoad: false },
    ]);
    expect(view.currentUrl()).toBe("https://store.example.com");
    fake.listeners.get("urlChangeEvent")?.({ url: "https://store.example.com/account/login" });
    fake.listeners.get("browserPageLoaded")?.({ url: "" });
    expect([view.currentUrl(), loads]).toEqual(["https://store.example.com/account/login", 1]);

    await view.runScript("1+1");
    await view.setVisible(false);
    await view.setVisible(true);
    await view.close();
    await view.close();
    expect(fake.calls.slice(1)).toEqual([
      ["executeScript", { code: "1+1" }],
      ["updateDimensions", { ...frame, width: 0, height: 0 }],
      ["updateDimensions", frame],
      ["remove", "urlChangeEvent"],
      ["remove", "browserPageLoaded"],
      ["close"],
    ]);
  });
});

describe("the browser build's store", () => {
  it("opens every address in a tab of its own and knows no address", async () => {
    const tabs: string[] = [];
    const store = new NewTabPartnerStore((url) => tabs.push(url));
    const view = await store.open("https://store.example.com", { x: 0, y: 0, width: 1, height: 1 });
    await view.loadUrl("https://store.example.com/cart");
    expect(tabs).toEqual(["https://store.example.com", "https://store.example.com/cart"]);
    expect([store.embedded, view.currentUrl()]).toEqual([false, null]);
  });
});
