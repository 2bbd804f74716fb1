import { lazy, Suspense, type ReactNode } from "react";

import { PaymentGateway, type CardFieldsProps } from "../../domain/payment/payment_gateway";
import { ApiConfig } from "../api/api_config";

// The vendor's library is loaded with the payment page only.
const LazyStripeCardFields = lazy(async () => ({
  default: (await import("./stripe_card_fields")).StripeCardFields,
}));

/** The vendor's card fields, with the flavor's publishable key (a build setting). */
export class StripePaymentGateway extends PaymentGateway {
  override readonly CardFields: (props: CardFieldsProps) => ReactNode;

  constructor(publishableKey: () => string = () => ApiConfig.stripeKey) {
    super();
    this.CardFields = function StripeFields(props: CardFieldsProps) {
      return (
        <Suspense fallback={null}>
          <LazyStripeCardFields {...props} publishableKey={publishableKey()} />
        </Suspense>
      );
    };
  }
}
