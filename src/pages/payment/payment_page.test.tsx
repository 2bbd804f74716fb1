/*
 * Renders the payment page with its real bloc, while orders, card fields and wallet are stubs, and
 * checks what it draws for different choices made beforehand. Each test builds a state with
 * chosen, passes it to open, which installs it, registers the services and waits for start-up, and
 * then reads the screen or the navigator's routes. The installed state is shared through
 * StateService, so it is taken away again after each test.
 */
import { act, screen } from "@testing-library/react";
import { NEVER } from "rxjs";

import { StateService } from "../../domain/app/state_service";
import type { OrderService } from "../../domain/payment/order_service";
import { PaymentCreditCard } from "../../domain/payment/payment_credit_card";
import { PaymentGateway, type CardFieldsProps } from "../../domain/payment/payment_gateway";
import { WalletPayment } from "../../domain/payment/wallet_payment";
import { Address } from "../../domain/quote/address";
import { Money } from "../../domain/quote/money";
import { PaymentInterval, Quote } from "../../domain/quote/quote";
import quoteFixture from "../../test/fixtures/quote/quote.json";
import { renderFrame, testCopy } from "../../test/frame_test_harness";
import { PaymentBloc } from "./payment_bloc";
import { PaymentPage } from "./payment_page";

/**
 * A function and not a ready promise, so a rejection arises only when a test really reaches an
 * order or wallet request.
 */
const unused = () => Promise.reject(new Error("unused"));
const orders: OrderService = {
  createOrder: unused,
  acceptOrder: unused,
  resubmitOrder: unused,
  getOrder: unused,
  // Never emits and never completes, so no order news can change the page during a test.
  observeOrder: () => NEVER,
};

/**
 * Draws a plain paragraph and never calls onReady, so the page holds no tokenizer; the text "Card
 * fields" shows whether the form is there.
 */
class StandInGateway extends PaymentGateway {
  readonly CardFields = (_: CardFieldsProps) => <p>Card fields</p>;
}

class NoWallet extends WalletPayment {
  /**
   * With null the page draws no wallet button, which leaves the Pay button as the one way to pay.
   */
  availableWallet = () => Promise.resolve(null);
  requestPayment = unused;
  complete = () => Promise.resolve();
}

const copy = testCopy({
  paymentPage: { pageTitle: "Payment", body: "Enter your card" },
  policyPage: {
    summaryTarvex_generic: "Your #PRODUCT# cover for #ADDRESS# costs £#MONTHLYPRICE# #BILLING_CYCLE#.",
  },
  errorPage: { title: "Something went wrong", button: "GO BACK" },
});

const home = (lat: string | null, lng: string | null) =>
  new Address({ addressline1: "12 Birdcage Walk", postcode: "SW1A 1AA", lat, lng });

/** What the estimate page leaves behind; `null` leaves a value unset. */
function chosen(options: { quote?: boolean; price?: number | null; address?: Address | null }): StateService {
  const state = new StateService(() => {
    throw new Error("no devices here");
  });
  // Leaving the option out counts as true: only an explicit false keeps the quote unset.
  if (options.quote !== false) state.quote = Quote.fromJson(quoteFixture);
  if (options.price !== null) {
    // The amount is in minor units: 1999 is drawn as 19.99 on the button and £19.99 in the
    // summary.
    state.paymentIntervalPrice = new Money({ amount: options.price ?? 1999, currency: "GBP" });
    state.paymentInterval = PaymentInterval.annaully;
  }
  // Undefined and null differ here: an omitted address becomes the default home, while an explicit
  // null stays null, as the "no address" case needs.
  state.address = options.address === undefined ? home("51.50", "-0.13") : options.address;
  return state;
}

async function open(state: StateService) {
  // Installed before rendering, and the same instance goes to the bloc below, so both ways of
  // reaching the state see the same choices.
  StateService.install(state);
  const harness = renderFrame(<PaymentPage card={new PaymentCreditCard({ name: "Ann Lee" })} />, {
    copy,
    routes: { "/error": () => <p>Error page</p> },
    register: (l) => {
      l.registerLazySingleton(PaymentGateway, () => new StandInGateway());
      l.registerLazySingleton(WalletPayment, () => new NoWallet());
      l.registerFactory(
        PaymentBloc,
        () =>
          new PaymentBloc({
            orders,
            wallet: l.get(WalletPayment),
            cardFields: l.get(PaymentGateway).CardFields,
            analytics: { logEvent: () => Promise.resolve() },
            state,
            watchIntervalMs: 10,
          }),
      );
    },
  });
  // A zero timeout inside act lets promises that are already settled, such as the wallet lookup,
  // run their callbacks and redraw before the first assertion.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return harness;
}

describe("PaymentPage", () => {
  afterEach(() => {
    // Also clears the page of a test that failed before reaching its own unmount, so its texts
    // can't match in the next one.
    document.body.replaceChildren();
    StateService.install(null);
  });

  it("shows the policy summary of the chosen quote, home, price and cycle above the card form", async () => {
    const harness = await open(chosen({}));
    // The stored text "51.50" comes out as "51.5" because the coordinate has been turned into a
    // number on the way.
    expect(screen.getByRole("region", { name: "Map" }).dataset).toMatchObject({ lat: "51.5", lng: "-0.13" });
    expect(
      screen.getByText(
        "Your buildings and contents cover for 12 Birdcage Walk costs £19.99 if paid annually.",
      ),
    ).toBeInTheDocument();
    // payLabel gives "Pay 19.99 for 12 months" for the annual cycle; the button's name is its
    // upper-case form.
    expect(screen.getByRole("button", { name: "PAY 19.99 FOR 12 MONTHS" })).toBeInTheDocument();
    harness.unmount();
  });

  it.each([
    ["no latitude", home(null, "-0.13")],
    ["a longitude that is no number", home("51.50", "west")],
    ["no address", null],
  ])("leaves the summary out for %s and still takes the payment", async (_, address) => {
    const harness = await open(chosen({ address }));
    expect(screen.queryByRole("region", { name: "Map" })).toBeNull();
    expect(screen.queryByText(/cover for/)).toBeNull();
    expect(screen.getByText("Card fields")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "PAY 19.99 FOR 12 MONTHS" })).toBeInTheDocument();
    harness.unmount();
  });

  it.each([
    ["no quote", { quote: false }],
    ["no price", { price: null }],
  ])(
    "with %s gives its place to the error page, whose button leads to the page below",
    async (_, missing) => {
      const harness = await open(chosen(missing));
      expect(screen.getByText("Error page")).toBeInTheDocument();
      // "/error" stands where the payment page was, directly on "/below". Had it been pushed on
      // top instead, the pop that follows would return to a page with nothing to pay.
      expect(harness.navigator.routes.map((r) => r.name)).toEqual(["/below", "/error"]);
      expect(screen.queryByText("Card fields")).toBeNull();
      act(() => void harness.navigator.pop());
      expect(harness.navigator.routes.map((r) => r.name)).toEqual(["/below"]);
      harness.unmount();
    },
  );
});
