import type { PluginListenerHandle } from "@capacitor/core";
import type { InAppBrowser } from "@capgo/inappbrowser";

import { logv } from "../../base/logger";
import {
  WebQabViewService,
  type WebQabView,
  type WebQabViewListener,
} from "../../domain/app/web_qab_view_service";
import { ApiConfig } from "../api/api_config";
import { originOf } from "./frame_web_qab_view_service";

const TAG = "InAppBrowserWebQabViewService";

/**
 * The script put into every page of the phone web view: the channel object the web app posts
 * its texts to, forwarded over the in-app browser's own message bridge with this opening's
 * secret. The in-app browser's bridge is reachable from every frame (and the script may be put
 * into every frame), so the channel exists in the main frame only, and the secret stays inside
 * this function, out of any frame's reach: a message without it came from elsewhere.
 */
export function channelShim(channel: string, secret: string): string {
  const name = JSON.stringify(channel);
  return (
    `(function(){if(window.top!==window||window[${name}])return;var s=${JSON.stringify(secret)};` +
    `var b=window.mobileApp;window[${name}]={postMessage:function(m){` +
    `b&&b.postMessage({detail:{message:String(m),opening:s}});}};})();`
  );
}

/** A secret of one opening of the web view: 128 random bits as hex. */
export function openingSecret(
  random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b),
): string {
  return [...random(new Uint8Array(16))].map((byte) => byte.toString(16).padStart(2, "0")).join("");
}

type BridgeDetail = {
  message?: unknown;
  opening?: unknown;
  detail?: { message?: unknown; opening?: unknown };
};

/** The message text of an in-app browser event, or null when it carries none. */
export function messageText(event: { detail?: unknown }): string | null {
  const detail = event.detail as BridgeDetail | undefined;
  const message = detail?.message ?? detail?.detail?.message;
  return typeof message === "string" ? message : null;
}

/** The opening secret an in-app browser event carries, or null. */
export function messageOpening(event: { detail?: unknown }): string | null {
  const detail = event.detail as BridgeDetail | undefined;
  const opening = detail?.opening ?? detail?.detail?.opening;
  return typeof opening === "string" ? opening : null;
}

/** What the service needs of @capgo/inappbrowser. */
export type InAppBrowserPort = Pick<typeof InAppBrowser, "addListener" | "openWebView" | "goBack" | "close">;

/** The web app's address and the development web app's basic auth. */
export interface WebQabSettings {
  readonly url: string;
  readonly credentials: { readonly username: string; readonly password: string } | null;
}

/**
 * The phones' web view (@capgo/inappbrowser) laid over the host element's place. The channel is
 * heeded only while the top address is on the web app's origin, and only for messages bearing the
 * secret of this opening; an address of another origin is
 * opened in the system browser instead, and the web view goes back. The development web app's
 * basic-auth credentials are given to the web view for its host, never put into an address.
 */
export class InAppBrowserWebQabViewService extends WebQabViewService {
  private readonly load: () => Promise<InAppBrowserPort>;
  private readonly settings: () => WebQabSettings;
  private readonly secret: () => string;

  constructor(
    load: () => Promise<InAppBrowserPort> = () =>
      import("@capgo/inappbrowser").then(({ InAppBrowser }) => InAppBrowser),
    settings: () => WebQabSettings = () => ({
      url: ApiConfig.webQabUrl,
      credentials: ApiConfig.webQabCredentials,
    }),
    secret: () => string = () => openingSecret(),
  ) {
    super();
    this.load = load;
    this.settings = settings;
    this.secret = secret;
  }

  override get baseUrl(): string {
    return this.settings().url;
  }

  override open(
    host: HTMLElement,
    url: string,
    channel: string,
    listener: WebQabViewListener,
    barHeight: number,
  ): WebQabView {
    const settings = this.settings();
    const trusted = originOf(settings.url);
    const credentials = settings.credentials;
    const secret = this.secret();
    const handles: Promise<PluginListenerHandle>[] = [];
    let topAddress = url;
    let disposed = false;
    const plugin = this.load();

    void plugin.then(async (browser) => {
      if (disposed) return;
      handles.push(
        browser.addListener("urlChangeEvent", (event) => {
          topAddress = event.url;
          if (trusted !== null && originOf(event.url) !== trusted) {
            void import("@capacitor/browser").then(({ Browser }) => Browser.open({ url: event.url }));
            void browser.goBack();
          }
        }),
        browser.addListener("messageFromWebview", (event) => {
          if (trusted === null || originOf(topAddress) !== trusted) return;
          // Only the channel of this opening's main frame knows the secret; the content of any
          // other message (it may carry a token) is never logged.
          if (messageOpening(event) !== secret) {
            logv(TAG, "a message without this opening's secret was ignored");
            return;
          }
          const text = messageText(event);
          if (text !== null) listener.onMessage(text);
        }),
        browser.addListener("browserPageLoaded", () => listener.onPageFinished()),
      );
      const box = host.getBoundingClientRect();
      const scale = window.devicePixelRatio || 1;
      await browser.openWebView({
        url,
        ...(credentials === null ? {} : { credentials }),
        preShowScript: channelShim(channel, secret),
        preShowScriptInjectionTime: "documentStart",
        x: Math.round(box.left * scale),
        // A native view covers the app's own views: it starts below the page's bar.
        y: Math.round((box.top + barHeight) * scale),
        width: Math.round(box.width * scale),
        height: Math.round(Math.max(0, box.height - barHeight) * scale),
        disableGoBackOnNativeApplication: true,
      });
    });

    return {
      goBack: async () => (await (await plugin).goBack()).canGoBack,
      dispose: () => {
        disposed = true;
        void plugin.then(async (browser) => {
          for (const handle of handles) await (await handle).remove();
          await browser.close();
        });
      },
    };
  }
}
