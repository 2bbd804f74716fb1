import { runInNewContext } from "node:vm";

import { Logger, resetLoggerForTests } from "../../base/logger";
import {
  channelShim,
  InAppBrowserWebQabViewService,
  openingSecret,
  type InAppBrowserPort,
} from "./in_app_browser_web_qab_view_service";
import { settle } from "../../test/settle";

const WEB_APP = "https://quote.example/start";

/** A stand-in of the in-app browser plugin: records the opening and lets the test send its events. */
class FakeInAppBrowser {
  readonly listeners = new Map<string, (event: never) => void>();
  opened: { preShowScript?: string; credentials?: unknown } | null = null;
  readonly port = {
    addListener: (name: string, listener: (event: never) => void) => {
      this.listeners.set(name, listener);
      return Promise.resolve({ remove: () => Promise.resolve(void this.listeners.delete(name)) });
    },
    openWebView: (options: { preShowScript?: string }) => {
      this.opened = options;
      return Promise.resolve({ id: "view" });
    },
    goBack: () => Promise.resolve({ canGoBack: false }),
    close: () => Promise.resolve(),
  } as unknown as InAppBrowserPort;

  emit(name: string, event: unknown): void {
    this.listeners.get(name)?.(event as never);
  }
}

async function openWith(secrets: string[]) {
  const browser = new FakeInAppBrowser();
  const service = new InAppBrowserWebQabViewService(
    () => Promise.resolve(browser.port),
    () => ({ url: WEB_APP, credentials: null }),
    () => secrets.shift() ?? "spare",
  );
  const messages: string[] = [];
  const view = service.open(
    document.createElement("div"),
    `${WEB_APP}?webview=true`,
    "AppChannel",
    { onMessage: (m) => messages.push(m), onPageFinished: () => undefined },
    56,
  );
  await settle();
  return { browser, messages, view };
}

/** Runs the channel script in a frame of its own and returns what its channel posts to the bridge. */
function runShim(secret: string, mainFrame: boolean) {
  const posted: unknown[] = [];
  const window: Record<string, unknown> = { mobileApp: { postMessage: (m: unknown) => posted.push(m) } };
  window["top"] = mainFrame ? window : {};
  runInNewContext(channelShim("AppChannel", secret), { window });
  return { channel: window["AppChannel"] as { postMessage(m: string): void } | undefined, posted };
}

describe("the phone web view's channel", () => {
  it("exists only in the main frame, and posts each text with the opening's secret", () => {
    const main = runShim("s3cr3t", true);
    main.channel?.postMessage("hello");
    expect(main.posted).toEqual([{ detail: { message: "hello", opening: "s3cr3t" } }]);
    expect(runShim("s3cr3t", false).channel).toBeUndefined();
  });

  it("makes a new 128-bit secret for each opening", () => {
    expect(openingSecret(() => new Uint8Array(16).fill(171))).toBe("ab".repeat(16));
    expect(openingSecret()).toMatch(/^[0-9a-f]{32}$/);
    expect(openingSecret()).not.toBe(openingSecret());
  });

  it("acts only on messages of this opening's main frame on the web app's origin, and logs no ignored content", async () => {
    resetLoggerForTests();
    const lines: string[] = [];
    Logger.tree.plant({ levels: ["V", "I", "E"], log: (_l, message) => lines.push(message) });
    const first = await openWith(["old-opening"]);
    first.view.dispose();
    const { browser, messages } = await openWith(["this-opening"]);
    expect(browser.opened?.preShowScript).toContain('"this-opening"');

    const planted = '{"name":"PROCESS_COMPLETED","data":{"token":"planted"}}';
    for (const detail of [
      { message: planted },
      { message: planted, opening: "old-opening" },
      { detail: { message: planted, opening: 42 } },
    ])
      browser.emit("messageFromWebview", { detail });
    browser.emit("messageFromWebview", { detail: { message: "ours", opening: "this-opening" } });
    browser.emit("messageFromWebview", {
      detail: { detail: { message: "ours, nested", opening: "this-opening" } },
    });
    browser.emit("urlChangeEvent", { url: "https://elsewhere.example/" });
    browser.emit("messageFromWebview", { detail: { message: "off the web app", opening: "this-opening" } });

    expect(messages).toEqual(["ours", "ours, nested"]);
    expect(lines.filter((l) => l.includes("without this opening's secret"))).toHaveLength(3);
    expect(lines.join("\n")).not.toContain("planted");
    resetLoggerForTests();
  });
});
