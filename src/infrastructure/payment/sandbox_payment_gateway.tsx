import { useEffect, useRef, type ReactNode } from "react";

import {
  CardFieldsInvalidError,
  PaymentGateway,
  PaymentGatewayError,
  type CardField,
  type CardFieldsProps,
  type CardTokenizer,
  type Cardholder,
} from "../../domain/payment/payment_gateway";
import { sandboxCardFieldsUrl } from "./payment_settings";

/** How long the frame has to answer a token request. */
const TOKEN_TIMEOUT_MS = 10_000;

type FrameReply =
  | { kind: "ready" }
  | { kind: "change"; field: unknown; complete: unknown; error: unknown }
  | { kind: "token"; id: number; token: string }
  | { kind: "error" | "invalid"; id: number; message: string; field?: unknown };

const FIELDS: readonly CardField[] = ["number", "expiry", "cvc"];
const fieldOf = (value: unknown): CardField | null => FIELDS.find((field) => field === value) ?? null;

function isFrameReply(data: unknown): data is FrameReply {
  const reply = data as Partial<FrameReply> | null;
  return typeof reply === "object" && reply !== null && typeof reply.kind === "string";
}

/**
 * The card fields of the sandbox build: a frame of the sandbox's second origin that stands in
 * for the vendor's. Messages are sent to that origin only, and only that frame's own messages
 * from that origin are heard.
 */
export class SandboxPaymentGateway extends PaymentGateway {
  override readonly CardFields: (props: CardFieldsProps) => ReactNode;

  constructor(url: URL = sandboxCardFieldsUrl()) {
    super();
    this.CardFields = sandboxCardFields(url);
  }
}

function sandboxCardFields(url: URL): (props: CardFieldsProps) => ReactNode {
  return function SandboxCardFields({ onReady, onChange }: CardFieldsProps) {
    const frame = useRef<HTMLIFrameElement | null>(null);
    const onReadyRef = useRef(onReady);
    onReadyRef.current = onReady;
    const onChangeRef = useRef(onChange);
    onChangeRef.current = onChange;
    useEffect(() => {
      const pending = new Map<number, { resolve: (t: string) => void; reject: (e: Error) => void }>();
      let next = 0;
      const tokenizer: CardTokenizer = {
        createToken: (holder: Cardholder) =>
          new Promise<string>((resolve, reject) => {
            const target = frame.current?.contentWindow;
            if (target == null) {
              reject(new PaymentGatewayError("The card fields are not ready"));
              return;
            }
            const id = ++next;
            const timer = setTimeout(() => {
              pending.delete(id);
              reject(new PaymentGatewayError("The card fields did not answer"));
            }, TOKEN_TIMEOUT_MS);
            pending.set(id, {
              resolve: (t) => (clearTimeout(timer), resolve(t)),
              reject: (e) => (clearTimeout(timer), reject(e)),
            });
            target.postMessage({ kind: "tokenize", id, holder: { ...holder } }, url.origin);
          }),
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== url.origin || event.source !== frame.current?.contentWindow) return;
        const reply = event.data as unknown;
        if (!isFrameReply(reply)) return;
        if (reply.kind === "ready") {
          onReadyRef.current(tokenizer);
          return;
        }
        if (reply.kind === "change") {
          const field = fieldOf(reply.field);
          if (field === null || typeof reply.complete !== "boolean") return;
          const error = typeof reply.error === "string" ? reply.error : null;
          onChangeRef.current?.({ field, complete: reply.complete, error });
          return;
        }
        const waiting = pending.get(reply.id);
        if (waiting === undefined) return;
        pending.delete(reply.id);
        if (reply.kind === "token" && typeof reply.token === "string") waiting.resolve(reply.token);
        else if (reply.kind === "invalid")
          waiting.reject(new CardFieldsInvalidError(String(reply.message), fieldOf(reply.field)));
        else waiting.reject(new PaymentGatewayError(reply.kind === "error" ? String(reply.message) : ""));
      };
      window.addEventListener("message", onMessage);
      return () => {
        window.removeEventListener("message", onMessage);
        for (const waiting of pending.values())
          waiting.reject(new PaymentGatewayError("The card fields closed"));
        onReadyRef.current(null);
      };
    }, []);
    return (
      <iframe
        ref={frame}
        className="card-fields__frame"
        title="Card details"
        src={url.href}
        style={{ width: "100%", height: 150, border: "none" }}
      />
    );
  };
}
