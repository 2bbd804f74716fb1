import { Observable } from "rxjs";

import { Logger } from "../../../base/logger";
import { Order } from "../../../domain/payment/order";
import { OrderService } from "../../../domain/payment/order_service";
import { isJsonObject } from "../../../domain/record";
import { StreamEvent } from "../../../domain/stream_event";
import {
  GraphQLClients,
  GraphqlException,
  GraphqlResource,
  type GraphqlResult,
} from "../graphql/graphql_resource";

const ORDER_FIELDS = `id
    quoteId
    cardToken
    state
    stateDescription
    updatedAt`;

export const ORDER_QUERY = `query order($id: ID) {
  order(id: $id) {
    ${ORDER_FIELDS}
  }
}`;
export const CREATE_ORDER = `mutation createOrder($cardToken: String, $quoteId: String) {
  createOrder(cardToken: $cardToken, quoteId: $quoteId) {
    ${ORDER_FIELDS}
  }
}`;
export const ACCEPT_ORDER = `mutation acceptOrder($orderId: String) {
  acceptOrder(orderId: $orderId) {
    ${ORDER_FIELDS}
  }
}`;
export const RESUBMIT_ORDER = `mutation resubmitOrder($cardToken: String, $orderId: String) {
  resubmitOrder(cardToken: $cardToken, orderId: $orderId) {
    ${ORDER_FIELDS}
  }
}`;

/** Purchase orders over the customer GraphQL endpoint. Holds no state. */
export class ApiOrderService extends OrderService {
  /** The card token is passed on unchanged and never logged. */
  override async createOrder(cardToken: string, quoteId: string): Promise<Order> {
    return this.mutate(CREATE_ORDER, { cardToken, quoteId }, "createOrder");
  }

  override async acceptOrder(orderId: string): Promise<Order> {
    return this.mutate(ACCEPT_ORDER, { orderId }, "acceptOrder");
  }

  override async resubmitOrder(cardToken: string, orderId: string): Promise<Order> {
    return this.mutate(RESUBMIT_ORDER, { cardToken, orderId }, "resubmitOrder");
  }

  override getOrder(orderId: string): Promise<Order> {
    return this.fetchOrder(orderId);
  }

  /**
   * Queries the order one request at a time: each answer is delivered `delayMs` after it arrived,
   * and the next query follows the delivery. A failed query is delivered at once as an error event
   * and the next one follows after the same pause, so a watch never spins while the network is
   * down. Unsubscribing drops the pending pause and aborts the query in flight.
   */
  override observeOrder(delayMs: number, orderId: string): Observable<StreamEvent<Order>> {
    return new Observable<StreamEvent<Order>>((subscriber) => {
      let closed = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let inFlight: AbortController | null = null;
      const query = () => {
        const controller = new AbortController();
        inFlight = controller;
        this.fetchOrder(orderId, controller.signal).then(
          (order) => {
            if (closed) return;
            timer = setTimeout(() => {
              if (closed) return;
              subscriber.next(StreamEvent.value(order));
              if (!closed) query();
            }, delayMs);
          },
          (error: unknown) => {
            if (closed) return;
            subscriber.next(StreamEvent.error(error));
            if (!closed) timer = setTimeout(query, delayMs);
          },
        );
      };
      query();
      return () => {
        closed = true;
        clearTimeout(timer);
        inFlight?.abort();
      };
    });
  }

  /** Always from the network, never from the cache; `signal` aborts the request. */
  private async fetchOrder(orderId: string, signal?: AbortSignal): Promise<Order> {
    const result = await GraphqlResource.query<Record<string, unknown>>(
      {
        document: ORDER_QUERY,
        variables: { id: orderId },
        fetchPolicy: "network-only",
        ...(signal === undefined ? {} : { signal }),
      },
      GraphQLClients.CUSTOMER,
    );
    return orderOf(result, "order");
  }

  private async mutate(document: string, variables: Record<string, string>, field: string): Promise<Order> {
    const result = await GraphqlResource.mutation<Record<string, unknown>>(
      { document, variables },
      GraphQLClients.CUSTOMER,
    );
    const first = result.exception?.graphqlErrors[0];
    if (first !== undefined) Logger.v("OrderService", first.message);
    return orderOf(result, field);
  }
}

function orderOf(result: GraphqlResult<Record<string, unknown>>, field: string): Order {
  if (result.exception !== null) throw result.exception;
  if (result.data === null)
    throw new GraphqlException({ linkException: new Error("The reply holds no data") });
  const order = result.data[field];
  if (!isJsonObject(order))
    throw new GraphqlException({ linkException: new Error(`The reply holds no ${field} object`) });
  return Order.fromJson(order);
}
