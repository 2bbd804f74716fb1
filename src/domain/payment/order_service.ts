import type { Observable } from "rxjs";
import type { StreamEvent } from "../stream_event";
import type { Order } from "./order";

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
