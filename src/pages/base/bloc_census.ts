import { Observable } from "rxjs";

/** How many page controllers are alive and how many subscriptions to their streams are open. */
export interface BlocCensus {
  /** Controllers whose screen is mounted (made for it, and not yet closed). */
  readonly controllers: number;
  /** Open subscriptions to the controllers' state and effect streams. */
  readonly subscriptions: number;
}

let controllers = 0;
let subscriptions = 0;

/**
 * Non-production builds only (every caller checks __DEBUG_PAGE__, so production builds carry none
 * of it): the memory bench and the console read these counts through `window.vornDebug` to see
 * that every screen that went closed its controller and ended its subscriptions.
 */
export const blocCensus = {
  snapshot(): BlocCensus {
    return { controllers, subscriptions };
  },

  /** A screen mounted its controller (the consumer's one place that starts controllers). */
  controllerMounted(): void {
    controllers += 1;
  },

  /** The screen went, and its controller was closed. */
  controllerUnmounted(): void {
    controllers -= 1;
  },

  subscriptionOpened(): void {
    subscriptions += 1;
  },

  subscriptionEnded(): void {
    subscriptions -= 1;
  },

  /** `source`, counting each subscription from its start to its end (unsubscribed, completed or failed). */
  counted<T>(source: Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      subscriptions += 1;
      const inner = source.subscribe(subscriber);
      return () => {
        subscriptions -= 1;
        inner.unsubscribe();
      };
    });
  },
};
