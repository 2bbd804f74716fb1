import {
  WebQabViewService,
  type WebQabView,
  type WebQabViewListener,
} from "../../domain/app/web_qab_view_service";
import { ApiConfig } from "../api/api_config";

/** The origin of an address, or null when it has none that can be trusted. */
export function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

/** What the web quote frame may do: no top navigation and no pop-ups. */
export const WEB_QAB_FRAME_SANDBOX = "allow-scripts allow-same-origin allow-forms";

/**
 * The browser build's web view: an iframe in the host element. The web app posts its channel's
 * texts to this window; a message counts only when it comes from the iframe's own window and
 * from the web app's origin, so no other page or frame can plant a token.
 */
export class FrameWebQabViewService extends WebQabViewService {
  private readonly base: () => string;
  private readonly win: Window;

  constructor(base: () => string = () => ApiConfig.webQabUrl, win: Window = window) {
    super();
    this.base = base;
    this.win = win;
  }

  override get baseUrl(): string {
    return this.base();
  }

  /** The frame lies under the page's bar, so the bar's height changes nothing here. */
  override open(
    host: HTMLElement,
    url: string,
    _channel: string,
    listener: WebQabViewListener,
    _barHeight: number,
  ): WebQabView {
    const trusted = originOf(this.base());
    const frame = host.ownerDocument.createElement("iframe");
    frame.title = "Get a quote";
    // Sandboxed as the web page's frame is: scripts, its own origin and forms, but no navigation
    // of the app's window (nor by any frame inside it), with or without a tap.
    frame.setAttribute("sandbox", WEB_QAB_FRAME_SANDBOX);
    frame.src = url;
    frame.className = "web-qab-frame";
    frame.setAttribute("allow", "payment");
    const onLoad = () => listener.onPageFinished();
    const onMessage = (event: MessageEvent) => {
      if (trusted === null || event.origin !== trusted) return;
      if (event.source === null || event.source !== frame.contentWindow) return;
      if (typeof event.data === "string") listener.onMessage(event.data);
    };
    frame.addEventListener("load", onLoad);
    this.win.addEventListener("message", onMessage);
    host.append(frame);
    return {
      // The history of a frame of another origin can be neither read nor moved from here.
      goBack: () => Promise.resolve(false),
      dispose: () => {
        this.win.removeEventListener("message", onMessage);
        frame.removeEventListener("load", onLoad);
        frame.remove();
      },
    };
  }
}
