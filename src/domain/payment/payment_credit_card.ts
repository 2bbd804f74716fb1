import { field, int, masked, opt, record, text } from "../record";

/**
 * The card record of the card-payment service: the same eighteen fields as `PaymentCreditCard`.
 * The payment page hands it to the payment service, which turns it into a card token.
 */
export interface PaymentCard {
  readonly addressCity: string | null;
  readonly addressCountry: string | null;
  readonly addressLine1: string | null;
  readonly addressLine2: string | null;
  readonly addressState: string | null;
  readonly addressZip: string | null;
  readonly brand: string | null;
  readonly cardId: string | null;
  readonly country: string | null;
  readonly currency: string | null;
  readonly expMonth: number | null;
  readonly expYear: number | null;
  readonly funding: string | null;
  readonly last4: string | null;
  readonly name: string | null;
  readonly number: string | null;
  readonly cvc: string | null;
  readonly token: string | null;
}

/**
 * The card form of the payment page. Its text form masks `number`, `cvc` and `token`, which are
 * never to be logged, and the cardholder's name and billing address, which are personal.
 */
export class PaymentCreditCard extends record(
  "PaymentCreditCard",
  {
    addressCity: field(opt(text), null, { show: masked }),
    addressCountry: field(opt(text)),
    addressLine1: field(opt(text), null, { show: masked }),
    addressLine2: field(opt(text), null, { show: masked }),
    addressState: field(opt(text), null, { show: masked }),
    addressZip: field(opt(text), null, { show: masked }),
    brand: field(opt(text)),
    cardId: field(opt(text)),
    country: field(opt(text)),
    currency: field(opt(text)),
    expMonth: field(opt(int)),
    expYear: field(opt(int)),
    funding: field(opt(text)),
    last4: field(opt(text)),
    name: field(opt(text), null, { show: masked }),
    number: field(opt(text), null, { show: masked }),
    cvc: field(opt(text), null, { show: masked }),
    token: field(opt(text), null, { show: masked }),
  },
  { copyWith: true },
) {
  static fromCard(card: PaymentCard): PaymentCreditCard {
    return new PaymentCreditCard({
      addressCity: card.addressCity,
      addressCountry: card.addressCountry,
      addressLine1: card.addressLine1,
      addressLine2: card.addressLine2,
      addressState: card.addressState,
      addressZip: card.addressZip,
      brand: card.brand,
      cardId: card.cardId,
      country: card.country,
      currency: card.currency,
      expMonth: card.expMonth,
      expYear: card.expYear,
      funding: card.funding,
      last4: card.last4,
      name: card.name,
      number: card.number,
      cvc: card.cvc,
      token: card.token,
    });
  }

  toCard(): PaymentCard {
    return {
      addressCity: this.addressCity,
      addressCountry: this.addressCountry,
      addressLine1: this.addressLine1,
      addressLine2: this.addressLine2,
      addressState: this.addressState,
      addressZip: this.addressZip,
      brand: this.brand,
      cardId: this.cardId,
      country: this.country,
      currency: this.currency,
      expMonth: this.expMonth,
      expYear: this.expYear,
      funding: this.funding,
      last4: this.last4,
      name: this.name,
      number: this.number,
      cvc: this.cvc,
      token: this.token,
    };
  }
}
