import { act, render } from "@testing-library/react";

import {
  CardFieldsInvalidError,
  type CardFieldChange,
  type CardTokenizer,
} from "../../domain/payment/payment_gateway";
import { SandboxPaymentGateway } from "./sandbox_payment_gateway";

const createToken = vi.fn();
const { loadStripe } = vi.hoisted(() => ({ loadStripe: vi.fn(() => Promise.resolve({})) }));
vi.mock("@stripe/stripe-js", () => ({ loadStripe }));
vi.mock("@stripe/react-stripe-js", () => {
  const element = { kind: "card-number" };
  return {
    Elements: ({ children }: { children: unknown }) => children,
    useStripe: () => ({ createToken }),
    useElements: () => ({ getElement: () => element }),
    CardNumberElement: () => null,
    CardExpiryElement: () => null,
    CardCvcElement: () => null,
  };
});

const FRAME = "http://localhost:9999";
const holder = {
  name: "Ann Lee",
  addressLine1: "1 Mill Lane",
  addressLine2: "",
  addressCity: "Leeds",
  addressZip: "LS1 4AP",
  addressCountry: "GB",
};

function mountSandbox() {
  const gateway = new SandboxPaymentGateway(new URL(`${FRAME}/card-fields`));
  const ready: (CardTokenizer | null)[] = [];
  const changes: CardFieldChange[] = [];
  const view = render(
    <gateway.CardFields onReady={(t) => ready.push(t)} onChange={(c) => changes.push(c)} />,
  );
  const frame = view.container.querySelector("iframe")!;
  const win = frame.contentWindow!;
  const posted: [unknown, string][] = [];
  win.postMessage = ((message: unknown, origin: string) =>
    posted.push([message, origin])) as typeof win.postMessage;
  const send = (data: unknown, origin = FRAME, source: MessageEventSource | null = win) =>
    act(() => {
      window.dispatchEvent(new MessageEvent("message", { data, origin, source }));
    });
  return { view, ready, changes, posted, send, win };
}

describe("SandboxPaymentGateway", () => {
  it("hears only its own frame on the frame's origin, and asks that origin alone for the token", async () => {
    const { ready, posted, send } = mountSandbox();
    send({ kind: "ready" }, "http://evil.example");
    send({ kind: "ready" }, FRAME, window);
    expect(ready).toEqual([]);
    send({ kind: "ready" });
    expect(ready).toHaveLength(1);

    const token = ready[0]!.createToken(holder);
    expect(posted).toEqual([[{ kind: "tokenize", id: 1, holder }, FRAME]]);
    send({ kind: "token", id: 1, token: "tok_planted" }, "http://evil.example");
    send({ kind: "token", id: 1, token: "tok_sandbox_active_1" });
    await expect(token).resolves.toBe("tok_sandbox_active_1");
  });

  it("fails with the fields' own message, and fails what is pending when the fields go away", async () => {
    const { view, ready, send } = mountSandbox();
    send({ kind: "ready" });
    const refused = ready[0]!.createToken(holder);
    send({ kind: "error", id: 1, message: "The cardholder's name is missing." });
    await expect(refused).rejects.toThrow("The cardholder's name is missing.");
    await expect(refused).rejects.not.toBeInstanceOf(CardFieldsInvalidError);
    // A mistake in the fields is told apart, so the page shows it under them.
    const mistaken = ready[0]!.createToken(holder);
    send({ kind: "invalid", id: 2, message: "Your card number is incomplete.", field: "number" });
    await expect(mistaken).rejects.toThrow(
      new CardFieldsInvalidError("Your card number is incomplete.", "number"),
    );
    const pending = ready[0]!.createToken(holder);
    view.unmount();
    await expect(pending).rejects.toThrow("The card fields closed");
    expect(ready.at(-1)).toBeNull();
  });

  it("passes on what the fields say as the customer types, and nothing it cannot read", () => {
    const { changes, send } = mountSandbox();
    send({ kind: "change", field: "number", complete: false, error: null });
    send({ kind: "change", field: "number", complete: true, error: "Your card number is invalid." });
    send({ kind: "change", field: "cvc", complete: true, error: null });
    send({ kind: "change", field: "pin", complete: true, error: null });
    send({ kind: "change", field: "expiry", complete: "yes", error: null });
    send({ kind: "change", field: "expiry", complete: true, error: null }, "http://evil.example");
    expect(changes).toEqual([
      { field: "number", complete: false, error: null },
      { field: "number", complete: true, error: "Your card number is invalid." },
      { field: "cvc", complete: true, error: null },
    ]);
  });
});

describe("StripePaymentGateway", () => {
  it("asks for the token with the card-number element and the billing name and address", async () => {
    const { StripeCardFields } = await import("./stripe_card_fields");
    createToken.mockResolvedValueOnce({ token: { id: "tok_live" } });
    createToken.mockResolvedValueOnce({ error: { message: "Your card was declined." } });
    createToken.mockResolvedValueOnce({
      error: {
        type: "validation_error",
        code: "incomplete_expiry",
        message: "Your card's expiry date is incomplete.",
      },
    });
    const ready: (CardTokenizer | null)[] = [];
    render(<StripeCardFields publishableKey="pk_test_x" onReady={(t) => ready.push(t)} />);
    const tokenizer = ready.at(-1)!;
    await expect(tokenizer.createToken(holder)).resolves.toBe("tok_live");
    expect(createToken).toHaveBeenCalledWith(
      { kind: "card-number" },
      {
        name: "Ann Lee",
        address_line1: "1 Mill Lane",
        address_line2: "",
        address_city: "Leeds",
        address_zip: "LS1 4AP",
        address_country: "GB",
      },
    );
    const declined = tokenizer.createToken(holder);
    await expect(declined).rejects.toThrow("Your card was declined.");
    await expect(declined).rejects.not.toBeInstanceOf(CardFieldsInvalidError);
    const mistaken = tokenizer.createToken(holder);
    await expect(mistaken).rejects.toBeInstanceOf(CardFieldsInvalidError);
    await expect(mistaken).rejects.toMatchObject({ field: "expiry" });
  });

  it("loads the vendor's library again for new fields after a load failed, and only then", async () => {
    const { StripeCardFields } = await import("./stripe_card_fields");
    loadStripe.mockClear();
    loadStripe.mockReturnValueOnce(Promise.reject(new Error("offline")));
    const draw = () => render(<StripeCardFields publishableKey="pk_test_retry" onReady={() => undefined} />);
    const failed = draw();
    await act(() => Promise.resolve());
    failed.unmount();
    draw().unmount();
    draw();
    expect(loadStripe).toHaveBeenCalledTimes(2);
  });
});
