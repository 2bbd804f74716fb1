import type { ComponentType } from "react";

/** Who pays and the billing address: what the vendor's token request takes besides the card. */
export interface Cardholder {
  readonly name: string | null;
  readonly addressLine1: string | null;
  readonly addressLine2: string | null;
  readonly addressCity: string | null;
  readonly addressZip: string | null;
  readonly addressCountry: string | null;
}

/** A failure of the payment vendor, with its own message for the customer when it gave one. */
export class PaymentGatewayError extends Error {
  override readonly name: string = "PaymentGatewayError";
}

/** The vendor's three card fields. */
export type CardField = "number" | "expiry" | "cvc";

/**
 * What was typed into the card fields is incomplete or invalid (the vendor's message says what,
 * `field` which field it marked, when the vendor tells); no token was asked for, and the customer
 * corrects it in the fields.
 */
export class CardFieldsInvalidError extends PaymentGatewayError {
  override readonly name = "CardFieldsInvalidError";
  readonly field: CardField | null;
  constructor(message: string, field: CardField | null = null) {
    super(message);
    this.field = field;
  }
}

/** A card field's content changed: whether it is now complete, and the vendor's mistake in it. */
export interface CardFieldChange {
  readonly field: CardField;
  readonly complete: boolean;
  readonly error: string | null;
}

/**
 * The card fields on screen, once they can be read: turns what the customer typed into a
 * single-use card token. The card data never leaves the vendor's fields; only the token does.
 */
export interface CardTokenizer {
  createToken(holder: Cardholder): Promise<string>;
}

export interface CardFieldsProps {
  /** Called with the tokenizer once the fields are ready, and with null when they go away. */
  readonly onReady: (tokenizer: CardTokenizer | null) => void;
  /** Called as the customer types, with what the vendor says of that field now. */
  readonly onChange?: (change: CardFieldChange) => void;
  readonly disabled?: boolean;
}

/**
 * The card-payment vendor. Card number, expiry and security code are typed into its own fields
 * (`CardFields`), which the app draws but never reads.
 */
export abstract class PaymentGateway {
  abstract readonly CardFields: ComponentType<CardFieldsProps>;
}
