/*
 * Drives the payment bloc through card and wallet attempts against fakes of the order backend, the
 * card fields and the wallet sheet, and checks the calls sent, the effects emitted and the
 * progress shown. The order fake records what it is asked and gives each watch a subject, so a
 * test decides when an order changes state. A held order lives in a state object that outlives its
 * bloc; tests with a second page share that object and the order fake between two blocs. After
 * delivering a state, a test lets pending callbacks run before it reads the effects.
 */
import { Observable, Subject } from "rxjs";

import { Logger, resetLoggerForTests } from "../../base/logger";
import { CONNECTION_LOST_MESSAGE } from "../../domain/exception/connection_lost";
import { Order } from "../../domain/payment/order";
import type { OrderService } from "../../domain/payment/order_service";
import { PaymentCreditCard } from "../../domain/payment/payment_credit_card";
import { CardFieldsInvalidError, type CardTokenizer } from "../../domain/payment/payment_gateway";
import { WalletCancelledError, type WalletPayment } from "../../domain/payment/wallet_payment";
import { StateService } from "../../domain/app/state_service";
import { Address } from "../../domain/quote/address";
import { Money } from "../../domain/quote/money";
import { PaymentInterval, Quote } from "../../domain/quote/quote";
import { StreamEvent } from "../../domain/stream_event";
import {
  FIELDS_NOT_READY_MESSAGE,
  heldOrderStep,
  PaymentBloc,
  ORDER_FAILED_MESSAGE,
  REJECTED_MESSAGE,
  UNPAID_MESSAGE,
  type PaymentServices,
} from "./payment_bloc";
import { PaymentProgress, type PaymentEffect } from "./payment_state";
import { settle as flush } from "../../test/settle";

/** The vendor's card fields are not drawn here. */
const NoFields = () => null;

/**
 * The default is a payment still running, so a query of an id with no recorded state also answers
 * payment_pending: the undefined it passes on selects this default.
 */
const order = (id: string, state = "payment_pending") => Order.fromJson({ id, state });
/**
 * City and country are left out and must reach the tokeniser as null, while the empty second line
 * stays an empty string.
 */
const holder = new PaymentCreditCard({
  name: "Ann Lee",
  addressLine1: "1 Mill Lane",
  addressLine2: "",
  addressZip: "LS1 4AP",
});

/**
 * The order calls that a test can make fail or hold back; queries fail through a flag of their
 * own.
 */
type Fail = "createOrder" | "acceptOrder" | "resubmitOrder";

/**
 * An order backend in memory. A call is logged before its gate or failure applies, so a test can
 * see that a request was sent while its answer is still outstanding.
 */
class FakeOrders implements OrderService {
  /**
   * Queries are logged apart, in `queried`, so an empty list here means that nothing was created,
   * accepted or resubmitted.
   */
  readonly calls: string[] = [];
  /**
   * Ended watches stay in the list, so its length tells how often a watch was started.
   */
  readonly watches: { id: string; events: Subject<StreamEvent<Order>>; closed: boolean }[] = [];
  fail: Fail | null = null;
  /** The call named by `fail` fails only the next time. */
  failOnce = false;
  /** What the failing call fails with, instead of a refusal. */
  failure: Error | null = null;
  /** While set, every order call (or only the `gated` one) answers only once it settles. */
  gate: Promise<void> | null = null;
  gated: Fail | null = null;
  /**
   * The common answer of the three order calls. The reply runs only when the gate opens and reads
   * `fail` at that moment, so a test can make a call fail that is already in flight.
   */
  private result(name: Fail, value: Order): Promise<Order> {
    const reply = () => {
      if (this.fail === name) {
        // Cleared before the rejection, so a repeat of the same call succeeds.
        if (this.failOnce) this.fail = null;
        return Promise.reject(this.failure ?? new Error(`${name} refused`));
      }
      // An accepted or resubmitted order is being paid, as a query of it then answers.
      if (name !== "createOrder") this.states.set(value.id!, "payment_pending");
      return Promise.resolve(value);
    };
    const held = this.gate !== null && (this.gated === null || this.gated === name);
    // The gate is not cleared once it settles: later calls still pass through it, but the resolved
    // promise no longer holds them up.
    return held ? this.gate!.then(reply) : reply();
  }
  /**
   * A new order is o1 each time, while the orders that tests hold from before are o7, so the id in
   * a call tells which of the two was paid.
   */
  createOrder(token: string, quoteId: string) {
    this.calls.push(`createOrder ${token} ${quoteId}`);
    return this.result("createOrder", order("o1"));
  }
  acceptOrder(id: string) {
    this.calls.push(`acceptOrder ${id}`);
    return this.result("acceptOrder", order(id));
  }
  /**
   * Answers with the id it was given: a new token goes to the existing order and no second order
   * appears.
   */
  resubmitOrder(token: string, id: string) {
    this.calls.push(`resubmitOrder ${token} ${id}`);
    return this.result("resubmitOrder", order(id));
  }
  /** The state each order last reached, as the backend would answer a query of it. */
  readonly states = new Map<string, string>();
  readonly queried: string[] = [];
  queryFails = false;
  /**
   * The id is logged before the failure check, so a refused query still counts as asked.
   */
  getOrder(id: string) {
    this.queried.push(id);
    if (this.queryFails) return Promise.reject(new Error("order query refused"));
    return Promise.resolve(order(id, this.states.get(id)));
  }
  /**
   * The interval is ignored, as nothing polls here: events come from the test alone. The watch is
   * logged when this method is called, not when its result is subscribed to.
   */
  observeOrder(_ms: number, id: string): Observable<StreamEvent<Order>> {
    // A plain subject replays nothing, so a state delivered before the bloc has subscribed would
    // be lost.
    const events = new Subject<StreamEvent<Order>>();
    const watch = { id, events, closed: false };
    this.watches.push(watch);
    return new Observable<StreamEvent<Order>>((subscriber) => {
      const sub = events.subscribe(subscriber);
      // The subject is never completed here, so `closed` turns true only when the bloc lets go of
      // the watch.
      return () => {
        watch.closed = true;
        sub.unsubscribe();
      };
    });
  }
  /** The newest watch delivers an order in `state`. */
  deliver(state: string) {
    // At least one watch must have been started. The state is also recorded under the order's id,
    // so that a later query agrees with what the watch reported.
    const watch = this.watches.at(-1)!;
    this.states.set(watch.id, state);
    watch.events.next(StreamEvent.value(order(watch.id, state)));
  }
}

