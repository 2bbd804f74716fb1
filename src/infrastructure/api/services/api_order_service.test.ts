// @vitest-environment node
import { take, takeWhile, toArray, lastValueFrom, type Observable } from "rxjs";

import type { LogSink } from "../../../base/logger";
import { Address } from "../../../domain/quote/address";
import { Product } from "../../../domain/quote/quote";
import type { Order } from "../../../domain/payment/order";
import type { StreamEvent } from "../../../domain/stream_event";
import { GraphqlException } from "../graphql/graphql_resource";
import { sandboxForTests } from "../../../test/sandbox_hooks";
import { orderWatchIntervalMs, orderWatchLimitMs } from "../../../pages/payment/order_watch_settings";
import { ApiOrderService } from "./api_order_service";
import { ApiPolicyService } from "./api_policy_service";
import { ApiQuoteService } from "./api_quote_service";

const ORDER_PATH = "/policy-admin/v1/customer/graphql";
const TERMINAL = ["unpaid", "active", "rejected"];

const lines: string[] = [];
const sink: LogSink = { levels: ["V"], log: (_level, message, tag) => lines.push(`${tag} ${message}`) };
const orders = new ApiOrderService();

const sandbox = sandboxForTests({ sink, tokenReader: () => Promise.resolve("sandbox-token-alex") });
beforeEach(() => {
  lines.length = 0;
});

const orderQueries = () => sandbox.control.journal.filter((e) => e.operationName === "order");

// The watch's pauses and the sandbox's delays run on a fake clock; requests travel for real.
// Order queries are counted as they leave, so "nothing more" needs no wait for an arrival.
let queriesSent = 0;
const realFetch = globalThis.fetch;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  queriesSent = 0;
  globalThis.fetch = (input, init) => {
    if (typeof init?.body === "string" && /"query":"query order\b/.test(init.body)) queriesSent += 1;
    return realFetch(input, init);
  };
});
afterEach(() => {
  globalThis.fetch = realFetch;
  vi.useRealTimers();
});

/** Lets I/O that is under way come in (the fake clock does not hold it). */
const io = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Settles `promise`, running the fake clock a millisecond at a time while it waits. */
async function driven<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  while (!done) {
    await vi.advanceTimersByTimeAsync(1);
    await io();
  }
  return promise;
}

/** Runs the fake clock on by `ms`, letting I/O in along the way. */
async function runFor(ms: number): Promise<void> {
  for (let i = 0; i < ms; i++) {
    await vi.advanceTimersByTimeAsync(1);
    await io();
  }
}

async function acceptedOrder(cardToken: string): Promise<Order> {
  const quote = await new ApiQuoteService({ currentEmail: () => "alex.morgan@example.com" }).createQuote(
    new Address({ summaryline: "1 Little Britain, London, EC1A 1BB" }),
    new Product({ cover: "Contents" }),
  );
  const created = await orders.createOrder(cardToken, quote.id);
  expect(created.state).toBe("payment_pending");
  return orders.acceptOrder(created.id!);
}

/** What the payment page does: listen until a final state arrives, then cancel. */
function untilSettled(watch: Observable<StreamEvent<Order>>) {
  return lastValueFrom(
    watch.pipe(
      takeWhile((e) => e.kind === "error" || !TERMINAL.includes(e.value.state ?? ""), true),
      toArray(),
    ),
  );
}

const states = (events: StreamEvent<Order>[]) =>
  events.map((e) => (e.kind === "value" ? e.value.state : "error"));

