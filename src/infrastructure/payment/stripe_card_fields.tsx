import {
  CardCvcElement,
  CardExpiryElement,
  CardNumberElement,
  Elements,
  useElements,
  useStripe,
} from "@stripe/react-stripe-js";
import { loadStripe, type Stripe } from "@stripe/stripe-js";
import { useEffect, useRef, useState, type ReactNode } from "react";

import {
  CardFieldsInvalidError,
  PaymentGatewayError,
  type CardField,
  type CardFieldsProps,
  type CardTokenizer,
  type Cardholder,
} from "../../domain/payment/payment_gateway";
import "./card_fields.css";

const cache = new Map<string, Promise<Stripe | null>>();

/**
 * Stripe.js from the vendor's own address, once per key; a load that failed (no network) is
 * forgotten, so fields drawn anew try again.
 */
function stripeFor(publishableKey: string): Promise<Stripe | null> {
  let stripe = cache.get(publishableKey);
  if (stripe === undefined) {
    const loading = loadStripe(publishableKey);
    loading.catch(() => {
      if (cache.get(publishableKey) === loading) cache.delete(publishableKey);
    });
    cache.set(publishableKey, loading);
    stripe = loading;
  }
  return stripe;
}

/** The field a validation error of the vendor is about, read from its code ("incomplete_number"). */
export function fieldOfErrorCode(code: string | undefined): CardField | null {
  if (code === undefined) return null;
  if (code.includes("number")) return "number";
  if (code.includes("expiry")) return "expiry";
  if (code.includes("cvc")) return "cvc";
  return null;
}

const STYLE = { base: { fontSize: "16px", color: "#162222", "::placeholder": { color: "#8d8e96" } } };

/** The vendor's split card fields: number, expiry and code, each in the vendor's own frame. */
export function StripeCardFields(props: CardFieldsProps & { readonly publishableKey: string }): ReactNode {
  // One library load for the life of these fields: the vendor's provider takes no other.
  const [stripe] = useState(() => stripeFor(props.publishableKey));
  return (
    <Elements stripe={stripe} options={{ locale: "en-GB" }}>
      <SplitFields onReady={props.onReady} onChange={props.onChange} disabled={props.disabled ?? false} />
    </Elements>
  );
}

function SplitFields({
  onReady,
  onChange,
  disabled,
}: {
  onReady: CardFieldsProps["onReady"];
  onChange: CardFieldsProps["onChange"];
  disabled: boolean;
}) {
  const stripe = useStripe();
  const elements = useElements();
  const onReadyRef = useRef(onReady);
  onReadyRef.current = onReady;
  useEffect(() => {
    if (stripe === null || elements === null) return;
    const tokenizer: CardTokenizer = {
      async createToken(holder: Cardholder): Promise<string> {
        const number = elements.getElement(CardNumberElement);
        if (number === null) throw new PaymentGatewayError("The card fields are not ready");
        const result = await stripe.createToken(number, {
          ...(holder.name === null ? {} : { name: holder.name }),
          ...(holder.addressLine1 === null ? {} : { address_line1: holder.addressLine1 }),
          ...(holder.addressLine2 === null ? {} : { address_line2: holder.addressLine2 }),
          ...(holder.addressCity === null ? {} : { address_city: holder.addressCity }),
          ...(holder.addressZip === null ? {} : { address_zip: holder.addressZip }),
          ...(holder.addressCountry === null ? {} : { address_country: holder.addressCountry }),
        });
        if (result.error !== undefined) {
          // Stripe names a mistake in its fields a validation error; it has marked the field.
          throw result.error.type === "validation_error"
            ? new CardFieldsInvalidError(result.error.message ?? "", fieldOfErrorCode(result.error.code))
            : new PaymentGatewayError(result.error.message ?? "");
        }
        return result.token.id;
      },
    };
    onReadyRef.current(tokenizer);
    return () => onReadyRef.current(null);
  }, [stripe, elements]);
  const options = { style: STYLE, disabled };
  const changed =
    (field: CardField) => (event: { complete: boolean; error?: { message?: string } | undefined }) =>
      onChange?.({ field, complete: event.complete, error: event.error?.message ?? null });
  return (
    <div className="card-fields">
      <label className="card-fields__number">
        <span>Card number</span>
        <CardNumberElement options={{ ...options, showIcon: true }} onChange={changed("number")} />
      </label>
      <label className="card-fields__expiry">
        <span>Expires</span>
        <CardExpiryElement options={options} onChange={changed("expiry")} />
      </label>
      <label className="card-fields__cvc">
        <span>CVV</span>
        <CardCvcElement options={options} onChange={changed("cvc")} />
      </label>
    </div>
  );
}
