import { lazy, Suspense, type ComponentType, type ReactNode } from "react";

import { PaymentGateway, type CardFieldsProps } from "../domain/payment/payment_gateway";

/**
 * The card-payment vendor whose code arrives with the first card fields drawn: until then the
 * fields take no room.
 */
export class OnDemandPaymentGateway extends PaymentGateway {
  override readonly CardFields: ComponentType<CardFieldsProps>;

  constructor(load: () => Promise<PaymentGateway>) {
    super();
    const Fields = lazy(async () => ({ default: (await load()).CardFields }));
    this.CardFields = function OnDemandCardFields(props: CardFieldsProps): ReactNode {
      return (
        <Suspense fallback={null}>
          <Fields {...props} />
        </Suspense>
      );
    };
  }
}