/**
 * Opens a page on quote q1 and returns the bloc with its fakes. `heldFor` ties the held order to
 * another quote; `accepted`, when left out, stays undefined.
 */
function start(
  options: {
    held?: Order | null;
    heldFor?: string;
    accepted?: boolean;
    amount?: number;
    watchLimitMs?: number;
    wallet?: WalletPayment;
  } = {},
) {
  const orders = new FakeOrders();
  const events: [string, unknown][] = [];
  // A plain object in place of the service. The bloc writes its held order here, which is why
  // tests read it back and pass the same object to a second bloc.
  const state = {
    quote: { id: "q1" },
    paymentIntervalPrice: new Money({ amount: options.amount ?? 1999, currency: "GBP" }),
    paymentInterval: PaymentInterval.monthly,
    address: null,
    heldOrder: options.held
      ? { quoteId: options.heldFor ?? "q1", order: options.held, accepted: options.accepted }
      : null,
  } as unknown as PaymentServices["state"];
  // The watch limit of 60 s is one that no test here waits for; the test of the bound passes 1000
  // ms instead.
  const bloc = new PaymentBloc({
    orders,
    wallet: options.wallet ?? fakeWallet("token"),
    cardFields: NoFields,
    analytics: { logEvent: (name, parameters) => (events.push([name, parameters]), Promise.resolve()) },
    state,
    watchIntervalMs: 10,
    watchLimitMs: options.watchLimitMs ?? 60_000,
  });
  bloc.initWithCard(holder);
  const effects: PaymentEffect[] = [];
  // Subscribed before the test acts, so that the effects of its first action are not missed.
  bloc.effectStream.subscribe((e) => effects.push(e));
  return { bloc, orders, events, effects, state };
}

/**
 * Shared by the tokenisers of one test, so the number in a token names the attempt: a second card
 * gives tok_2 although it is a new object.
 */
let tokens = 0;
/**
 * A tokeniser that succeeds or, given an error, rejects with it. A rejection uses up no number, as
 * the counter rises only on success.
 */
const card = (fail?: Error): CardTokenizer & { holders: unknown[] } => {
  const holders: unknown[] = [];
  return {
    holders,
    createToken: (h) => {
      holders.push(h);
      return fail ? Promise.reject(fail) : Promise.resolve(`tok_${++tokens}`);
    },
  };
};

// Keeps the expected token numbers independent of the tests that ran before.
beforeEach(() => {
  tokens = 0;
});

