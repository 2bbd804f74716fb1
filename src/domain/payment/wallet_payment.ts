/** What the wallet sheet shows: the amount as the price text, in pounds. */
export interface WalletRequest {
  readonly amount: string;
  readonly currency: "GBP";
  readonly country: "GB";
  readonly label: string;
}

/** The customer closed the wallet sheet. */
export class WalletCancelledError extends Error {
  override readonly name = "WalletCancelledError";
  constructor() {
    super("cancelled");
  }
}

/**
 * Google Pay or Apple Pay, whichever the phone has. The sheet stays open until `complete` tells
 * it how the payment ended, so it never shows success before the order went through.
 */
export abstract class WalletPayment {
  /** "googlePay" or "applePay" when this device can pay with it now; null elsewhere. */
  abstract availableWallet(): Promise<"googlePay" | "applePay" | null>;
  /** Opens the sheet; gives a single-use card token, or fails (closing the sheet included). */
  abstract requestPayment(request: WalletRequest): Promise<string>;
  /** Closes the sheet with the outcome of the payment. */
  abstract complete(success: boolean): Promise<void>;
}
