import type { PluginListenerHandle } from "@capacitor/core";

import {
  WebQabViewService,
  type WebQabView,
  type WebQabViewListener,
} from "../../domain/app/web_qab_view_service";
import { ApiConfig } from "../api/api_config";
import { originOf } from "./frame_web_qab_view_service";

/**
 * The script put into every page of the phone web view: the channel object the web app posts
 * its texts to, forwarded over the in-app browser's own message bridge.
 */
export function channelShim(channel: string): string {
  const name = JSON.stringify(channel);
  return (
    `(function(){if(window[${name}])return;` +
    `window[${name}]={postMessage:function(m){` +
    `window.mobileApp&&window.mobileApp.postMessage({detail:{message:String(m)}});}};})();`
  );
}

/** The message text of an in-app browser event, or null when it carries none. */
export function messageText(event: { detail?: unknown }): string | null {
  const detail = event.detail as { message?: unknown; detail?: { message?: unknown } } | undefined;
  const message = detail?.message ?? detail?.detail?.message;
  return typeof message === "string" ? message : null;
}

/**
 * The phones' web view (@capgo/inappbrowser) laid over the host element's place. The channel is
 * heeded only while the top address is on the web app's origin; an address of another origin is
 * opened in the system browser instead, and the web view goes back. The development web app's
 * basic-auth credentials are given to the web view for its host, never put into an address.
 */
export class InAppBrowserWebQabViewService extends WebQabViewService {
  override get baseUrl(): string {
    return ApiConfig.webQabUrl;
  }

  override open(
    host: HTMLElement,
    url: string,
    channel: string,
    listener: WebQabViewListener,
    barHeight: number,
  ): WebQabView {
    const trusted = originOf(ApiConfig.webQabUrl);
    const credentials = ApiConfig.webQabCredentials;
    const handles: Promise<PluginListenerHandle>[] = [];
    let topAddress = url;
    let disposed = false;
    const plugin = import("@capgo/inappbrowser").then(({ InAppBrowser }) => InAppBrowser);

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
        preShowScript: channelShim(channel),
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