describe("PaymentBloc", () => {
  // Both decimals and the leading zero are kept: 2000 gives 20.00 and 5 gives 0.05.
  it.each([
    [1999, "19.99"],
    [2000, "20.00"],
    [5, "0.05"],
  ])("shows %i pence as %s", (amount, text) => {
    const { bloc } = start({ amount });
    expect(bloc.state.monthlyPrice).toBe(text);
  });

  it("creates and accepts one order with the token and the cardholder, then watches it to the finish", async () => {
    const { bloc, orders, effects, state } = start();
    const fields = card();
    await bloc.submit(fields);
    // The exact match shows that the bloc hands over the name and address once, and no card
    // number, expiry or security code.
    expect(fields.holders).toEqual([
      {
        name: "Ann Lee",
        addressLine1: "1 Mill Lane",
        addressLine2: "",
        addressCity: null,
        addressZip: "LS1 4AP",
        addressCountry: null,
      },
    ]);
    expect(orders.calls).toEqual(["createOrder tok_1 q1", "acceptOrder o1"]);
    expect(state.heldOrder?.order.id).toBe("o1");
    expect(bloc.state.progress.kind).toBe("working");
    orders.deliver("payment_pending");
    await flush();
    // A state that is none of active, unpaid or rejected leaves the watch running; it neither ends
    // nor fails the payment.
    orders.deliver("card_checked");
    await flush();
    expect(effects).toEqual([]);
    expect(bloc.state.progress.kind).toBe("working");
    orders.deliver("active");
    await flush();
    // The second `active` goes to a watch the bloc has already left, so completion is still
    // reported once.
    orders.deliver("active");
    await flush();
    expect(effects).toEqual([{ kind: "completed" }]);
    expect(orders.watches.map((w) => w.closed)).toEqual([true]);
    expect(bloc.state.progress.kind).toBe("ready");
  });

  it.each([
    ["unpaid", UNPAID_MESSAGE],
    ["rejected", REJECTED_MESSAGE],
  ])(
    "ends the watch on %s, reports it, and resubmits the same order on the next attempt",
    async (outcome, message) => {
      const { bloc, orders, effects, events } = start();
      await bloc.submit(card());
      orders.deliver(outcome);
      await flush();
      expect(effects).toEqual([{ kind: "error", errorMessage: message }]);
      // Analytics gets the first 40 characters at most, while the customer reads the whole
      // message.
      expect(events).toEqual([["payment_error", { error: message.slice(0, 40) }]]);
      expect(orders.watches[0]?.closed).toBe(true);
      expect(bloc.state.progress.kind).toBe("ready");
      await bloc.submit(card());
      expect(orders.calls).toEqual(["createOrder tok_1 q1", "acceptOrder o1", "resubmitOrder tok_2 o1"]);
      expect(orders.watches).toHaveLength(2);
    },
  );

  // A failed creation leaves no order, so the next attempt must create one. A failed acceptance
  // leaves o1 held, and creating again would make a second order for the same quote.
  it.each([
    { fail: "createOrder" as const, heldAfter: null, second: "createOrder tok_2 q1" },
    { fail: "acceptOrder" as const, heldAfter: "o1", second: "resubmitOrder tok_2 o1" },
  ])("after a failed $fail the next attempt takes the right branch", async ({ fail, heldAfter, second }) => {
    const { bloc, orders, effects, events } = start();
    orders.fail = fail;
    await bloc.submit(card());
    await flush();
    // The customer reads words meant for them; the backend's text goes to the log and analytics.
    expect(effects).toEqual([{ kind: "error", errorMessage: ORDER_FAILED_MESSAGE }]);
    expect(events).toEqual([["payment_error", { error: `${fail} refused` }]]);
    expect(bloc.state.order?.id ?? null).toBe(heldAfter);
    expect(bloc.state.progress.kind).toBe("ready");
    expect(orders.watches).toHaveLength(0);
    orders.fail = null;
    await bloc.submit(card());
    // Counts from the end: a creation is followed by its acceptance, so it is second to last, at
    // -2, while a resubmission is the last call, at -1.
    expect(orders.calls.at(-1 - (second.startsWith("create") ? 1 : 0))).toBe(second);
  });

  it.each(["createOrder", "acceptOrder"] as const)(
    "reports a %s that found no connection in the customer's words",
    async (fail) => {
      const { bloc, orders, effects } = start();
      orders.fail = fail;
      // A plain error carrying the `connectionLost` mark; its technical text must not be what the
      // customer reads.
      orders.failure = Object.assign(new Error("transportFailure: Failed to fetch"), {
        connectionLost: true,
      });
      await bloc.submit(card());
      await flush();
      expect(effects).toEqual([{ kind: "error", errorMessage: CONNECTION_LOST_MESSAGE }]);
      expect(bloc.state.progress.kind).toBe("ready");
    },
  );

  // For payment_pending the accepted flag decides: true is watched, false is resubmitted. `active`
  // finishes with either flag. An accepted order whose state is null is watched, so an unknown
  // state does not lead to a second charge.
  it.each([
    ["payment_pending", true, "watch"],
    ["payment_processing", true, "watch"],
    [null, true, "watch"],
    ["active", true, "finish"],
    ["active", false, "finish"],
    ["unpaid", true, "resubmit"],
    ["rejected", true, "resubmit"],
    ["payment_pending", false, "resubmit"],
  ] as const)("a held order in state %s (accepted: %s) is met with %s", (state, accepted, step) => {
    expect(heldOrderStep(state, accepted)).toBe(step);
  });

  it("asks for the held order's state before paying again: a running payment is watched, not charged again", async () => {
    const { bloc, orders, effects, state } = start({ held: order("o7"), accepted: true });
    orders.states.set("o7", "payment_processing");
    await bloc.submit(card());
    expect(orders.queried).toEqual(["o7"]);
    expect(orders.calls).toEqual([]);
    expect(orders.watches.map((w) => w.id)).toEqual(["o7"]);
    expect(bloc.state.progress.kind).toBe("working");
    orders.deliver("active");
    await flush();
    expect(effects).toEqual([{ kind: "completed" }]);
    expect(state.heldOrder?.order.id).toBe("o7");
  });

  it("goes to the finish page when the held order was paid meanwhile, sending nothing", async () => {
    const { bloc, orders, effects } = start({ held: order("o7"), accepted: true });
    // The held copy still says payment_pending, which would be watched; ending at the finish shows
    // that the queried state decides.
    orders.states.set("o7", "active");
    await bloc.submit(card());
    expect(orders.calls).toEqual([]);
    expect(orders.watches).toEqual([]);
    expect(effects).toEqual([{ kind: "completed" }]);
    expect(bloc.state.progress.kind).toBe("ready");
  });

  it("reports a failed query of the held order and sends nothing, so the customer can try again", async () => {
    const { bloc, orders, effects } = start({ held: order("o7"), accepted: true });
    orders.queryFails = true;
    await bloc.submit(card());
    expect(effects).toEqual([{ kind: "error", errorMessage: ORDER_FAILED_MESSAGE }]);
    expect(orders.calls).toEqual([]);
    expect(bloc.state.progress.kind).toBe("ready");
    orders.queryFails = false;
    orders.states.set("o7", "unpaid");
    await bloc.submit(card());
    // The token is tok_2 because the first submit used up tok_1 although its query failed: an
    // attempt's token does not depend on the query's success.
    expect(orders.calls).toEqual(["resubmitOrder tok_2 o7"]);
  });

  it("watches, on the next page, an order whose resubmission was answered", async () => {
    // The order is pending but not marked as accepted, so the first page resubmits it. The answer
    // sets the mark in the shared state, and that is why the second page watches instead of
    // charging again.
    const first = start({ held: order("o7") });
    await first.bloc.submit(card());
    expect(first.orders.calls).toEqual(["resubmitOrder tok_1 o7"]);
    await first.bloc.close();
    const again = blocOver(first.state, first.orders);
    await again.submit(card());
    expect(first.orders.calls).toEqual(["resubmitOrder tok_1 o7"]);
    expect(first.orders.watches.map((w) => w.id)).toEqual(["o7", "o7"]);
    await again.close();
  });

  // `sent` is what the first page has sent by the time it closes, `then` what the second page
  // adds. After an answered call the second card is not charged; after a failed one its token,
  // tok_2, pays the same order.
  it.each([
    {
      last: "acceptance",
      outcome: "answered",
      held: null,
      sent: ["createOrder tok_1 q1", "acceptOrder o1"],
      then: [],
    },
    {
      last: "acceptance",
      outcome: "failed",
      held: null,
      sent: ["createOrder tok_1 q1", "acceptOrder o1"],
      then: ["resubmitOrder tok_2 o1"],
    },
    {
      last: "resubmission",
      outcome: "answered",
      held: order("o7"),
      sent: ["resubmitOrder tok_1 o7"],
      then: [],
    },
    {
      last: "resubmission",
      outcome: "failed",
      held: order("o7"),
      sent: ["resubmitOrder tok_1 o7"],
      then: ["resubmitOrder tok_2 o7"],
    },
  ])(
    "a page opened while the last page's $last is in flight pays only once it has $outcome",
    async ({ last, outcome, held, sent, then }) => {
      const first = start({ held, accepted: true });
      const { orders, state } = first;
      // Without this the fake would answer payment_pending for an accepted order, and the first
      // page would watch it instead of resubmitting.
      if (held !== null) orders.states.set("o7", "unpaid");
      let answer = () => undefined as void;
      // A promise runs its executor while it is being constructed, so `answer` is already the
      // resolver after this line, and calling it opens the gate.
      orders.gate = new Promise<void>((r) => (answer = r));
      // Only the call under test is held. In the acceptance rows the creation answers at once,
      // which puts o1 into the shared state before the first page closes.
      orders.gated = last === "acceptance" ? "acceptOrder" : "resubmitOrder";
      const attempt = first.bloc.submit(card());
      await flush();
      await first.bloc.close();
      // The first page has queried once in the rows with a held order and not at all in the
      // others, so later checks count from here.
      const queried = orders.queried.length;

      const again = blocOver(state, orders);
      const effects: PaymentEffect[] = [];
      again.effectStream.subscribe((e) => effects.push(e));
      const paying = again.submit(card());
      await flush();
      // Nothing is asked or charged for the new card while the last call is unanswered.
      expect(orders.calls).toEqual(sent);
      expect(orders.queried).toHaveLength(queried);
      expect(again.state.progress.kind).toBe("working");

      if (outcome === "failed") {
        // Set while the call is in flight, which works because the fake decides on failure when
        // the gate opens. In the resubmission row `failOnce` lets the second page's own
        // resubmission through.
        orders.fail = orders.gated;
        orders.failOnce = true;
      }
      answer();
      await Promise.all([attempt, paying]);
      await flush();
      // After a failed acceptance o1 is pending but not accepted, and after a failed resubmission
      // o7 is still unpaid; both states lead to a resubmission.
      expect(orders.calls).toEqual([...sent, ...then]);
      // One more query in either outcome: the second page asks for the state once, after the
      // earlier call has settled.
      expect(orders.queried).toHaveLength(queried + 1);
      // The order runs on the first card, or on the second once the first call failed: watched either way.
      expect(orders.watches.map((w) => w.closed)).toEqual([false]);
      expect(state.heldOrder).toMatchObject({ accepted: true });
      // Both attempts are over, so the held order may keep no trace of an unanswered call, or a
      // later page could wait on it.
      expect(state.heldOrder?.answering).toBeUndefined();
      orders.deliver("active");
      await flush();
      expect(effects).toEqual([{ kind: "completed" }]);
      await again.close();
    },
  );

  it("a page closed while it waits for the last page's acceptance sends nothing", async () => {
    const first = start();
    const { orders, state } = first;
    let answer = () => undefined as void;
    orders.gate = new Promise<void>((r) => (answer = r));
    orders.gated = "acceptOrder";
    const attempt = first.bloc.submit(card());
    await flush();
    await first.bloc.close();
    const again = blocOver(state, orders);
    const paying = again.submit(card());
    await flush();
    await again.close();
    answer();
    await Promise.all([attempt, paying]);
    await flush();
    expect(orders.calls).toEqual(["createOrder tok_1 q1", "acceptOrder o1"]);
    // The closed page stops right after its wait, before it even asks for the order's state.
    expect(orders.queried).toEqual([]);
    expect(orders.watches).toEqual([]);
    // The first page was closed too, yet the answer to its acceptance is still recorded, so a
    // later page can watch o1 instead of paying again.
    expect(state.heldOrder).toMatchObject({ accepted: true, order: { id: "o1" } });
  });

  it("reports a failed tokenisation with the vendor's message and keeps the order", async () => {
    const { bloc, orders, effects, events } = start({ held: order("o7") });
    const long = "Your card number is incomplete and this message is long enough to be cut";
    await bloc.submit(card(new Error(long)));
    await flush();
    // Unlike the text of a refused order call, which is replaced, the vendor's message reaches the
    // customer unshortened.
    expect(effects).toEqual([{ kind: "error", errorMessage: long }]);
    expect(events).toEqual([["payment_error", { error: long.slice(0, 40) }]]);
    expect(orders.calls).toEqual([]);
    expect(bloc.state.order?.id).toBe("o7");
    expect(bloc.state.progress.kind).toBe("ready");
  });

  it("shows a mistake in the card fields under them: nothing sent, no error page, cleared by the next Pay", async () => {
    const { bloc, orders, effects, events } = start();
    // The class of the error makes the difference: a plain Error from the tokeniser ends in an
    // error effect and an analytics event, this one only in `cardError`.
    await bloc.submit(card(new CardFieldsInvalidError("Your card number is incomplete.")));
    expect(bloc.state.progress).toEqual({ kind: "ready", cardError: "Your card number is incomplete." });
    expect(bloc.canPay).toBe(true);
    // Not awaited yet, so the next check sees what submit sets synchronously: the old message is
    // gone before the tokeniser answers.
    const corrected = bloc.submit(card());
    expect(bloc.state.progress).toEqual({ kind: "working" });
    await corrected;
    await flush();
    expect(orders.calls).toEqual(["createOrder tok_1 q1", "acceptOrder o1"]);
    expect(effects).toEqual([]);
    expect(events).toEqual([]);
  });

  // Clearing takes three things together: the change concerns the marked field, is complete and
  // carries no error. Each of the last three rows breaks one of them.
  it.each([
    ["the marked field complete and right", { field: "number", complete: true, error: null }, null],
    ["the marked field still incomplete", { field: "number", complete: false, error: null }, "kept"],
    [
      "the marked field complete but wrong",
      { field: "number", complete: true, error: "Your card number is invalid." },
      "kept",
    ],
    ["another field complete", { field: "cvc", complete: true, error: null }, "kept"],
  ] as const)("a card mistake under the fields, then %s: %s", async (_, change, after) => {
    const { bloc, orders } = start();
    await bloc.submit(card(new CardFieldsInvalidError("Your card number is incomplete.", "number")));
    bloc.cardFieldChanged(change);
    expect(bloc.state.progress).toEqual({
      kind: "ready",
      cardError: after === null ? null : "Your card number is incomplete.",
    });
    expect(orders.calls).toEqual([]);
  });

  it("keeps a card mistake whose field the vendor did not name until the next Pay", async () => {
    const { bloc } = start();
    // With no field named, no change can be matched to the mistake, so even three complete fields
    // leave the message in place.
    await bloc.submit(card(new CardFieldsInvalidError("Your card is not supported.")));
    for (const field of ["number", "expiry", "cvc"] as const) {
      bloc.cardFieldChanged({ field, complete: true, error: null });
    }
    expect(bloc.state.progress).toEqual({ kind: "ready", cardError: "Your card is not supported." });
  });

  it("stops a watch that stays pending past its bound, and looking again watches the same order", async () => {
    // Must come before the bloc is built, or its timers would run on the real clock.
    vi.useFakeTimers();
    try {
      const { bloc, orders, effects } = start({ watchLimitMs: 1000 });
      await bloc.submit(card());
      orders.deliver("payment_pending");
      // 999 ms is still inside the bound of 1000; the next millisecond ends the watch.
      vi.advanceTimersByTime(999);
      expect(bloc.state.progress).toEqual({ kind: "working" });
      vi.advanceTimersByTime(1);
      expect(bloc.state.progress).toEqual({ kind: "stillPending" });
      expect(orders.watches.map((w) => w.closed)).toEqual([true]);
      // Paying again could charge twice for an order still being paid: only looking again is taken.
      expect(bloc.canPay).toBe(false);
      // Must have no effect: the calls checked at the end still show one creation and one
      // acceptance.
      await bloc.submit(card());

      bloc.lookAgain();
      // The second tap finds a watch running and is ignored, so the list holds two entries for o1,
      // the stopped watch and one new one, not three.
      bloc.lookAgain();
      expect(bloc.state.progress).toEqual({ kind: "working" });
      expect(orders.watches.map((w) => w.id)).toEqual(["o1", "o1"]);
      orders.deliver("active");
      // Lets pending promise callbacks run without moving the fake clock towards the new watch's
      // bound.
      await vi.advanceTimersByTimeAsync(0);
      expect(effects).toEqual([{ kind: "completed" }]);
      expect(orders.calls).toEqual(["createOrder tok_1 q1", "acceptOrder o1"]);
      // The bound of a watch that ended is gone with it.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it("reports card fields that never loaded like a failed tokenisation, and pays once they have", async () => {
    const { bloc, orders, effects } = start();
    // Null means that there is no tokeniser yet. The bloc returns to ready afterwards, so that the
    // next tap can pay.
    await bloc.submit(null);
    expect(effects).toEqual([{ kind: "error", errorMessage: FIELDS_NOT_READY_MESSAGE }]);
    expect(orders.calls).toEqual([]);
    expect(bloc.state.progress.kind).toBe("ready");
    await bloc.submit(card());
    expect(orders.calls).toEqual(["createOrder tok_1 q1", "acceptOrder o1"]);
  });

  // A held order counts only for the quote it was made for: with o7 held for q-other, q1 gets an
  // order of its own.
  it.each([
    { heldFor: "q1", first: "resubmitOrder tok_1 o7" },
    { heldFor: "q-other", first: "createOrder tok_1 q1" },
  ])("a new page resubmits the order held for its quote ($heldFor)", async ({ heldFor, first }) => {
    const { bloc, orders } = start({ held: order("o7"), heldFor });
    await bloc.submit(card());
    expect(orders.calls[0]).toBe(first);
  });

  it("ignores card and wallet taps while an attempt or a watch runs, and stops querying when closed", async () => {
    const wallet = fakeWallet("token");
    const { bloc, orders } = start({ wallet });
    // Not awaited, so the next two taps land while the attempt is in flight. After it ends the
    // watch is running, and both taps are tried again.
    const first = bloc.submit(card());
    await bloc.submit(card());
    await bloc.processNativePayment();
    await first;
    await bloc.submit(card());
    await bloc.processNativePayment();
    expect(orders.calls).toEqual(["createOrder tok_1 q1", "acceptOrder o1"]);
    expect(wallet.requests).toHaveLength(0);
    await bloc.close();
    // Closing has to end the watch itself, or queries would go on with no page left to read them.
    expect(orders.watches[0]?.closed).toBe(true);
  });

  it.each([
    { attempt: "first", held: null, calls: ["createOrder tok_1 q1"], kept: "o1" },
    { attempt: "later", held: order("o7"), calls: ["resubmitOrder tok_1 o7"], kept: "o7" },
  ])(
    "holds an order whose call answers after the page closed, and accepts or watches nothing ($attempt attempt)",
    async ({ held, calls, kept }) => {
      const { bloc, orders, effects, state } = start({ held });
      let answer = () => undefined as void;
      // No call is named in `gated`, so whichever order call comes first is held.
      orders.gate = new Promise<void>((r) => (answer = r));
      const attempt = bloc.submit(card());
      await flush();
      await bloc.close();
      answer();
      await attempt;
      await flush();
      expect(orders.calls).toEqual(calls);
      expect(orders.watches).toEqual([]);
      // The order exists at the backend by now; if it were dropped, the next page would create
      // another one for the same quote.
      expect(state.heldOrder?.order.id).toBe(kept);
      expect(effects).toEqual([]);
    },
  );

  it("keeps the watch going through failed queries", async () => {
    const { bloc, orders, effects } = start();
    await bloc.submit(card());
    // The failure travels as an ordinary value of the stream. A real stream error would end the
    // subscription, and no later state could arrive.
    orders.watches[0]?.events.next(StreamEvent.error(new Error("offline")));
    orders.deliver("active");
    await flush();
    expect(effects).toEqual([{ kind: "completed" }]);
  });

  // Only a token leads to order calls. The other endings are treated alike: the sheet is completed
  // as failed, and neither an effect nor an analytics event follows.
  it.each([
    {
      outcome: "token" as const,
      calls: ["createOrder wallet-token q1", "acceptOrder o1"],
      completed: [true],
    },
    { outcome: "closed" as const, calls: [], completed: [false] },
    { outcome: "cancelled" as const, calls: [], completed: [false] },
    { outcome: "broken" as const, calls: [], completed: [false] },
  ])("a wallet sheet that ends with $outcome", async ({ outcome, calls, completed }) => {
    const wallet = fakeWallet(outcome);
    const { bloc, orders, effects, events } = start({ wallet });
    await bloc.processNativePayment();
    await flush();
    expect(orders.calls).toEqual(calls);
    expect(wallet.completed).toEqual(completed);
    expect(effects).toEqual([]);
    expect(events).toEqual([]);
    // After a token the order is being watched, which blocks another payment; after the other
    // endings the customer can pay again at once.
    expect(bloc.canPay).toBe(outcome !== "token");
  });

  it("closes the wallet sheet as failed when the order step fails", async () => {
    const wallet = fakeWallet("token");
    const { bloc, orders, effects } = start({ wallet });
    orders.fail = "createOrder";
    await bloc.processNativePayment();
    await flush();
    // The sheet did give a token, yet it is told of a failure: its result follows the order step,
    // and it is completed just once.
    expect(wallet.completed).toEqual([false]);
    expect(effects).toEqual([{ kind: "error", errorMessage: ORDER_FAILED_MESSAGE }]);
  });

  it("releases the pay panel after 2 s, and not once the page is gone", async () => {
    vi.useFakeTimers();
    try {
      const open = start();
      open.bloc.start({ googlePayEnabled: "true", applePayEnabled: "true" });
      vi.advanceTimersByTime(1999);
      expect(open.bloc.state.panelReleased).toBe(false);
      vi.advanceTimersByTime(1);
      expect(open.bloc.state.panelReleased).toBe(true);
      const gone = start();
      gone.bloc.start({ googlePayEnabled: "true", applePayEnabled: "true" });
      await gone.bloc.close();
      // Closing has to clear the release timer. The count covers both blocs, so the first one may
      // have left no timer behind either.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  // A wallet is offered only if the device has it and its own switch is exactly `true`: `True`
  // counts as off, and the other wallet's switch does not help.
  it.each([
    { device: "googlePay" as const, google: "true", apple: "false", shown: "googlePay" },
    { device: "googlePay" as const, google: "True", apple: "true", shown: null },
    { device: "applePay" as const, google: "true", apple: "false", shown: null },
    { device: "applePay" as const, google: "false", apple: "true", shown: "applePay" },
    { device: null, google: "true", apple: "true", shown: null },
  ])(
    "offers the wallet $device with switches $google/$apple: $shown",
    async ({ device, google, apple, shown }) => {
      const wallet = fakeWallet("token");
      wallet.availableWallet = () => Promise.resolve(device);
      const { bloc } = start({ wallet });
      bloc.start({ googlePayEnabled: google, applePayEnabled: apple });
      await flush();
      expect(bloc.state.wallet).toBe(shown);
      await bloc.close();
    },
  );

  // Coordinates arrive as text and are turned into numbers, 51.50 into 51.5. If one is missing or
  // unreadable the summary is null, but the page still takes payments.
  it.each([
    ["both coordinates", "51.50", "-0.13", { lat: 51.5, lng: -0.13 }],
    ["no latitude", null, "-0.13", null],
    ["a longitude that is no number", "51.50", "west", null],
  ])("with %s the summary panel is drawn or left out", (_, lat, lng, latLng) => {
    const state = missingState(["quote", "price", "interval"]);
    state.address = new Address({ addressline1: "1 Mill Lane", lat, lng });
    const bloc = blocOver(state);
    expect(bloc.state.summary).toEqual(
      latLng === null
        ? null
        : {
            cover: "Contents",
            latLng,
            price: state.paymentIntervalPrice,
            address: state.address,
            paymentInterval: PaymentInterval.annaully,
          },
    );
    expect(bloc.state.progress).toEqual(PaymentProgress.ready);
  });

  it.each([
    ["no quote", ["price", "interval"] as const],
    ["no price", ["quote"] as const],
    ["neither", [] as const],
  ])("opened with %s, hands over to the error page and takes no payment", async (_, set) => {
    vi.useFakeTimers();
    try {
      const orders = new FakeOrders();
      const wallet = fakeWallet("token");
      const bloc = blocOver(missingState(set), orders, wallet);
      const effects: PaymentEffect[] = [];
      bloc.effectStream.subscribe((e) => effects.push(e));
      // The page is unavailable from construction on, before start is called.
      expect(bloc.state).toMatchObject({ progress: PaymentProgress.unavailable, summary: null });
      bloc.start({ googlePayEnabled: "true", applePayEnabled: "true" });
      await vi.advanceTimersByTimeAsync(0);
      expect(effects).toEqual([{ kind: "unavailable" }]);
      // With no payment to take, start must not leave the 2 s release of the pay panel running.
      expect(vi.getTimerCount()).toBe(0);
      await bloc.submit(card());
      await bloc.processNativePayment();
      expect(orders.calls).toEqual([]);
      expect(wallet.requests).toEqual([]);
      // The fake device has googlePay and both switches are on, yet no wallet is offered.
      expect(bloc.state).toMatchObject({ progress: PaymentProgress.unavailable, wallet: null });
    } finally {
      vi.useRealTimers();
    }
  });

  it("never logs the card token", async () => {
    // The log tree is shared between tests, so it is reset before the collector is planted and
    // again at the end.
    resetLoggerForTests();
    const lines: string[] = [];
    Logger.tree.plant({
      levels: ["V", "D", "I", "W", "E"],
      // Tag, message and exception are joined into one line, so a token would show up in whichever
      // of them it was put.
      log: (_l, m, t, ex) => lines.push(`${t} ${String(m)} ${String(ex)}`),
    });
    const { bloc, orders } = start();
    await bloc.submit(card());
    // Turns the second submit into a resubmission, so that the log lines of that path are covered
    // as well.
    orders.deliver("unpaid");
    await flush();
    await bloc.submit(card());
    await flush();
    // Shows that the collector receives lines at all; with an empty log the next check would pass
    // for nothing.
    expect(lines.join("\n")).toContain("create order: q1");
    expect(lines.join("\n")).not.toContain("tok_");
    resetLoggerForTests();
  });
});

/** A real state service with only the named choices of the estimate page made. */
function missingState(set: readonly ("quote" | "price" | "interval")[]): StateService {
  // Throws when asked for devices, so a bloc that began to use them would fail here instead of
  // working on empty data.
  const state = new StateService(() => {
    throw new Error("no devices here");
  });
  if (set.includes("quote")) state.quote = Quote.fromJson({ id: "q1", product: { cover: "Contents" } });
  if (set.includes("price")) state.paymentIntervalPrice = new Money({ amount: 1999, currency: "GBP" });
  if (set.includes("interval")) state.paymentInterval = PaymentInterval.annaully;
  return state;
}

/**
 * A bloc over a given state, used with a real state service or as a second page. Unlike `start` it
 * sets no cardholder, collects no effects and drops analytics events.
 */
function blocOver(
  state: PaymentServices["state"],
  orders: OrderService = new FakeOrders(),
  wallet: WalletPayment = fakeWallet("token"),
): PaymentBloc {
  return new PaymentBloc({
    orders,
    wallet,
    cardFields: NoFields,
    analytics: { logEvent: () => Promise.resolve() },
    state,
    watchIntervalMs: 10,
  });
}

/**
 * Requests are recorded before the outcome applies, so failed ones count too, and `completed`
 * keeps each result the sheet was closed with.
 */
function fakeWallet(outcome: "token" | "closed" | "cancelled" | "broken") {
  const requests: unknown[] = [];
  const completed: boolean[] = [];
  const wallet: WalletPayment & { requests: unknown[]; completed: boolean[] } = {
    requests,
    completed,
    // The device offers googlePay unless a test replaces this method.
    availableWallet: () => Promise.resolve("googlePay"),
    requestPayment: (request) => {
      requests.push(request);
      switch (outcome) {
        case "token":
          return Promise.resolve("wallet-token");
        case "closed":
          return Promise.reject(new WalletCancelledError());
        case "cancelled":
          // A cancellation that comes as a plain Error, told from the broken wallet by its text
          // alone.
          return Promise.reject(new Error("Payment cancelled by the user"));
        case "broken":
          return Promise.reject(new Error("Wallet unavailable"));
      }
    },
    complete: (success) => {
      completed.push(success);
      return Promise.resolve();
    },
  };
  return wallet;
}
