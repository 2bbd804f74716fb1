import type { Observable } from "rxjs";
import type { StreamEvent } from "../stream_event";
import type { Order } from "./order";
import { buildSettings } from "../../base/build_settings";

/** Purchase orders. Reached through the service locator only. */
export abstract class OrderService {
  abstract createOrder(cardToken: string, quoteId: string): Promise<Order>;
  abstract acceptOrder(orderId: string): Promise<Order>;
  /** The order after resubmission with the new token. */
  abstract resubmitOrder(cardToken: string, orderId: string): Promise<Order>;
  abstract getOrder(orderId: string): Promise<Order>;
  /**
   * The current order, fetched again and again, one query at a time: each order is delivered after
   * `delayMs`, each failed query at once as an error event, and the watch goes on either way. It never
   * ends on its own; the listener ends it by unsubscribing.
   */
  abstract observeOrder(delayMs: number, orderId: string): Observable<StreamEvent<Order>>;
}

/**
 * The pause of the order watch between an answer and the next query, and after a failed query: a
 * build setting, about 2 s, so a watch never hammers the backend, least of all while offline.
 */
export function orderWatchIntervalMs(
  settings: Readonly<Record<string, string | undefined>> = buildSettings,
): number {
  const value = Number(settings["VITE_ORDER_WATCH_INTERVAL_MS"]);
  return Number.isFinite(value) && value >= 0 ? value : 2000;
}
