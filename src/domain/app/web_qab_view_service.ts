/** What the web quote page hears from the web view it opened. */
export interface WebQabViewListener {
  /** One text message of the web app on the channel, from a page of the web app's own origin. */
  onMessage(message: string): void;
  /** A page has finished loading. */
  onPageFinished(): void;
}

/** The web view of the web quote page while it is shown. */
export interface WebQabView {
  /** Goes one step back in the web view's history when it has one. @returns whether it went back */
  goBack(): Promise<boolean>;
  /** Removes the web view and stops listening. */
  dispose(): void;
}

/**
 * The web view of the insurer's web quote app, with its message channel. Only messages of pages
 * on the origin of `baseUrl` reach the listener: the channel carries sign-in tokens.
 */
export abstract class WebQabViewService {
  /** The web app's address without a query (the build flavor's setting). */
  abstract get baseUrl(): string;
  /**
   * Shows `url` in `host`'s place on the screen, with the channel named `channel`. The top
   * `barHeight` of that place holds the page's bar: a web view that can lie under the page's own
   * views fills all of it, one that covers them (a native view) starts below the bar.
   */
  abstract open(
    host: HTMLElement,
    url: string,
    channel: string,
    listener: WebQabViewListener,
    barHeight: number,
  ): WebQabView;
}