describe("ApiOrderService", () => {
  it("watches an order to active, one query at a time, and the bought quote becomes a policy", async () => {
    const policiesBefore = (await new ApiPolicyService().getActivePolicies()).length;
    const order = await acceptedOrder("tok_visa_active");
    const events = await driven(untilSettled(orders.observeOrder(1, order.id!)));
    expect(states(events)).toEqual(["payment_pending", "payment_pending", "active"]);
    expect(orderQueries()).toHaveLength(3);
    expect(orderQueries()[0]?.headers["authorization"]).toBe("Bearer sandbox-token-alex");
    expect(await new ApiPolicyService().getActivePolicies()).toHaveLength(policiesBefore + 1);
  });

  it.each([
    ["tok_card_unpaid", "unpaid"],
    ["tok_card_rejected", "rejected"],
  ])("ends the watch of %s in state %s and sends nothing more", async (token, state) => {
    const order = await acceptedOrder(token);
    const events = await driven(untilSettled(orders.observeOrder(1, order.id!)));
    expect(states(events).at(-1)).toBe(state);
    const sent = queriesSent;
    await runFor(30);
    expect(queriesSent).toBe(sent);
  });

  it("keeps watching a pending order until cancelled, then stops its requests", async () => {
    const order = await acceptedOrder("tok_stays_pending");
    const events = await driven(lastValueFrom(orders.observeOrder(1, order.id!).pipe(take(5), toArray())));
    expect(new Set(states(events))).toEqual(new Set(["payment_pending"]));
    await runFor(30);
    expect(queriesSent).toBe(5);
  });

  it("delivers a failed query as an error event, pauses, and goes on", async () => {
    const order = await acceptedOrder("tok_active");
    sandbox.injectFault({ path: ORDER_PATH, status: 503, times: 2 });
    const events = await driven(untilSettled(orders.observeOrder(60, order.id!)));
    expect(states(events)).toEqual(["error", "error", "payment_pending", "payment_pending", "active"]);
    expect(events[0]?.kind === "error" && events[0].error).toBeInstanceOf(GraphqlException);
    const times = orderQueries().map((e) => Date.parse(e.time));
    for (let i = 1; i < times.length; i++) expect(times[i]! - times[i - 1]!).toBeGreaterThanOrEqual(55);
  });

  it("aborts the query in flight when the watch is cancelled", async () => {
    const order = await acceptedOrder("tok_active");
    sandbox.injectFault({ path: ORDER_PATH, delayMs: 400 });
    const signals: AbortSignal[] = [];
    const realFetch = globalThis.fetch;
    globalThis.fetch = (input, init) => {
      if (init?.signal) signals.push(init.signal);
      return realFetch(input, init);
    };
    try {
      const seen: StreamEvent<Order>[] = [];
      const subscription = orders.observeOrder(1, order.id!).subscribe((e) => seen.push(e));
      await runFor(2);
      await vi.waitFor(() => expect(orderQueries()).toHaveLength(1));
      subscription.unsubscribe();
      await runFor(450);
      expect(seen).toEqual([]);
      expect(signals.at(-1)?.aborted).toBe(true);
      expect(orderQueries()).toHaveLength(1);
    } finally {
      globalThis.fetch = realFetch;
    }
  });

  it("runs two watches of one order independently: cancelling one never aborts the other's query", async () => {
    const order = await acceptedOrder("tok_stays_pending");
    sandbox.injectFault({ path: ORDER_PATH, delayMs: 150, times: 2 });
    const first = orders.observeOrder(1, order.id!).subscribe();
    const second = lastValueFrom(orders.observeOrder(1, order.id!).pipe(take(1), toArray()));
    await runFor(2);
    await vi.waitFor(() => expect(orderQueries()).toHaveLength(2));
    first.unsubscribe();
    expect(states(await driven(second))).toEqual(["payment_pending"]);
    expect(orderQueries().length).toBeGreaterThanOrEqual(2);
  });

  it("resubmits an unpaid order with a new token and settles on its script", async () => {
    const order = await acceptedOrder("tok_unpaid");
    await driven(untilSettled(orders.observeOrder(1, order.id!)));
    const again = await orders.resubmitOrder("tok_second_card", order.id!);
    expect(again.state).toBe("payment_pending");
    const events = await driven(untilSettled(orders.observeOrder(1, order.id!)));
    expect(states(events).at(-1)).toBe("active");
  });

  it("takes one order per quote: a second one for the same quote is refused", async () => {
    const quote = await new ApiQuoteService({ currentEmail: () => "alex.morgan@example.com" }).createQuote(
      new Address({ summaryline: "2 Little Britain, London, EC1A 1BB" }),
      new Product({ cover: "Contents" }),
    );
    await orders.createOrder("tok_first", quote.id);
    await expect(orders.createOrder("tok_second", quote.id)).rejects.toThrow("already has an order");
  });

  it("logs the first GraphQL error of a mutation under OrderService and fails with it", async () => {
    const error = await orders.createOrder("tok_x", "q-missing").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GraphqlException);
    expect(lines).toContain("OrderService Quote q-missing not found");
    expect(lines.join("\n")).not.toContain("tok_x");
  });

  it("reads a watch pause from the build setting, 2 s when unset or unreadable", () => {
    expect(orderWatchIntervalMs({ VITE_ORDER_WATCH_INTERVAL_MS: "750" })).toBe(750);
    expect(orderWatchIntervalMs({})).toBe(2000);
    expect(orderWatchIntervalMs({ VITE_ORDER_WATCH_INTERVAL_MS: "soon" })).toBe(2000);
  });

  it.each([
    ["60000", 60_000],
    [undefined, 180_000],
    ["0", 180_000],
    ["later", 180_000],
  ])("reads the watch's bound %j as %i ms", (value, ms) => {
    expect(orderWatchLimitMs({ VITE_ORDER_WATCH_LIMIT_MS: value })).toBe(ms);
  });

  it("fails getOrder of an unknown order, and its watch reports each failure without ending", async () => {
    await expect(orders.getOrder("ord-none")).rejects.toBeInstanceOf(GraphqlException);
    const events = await driven(lastValueFrom(orders.observeOrder(1, "ord-none").pipe(take(3), toArray())));
    expect(states(events)).toEqual(["error", "error", "error"]);
  });
});
